// The plain blind box detail: header, rarity chances, the user's luck and one page of goods.
import { fail, ok } from '../lib/envelope';
import { drawBoxJson, findBox, goodsJson, userBoxStats } from '../lib/boxes';
import type { PathRegistry } from '../lib/paths';

const MAX_PAGE_SIZE = 50;

/** A positive integer written in base 10, else null. */
function positiveInt(text: string | undefined): number | null {
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

export default function drawBoxPaths(paths: PathRegistry): void {
  paths.get('/wx/drawBox/getBoxDetail', ({ session, userId, query, request }) => {
    const id = positiveInt(query.id);
    if (id === null) return fail(402, '参数错误');
    const box = findBox(session.state, id);
    if (box === undefined) return fail(404, '盲盒不存在或已下架');
    const pageNum = positiveInt(query.pageNum) ?? 1;
    const pageSize = Math.min(positiveInt(query.pageSize) ?? 10, MAX_PAGE_SIZE);
    const start = (pageNum - 1) * pageSize;
    const details = box.goods
      .slice(start, start + pageSize)
      .map((g) => goodsJson(request, box.id, g));
    const stats = userId === null ? undefined : userBoxStats(session.state, userId, box.id);
    return ok({
      drawBox: drawBoxJson(request, session.state, userId, box),
      probability: box.probability,
      details,
      // The reels cycle through every goods of the box, whatever the page.
      detailsRandow: box.goods.map((g) => goodsJson(request, box.id, g)),
      userPlayCount: stats?.playCount ?? 0,
      criticalVal: stats?.criticalVal ?? 0,
    });
  });
}
