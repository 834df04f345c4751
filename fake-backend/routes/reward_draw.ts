// The draw of a paid reward or global order: the result dialog asks for it once the
// payment is through (or later, from the order list). The won goods enter the cabinet.
import type { FastifyRequest } from 'fastify';
import { addCabinetGoods } from '../lib/cabinet';
import { fail, ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import { findOrder, isPaidForDraw, markDrawn, type BoxOrderMode } from '../lib/orders';
import type { PathRegistry, PersonalPathContext } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { drawGlobalShares, type DrawnLine } from './global_box';
import { drawRewardTickets } from './reward';
import { chinaTime } from '../lib/china_time';

const SOURCE_TEXT: Record<'reward' | 'all', string> = { reward: '琼觞满月', all: '全局赏' };

/**
 * Takes a comma-separated list of paths and makes each one absolute. Empty parts are dropped, so
 * an empty text stays empty.
 */
const media = (request: FastifyRequest, paths: string): string =>
  paths
    .split(',')
    .filter((path) => path !== '')
    .map((path) => absoluteUrl(request, path))
    .join(',');

function linesJson(request: FastifyRequest, lines: DrawnLine[]) {
  return {
    goods: lines.map((line) => ({
      ...line,
      picUrl: media(request, line.picUrl),
      gallery: media(request, line.gallery),
      number: 1,
    })),
  };
}

/**
 * Brings both kinds of draw to one shape. The ids and the isLast mark of reward goods are dropped:
 * the id shown later is the cabinet's, and a Last prize goes on as an ordinary line.
 */
function draw(
  state: SessionState,
  mode: 'reward' | 'all',
  smallId: number,
  num: number,
  userId: number,
): Omit<DrawnLine, 'id'>[] | ReturnType<typeof fail> {
  if (mode === 'all') return drawGlobalShares(state, smallId, num, userId);
  const nickName = state.users[String(userId)]?.nickname;
  const drawn = drawRewardTickets(state, smallId, num, { userId, nickName });
  // Success is an array, which has no errno, so this test picks out the refusal envelope.
  if ('errno' in drawn) return drawn;
  return drawn.map(({ goodsId, goodsName, picUrl, gallery, price, rarity }) => ({
    goodsId,
    goodsName,
    picUrl,
    gallery,
    price,
    rarity,
  }));
}

function playPoolMany(mode: 'reward' | 'all') {
  return ({ session, userId, body, request }: PersonalPathContext) => {
    const state = session.state;
    const order = findOrder(state, body.orderId);
    const orderMode: BoxOrderMode = mode;
    // A missing order, another user's order and an order of the other mode get the same answer, so
    // the caller cannot tell which it was.
    if (order === undefined || order.userId !== userId || order.mode !== orderMode) {
      return fail(402, '订单不存在');
    }
    // Both sides are compared as text, so 401001 and "401001" match. The box drawn from is the
    // order's own; the body's value is just a cross-check and may be left out.
    if (body.smallId !== undefined && String(body.smallId) !== String(order.smallId)) {
      return fail(402, '参数错误');
    }
    // Asking again for a drawn order answers the same goods: a lost answer loses nothing.
    const known = state.globalBox.drawnOrders[String(order.id)];
    // This has to come before the draw: going on would take new tickets from the box for an order
    // that already had its goods.
    if (known !== undefined) return ok(linesJson(request, known));
    if (!isPaidForDraw(order)) return fail(403, '订单未支付');
    // An order without a small box passes -1, which the reward draw refuses as an unknown box. A
    // refused draw returns before anything reaches the cabinet or the order.
    const won = draw(state, mode, order.smallId ?? -1, order.num, userId);
    if ('errno' in won) return won;
    const added = addCabinetGoods(
      state,
      userId,
      won.map((goods) => ({
        goodsId: goods.goodsId,
        goodsName: goods.goodsName,
        picUrl: goods.picUrl,
        price: goods.price,
        retailPrice: goods.price,
        rarity: goods.rarity,
        goodsType: 1,
        sourceStr: SOURCE_TEXT[mode],
        addTime: chinaTime(),
      })),
    );
    // Each line takes the id of the cabinet entry at the same index, so the cabinet entries must
    // stay in the order of won.
    const lines: DrawnLine[] = won.map((goods, i) => ({ ...goods, id: added[i]?.id ?? 0 }));
    // Lines are kept with plain media paths; absolute addresses are made for each answer from the
    // request at hand. Both modes store their orders in this one map.
    state.globalBox.drawnOrders[String(order.id)] = lines;
    markDrawn(state, order.id, userId);
    return ok(linesJson(request, lines));
  };
}

export default function rewardDrawPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/reward/playPoolMany', playPoolMany('reward'));
  paths.personalPost('/wx/all/playPoolMany', playPoolMany('all'));
}
