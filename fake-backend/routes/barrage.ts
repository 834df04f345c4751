// Recent results ("barrage"): what buyers drew lately, of one box or of all of them.
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import { groupWinners } from '../lib/group_buy';
import type { PathRegistry } from '../lib/paths';

const MAX_ENTRIES = 60;

export default function barragePaths(paths: PathRegistry): void {
  paths.get('/wx/home/getBarrage', ({ session, query, request }) => {
    // Type 2: the winners of the group buy.
    if (query.type === '2') return ok(groupWinners(session.state));
    const boxId =
      query.boxId !== undefined && /^\d+$/.test(query.boxId) ? Number(query.boxId) : null;
    const entries = session.state.boxes.barrage.filter((e) => boxId === null || e.boxId === boxId);
    // Oldest first, the newest last, as the app expects.
    return ok(
      entries.slice(-MAX_ENTRIES).map((e) => ({
        ...e,
        headImg: absoluteUrl(request, e.headImg),
        goodsImg: absoluteUrl(request, e.goodsImg),
      })),
    );
  });
}
