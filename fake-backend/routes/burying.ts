// Analytics records. Sent before login too (install conversions), so not personal.
import { ok } from '../lib/envelope';
import type { PathRegistry } from '../lib/paths';

export default function buryingPaths(paths: PathRegistry): void {
  paths.post('/wx/burying/save', ({ session, userId, body }) => {
    session.state.buryingRecords.push({ userId, record: body, at: new Date().toISOString() });
    return ok(null);
  });
}
