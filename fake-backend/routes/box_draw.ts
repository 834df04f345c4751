// Opening a paid draw order: the goods are drawn from the box by its rarity chances with
// the session's seeded random source, so a test that resets its session sees the same
// goods. A re-draw spends one re-draw card per goods drawn again, once per order. A draw
// of a group box (a box whose `type` is not 0) takes one numbered seat per goods; the
// seats, and the extra prizes some of them hold, come from `seed/box_groups.json`.
import type { FastifyRequest } from 'fastify';
import boxGroupsSeed from '../seed/box_groups.json' with { type: 'json' };
import { fail, ok } from '../lib/envelope';
import { findBox, recordBoxResult, type SeedBox, type SeedBoxGoods } from '../lib/boxes';
import { findOrder, isPaidForDraw, markDrawn, type BoxOrder } from '../lib/orders';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import type { RandomSource } from '../lib/random';
import type { SessionState } from '../seed/state';
import {
  addCabinetGoods,
  cabinetGoods,
  DRAW_SOURCE,
  enterDrawnGoods,
  removeCabinetGoods,
  wonGoodsFields,
} from '../lib/cabinet';
import { cardCount, noteTasks, spendCards } from '../lib/ledger';

/** `useCard` in an answer: the goods was kept through a re-draw. */
export const KEPT_USE_CARD = 3;

export interface DrawnGoods {
  /** The order-goods line id, sent back by a re-draw. */
  id: number;
  goods: SeedBoxGoods;
  useCard: number;
  /** The goods' holding in the user's cabinet. */
  cabinetId: number;
}

/** One seat of a group that a draw took. */
export interface GroupSeat {
  id: number;
  groupId: number;
  num: number;
  /** Above 0: the seat holds an extra prize. */
  goodsId: number;
  goodsName: string;
  /** A media path, or empty. */
  goodsImg: string;
}

export interface OrderDraw {
  orderId: number;
  boxId: number;
  userId: number;
  goods: DrawnGoods[];
  reDrawn: boolean;
  /** Empty unless the box is a group box; a re-draw keeps the seats. */
  seats: GroupSeat[];
}

interface PrizeSeatSeed {
  num: number;
  goodsId: number;
  goodsName: string;
  goodsImg: string;
}

interface GroupSeed {
  /** Seats of the current group sold before the session starts. */
  seatsTaken: number;
  prizeSeats: PrizeSeatSeed[];
}

const GROUP_SEEDS: Readonly<Record<string, GroupSeed>> = boxGroupsSeed;
/** The size of a group whose box names none. */
const DEFAULT_GROUP_SIZE = 10;

interface GroupCounter {
  groupId: number;
  taken: number;
}

interface DrawState {
  nextLineId: number;
  nextSeatId: number;
  byOrder: Map<number, OrderDraw>;
  /** By box id. */
  groups: Map<number, GroupCounter>;
}

// Draws live beside the session's state, so a reset (a fresh state) forgets them.
const draws = new WeakMap<SessionState, DrawState>();

export function drawState(state: SessionState): DrawState {
  let found = draws.get(state);
  if (found === undefined) {
    found = { nextLineId: 70001, nextSeatId: 80001, byOrder: new Map(), groups: new Map() };
    draws.set(state, found);
  }
  return found;
}

/** One goods of the box, its rarity picked by the box's chances. */
export function drawOne(box: SeedBox, random: RandomSource): SeedBoxGoods {
  const roll = random.next() * 100;
  let sum = 0;
  let rarity = 1;
  for (const r of [4, 3, 2, 1] as const) {
    sum += box.probability[String(r) as '1' | '2' | '3' | '4'] ?? 0;
    if (roll < sum) {
      rarity = r;
      break;
    }
  }
  const ofRarity = box.goods.filter((g) => g.rarity === rarity);
  return random.pick(ofRarity.length > 0 ? ofRarity : box.goods);
}

type GroupBox = SeedBox & { type?: number; groupId?: number; sumCount?: number };

/**
 * Takes the next `count` seats of the box's group, a full group giving way to the next one.
 * Empty for a box that is no group box.
 */
export function takeSeats(state: SessionState, box: SeedBox, count: number): GroupSeat[] {
  const group = box as GroupBox;
  if ((group.type ?? 0) === 0) return [];
  const seed = GROUP_SEEDS[String(box.id)];
  const size =
    group.sumCount !== undefined && group.sumCount > 0 ? group.sumCount : DEFAULT_GROUP_SIZE;
  const ds = drawState(state);
  let counter = ds.groups.get(box.id);
  if (counter === undefined) {
    counter = { groupId: group.groupId ?? box.id, taken: Math.min(seed?.seatsTaken ?? 0, size) };
    ds.groups.set(box.id, counter);
  }
  const seats: GroupSeat[] = [];
  for (let i = 0; i < count; i++) {
    if (counter.taken >= size) {
      counter.groupId += 1;
      counter.taken = 0;
    }
    counter.taken += 1;
    const num = counter.taken;
    const prize = seed?.prizeSeats.find((p) => p.num === num);
    seats.push({
      id: ds.nextSeatId++,
      groupId: counter.groupId,
      num,
      goodsId: prize?.goodsId ?? 0,
      goodsName: prize?.goodsName ?? '',
      goodsImg: prize?.goodsImg ?? '',
    });
  }
  return seats;
}

function seatJson(
  request: FastifyRequest,
  state: SessionState,
  draw: OrderDraw,
  seat: GroupSeat,
): Record<string, unknown> {
  return {
    id: seat.id,
    boxId: draw.boxId,
    groupId: seat.groupId,
    userId: draw.userId,
    userName: nickName(state, draw.userId),
    headImg: absoluteUrl(request, '/media/avatar_default.png'),
    num: seat.num,
    status: 1,
    goodsId: seat.goodsId,
    goodsImg: seat.goodsImg === '' ? '' : absoluteUrl(request, seat.goodsImg),
    goodsName: seat.goodsName,
    isVirtual: 0,
  };
}

function goodsLineJson(request: FastifyRequest, draw: OrderDraw, line: DrawnGoods) {
  const g = line.goods;
  return {
    id: line.id,
    orderId: draw.orderId,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    name: g.goodsName,
    number: 1,
    userId: draw.userId,
    price: g.retailPrice,
    retailPrice: g.retailPrice,
    picUrl: absoluteUrl(request, g.picUrl),
    gallery: absoluteUrl(request, g.gallery),
    rarity: g.rarity,
    useCard: line.useCard,
    type: 1,
  };
}

function resultJson(
  request: FastifyRequest,
  state: SessionState,
  draw: OrderDraw,
  order: BoxOrder,
): Record<string, unknown> {
  return {
    cardCount: cardCount(state, draw.userId),
    price: order.price,
    orderGoodsList: draw.goods.map((line) => goodsLineJson(request, draw, line)),
    groupLogs: draw.seats.map((seat) => seatJson(request, state, draw, seat)),
  };
}

function orderSnOf(order: BoxOrder): string {
  return `DB${order.id}`;
}

function nickName(state: SessionState, userId: number): string {
  return state.users[String(userId)]?.nickname ?? '酒友';
}

export default function boxDrawPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/drawBox/playPoolMany', ({ session, userId, body, request }) => {
    const state = session.state;
    const order = findOrder(state, body.orderId);
    if (order === undefined || order.userId !== userId || order.mode !== 'drawBox') {
      return fail(402, '订单不存在');
    }
    if (body.boxId !== undefined && String(body.boxId) !== String(order.boxId)) {
      return fail(402, '参数错误');
    }
    const known = drawState(state).byOrder.get(order.id);
    // Asking again for a drawn order answers the same goods: a lost answer loses nothing.
    if (known !== undefined) return ok(resultJson(request, state, known, order));
    if (!isPaidForDraw(order)) return fail(403, '订单未支付');
    const box = findBox(state, order.boxId ?? -1);
    if (box === undefined || box.goods.length === 0) return fail(404, '盲盒不存在或已下架');
    const ds = drawState(state);
    const count = Math.max(1, order.num);
    const draw: OrderDraw = {
      orderId: order.id,
      boxId: box.id,
      userId,
      goods: Array.from({ length: count }, () => ({
        id: ds.nextLineId++,
        goods: drawOne(box, session.random),
        useCard: 0,
        cabinetId: 0,
      })),
      reDrawn: false,
      seats: takeSeats(state, box, count),
    };
    ds.byOrder.set(order.id, draw);
    markDrawn(state, order.id, userId);
    // The drawn goods enter the cabinet once, with the order: asking again answers the same lines.
    const added = enterDrawnGoods(
      state,
      userId,
      order.id,
      draw.goods.map((line) => line.goods),
    );
    draw.goods.forEach((line, i) => (line.cabinetId = added[i]?.id ?? 0));
    noteTasks(state, userId, { ordered: true, rarities: draw.goods.map((l) => l.goods.rarity) });
    recordBoxResult(state, {
      userId,
      nickName: nickName(state, userId),
      boxId: box.id,
      action: draw.goods.length === 1 ? 1 : 3,
      goods: draw.goods.map((line) => line.goods),
    });
    return ok(resultJson(request, state, draw, order));
  });

  paths.personalPost('/wx/drawBox/rePlayMany', ({ session, userId, body, request }) => {
    const state = session.state;
    const list = body.orderGoodsList;
    if (!Array.isArray(list) || list.length === 0) return fail(402, '参数错误');
    const choices = new Map<number, number>();
    for (const entry of list as unknown[]) {
      if (typeof entry !== 'object' || entry === null) return fail(402, '参数错误');
      const { id, useCard } = entry as Record<string, unknown>;
      if (typeof id !== 'number' || (useCard !== 0 && useCard !== 1)) return fail(402, '参数错误');
      choices.set(id, useCard);
    }
    const firstId = [...choices.keys()][0];
    const draw = [...drawState(state).byOrder.values()].find(
      (d) => d.userId === userId && d.goods.some((line) => line.id === firstId),
    );
    if (draw === undefined || !draw.goods.every((line) => choices.has(line.id))) {
      return fail(402, '订单不存在');
    }
    if (body.boxId !== undefined && String(body.boxId) !== String(draw.boxId)) {
      return fail(402, '参数错误');
    }
    if (draw.reDrawn) return fail(405, '每个订单只能重抽一次');
    const again = draw.goods.filter((line) => choices.get(line.id) === 1);
    if (again.length === 0) return fail(402, '请选择要重抽的商品');
    if (cardCount(state, userId) < again.length) return fail(406, '重抽卡不足');
    const box = findBox(state, draw.boxId);
    const order = findOrder(state, draw.orderId);
    if (box === undefined || order === undefined) return fail(404, '盲盒不存在或已下架');
    // A goods given away, shipped or merged since the draw can no longer be drawn again.
    const held = new Set(cabinetGoods(state, userId).map((g) => g.id));
    if (!again.every((line) => held.has(line.cabinetId))) return fail(402, '商品已不在酒柜中');
    spendCards(state, userId, again.length);
    draw.reDrawn = true;
    for (const line of draw.goods) {
      if (choices.get(line.id) === 1) {
        // The re-drawn goods takes the old one's place in the cabinet.
        removeCabinetGoods(state, userId, [line.cabinetId]);
        line.goods = drawOne(box, session.random);
        line.useCard = 0;
        const [added] = addCabinetGoods(state, userId, [
          wonGoodsFields(line.goods, orderSnOf(order), DRAW_SOURCE),
        ]);
        line.cabinetId = added?.id ?? 0;
      } else {
        line.useCard = KEPT_USE_CARD;
      }
    }
    noteTasks(state, userId, { rarities: again.map((l) => l.goods.rarity) });
    recordBoxResult(state, {
      userId,
      nickName: nickName(state, userId),
      boxId: box.id,
      action: again.length === 1 ? 1 : 3,
      goods: again.map((line) => line.goods),
    });
    return ok(resultJson(request, state, draw, order));
  });
}
