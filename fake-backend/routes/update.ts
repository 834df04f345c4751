// The update offer. By default the seed's newest release, which the backend has switched off
// (status 2), so an ordinary start shows no dialog; tests offer another release through
// `/__test/next`. The package is a small generated file served from media with its length.
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import releases from '../seed/records/app_update_model.json' with { type: 'json' };

export const UPDATE_PACKAGE_PATH = '/media/lanqifang-v1.3.1.apk';

export default function updatePaths(paths: PathRegistry): void {
  paths.get('/wx/index/getAppUpdate', ({ query, request }) => {
    // Only the app's own kind (type 1) has releases.
    const release = query.type === '1' ? releases[1] : undefined;
    if (!release) return ok(null);
    return ok({ ...release, url: absoluteUrl(request, UPDATE_PACKAGE_PATH) });
  });
}
