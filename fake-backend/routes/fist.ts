// The contest room's HTTP paths: the prizes of a contest and its entry order. The room itself
// is on the socket (socket/room.ts); the entry is paid through the one Alipay prepay.
import { fail, ok } from '../lib/envelope';
import { findContest, quoteFistEntry, saveFistOrder } from '../lib/fist_orders';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';

// The seed's prize rows carry only pictures; the names and prices are the places'.
const PLACES = [
  { goodsName: '拳王赏 · 酱香典藏53度', retailPrice: 2699 },
  { goodsName: '陪跑赏A · 浓香经典52度', retailPrice: 1099 },
  { goodsName: '陪跑赏B · 清香佳酿42度', retailPrice: 599 },
];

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
      contest.fistGoodsList.map((item, index) => {
        const picUrl = media(request, item.picUrl);
        const place = PLACES[Math.min(index, PLACES.length - 1)] as (typeof PLACES)[number];
        return {
          ...item,
          picUrl,
          gallery: picUrl,
          goodsName:
            typeof item.goodsName === 'string' && item.goodsName !== ''
              ? item.goodsName
              : place.goodsName,
          retailPrice: place.retailPrice,
        };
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
