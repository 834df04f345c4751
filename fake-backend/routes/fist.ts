// The contest room's HTTP paths: the prizes of a contest and its entry order. The room itself
// is on the socket (socket/room.ts); the entry is paid through the one Alipay prepay.
import { fail, ok } from '../lib/envelope';
import { findContest, quoteFistEntry, saveFistOrder } from '../lib/fist_orders';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';

function media(request: Parameters<typeof absoluteUrl>[0], value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  return value
    .split(',')
    .map((part) => absoluteUrl(request, part))
    .join(',');
}

export default function fistPaths(paths: PathRegistry): void {
  paths.get('/wx/fist/fistGoodsList', ({ session, query, request }) => {
    const contest = findContest(session.state, query.fistId);
    if (!contest) return fail(402, '比赛不存在');
    return ok(
      contest.fistGoodsList.map((item) => {
        const picUrl = media(request, item.picUrl);
        return { ...item, picUrl, gallery: picUrl };
      }),
    );
  });
  paths.personalPost('/wx/order/confirmFistOrder', ({ session, userId, body }) =>
    quoteFistEntry(session.state, userId, body),
  );
  paths.personalPost('/wx/order/fistOrder', ({ session, userId, body }) =>
    saveFistOrder(session.state, userId, body),
  );
}
