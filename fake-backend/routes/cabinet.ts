// The wine cabinet: the goods list with its totals, mysterious goods, the ship retention
// offer, the goods page of a held goods, and box tickets. Opening a ticket (GET
// /wx/order/play) turns it into one or five goods of its box, drawn by the box's rarity
// chances from a source seeded with the ticket id, so a ticket always opens into the same
// goods. Asking again for an opened ticket answers the same goods: a lost answer loses nothing.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope';
import { findBox, type SeedBox, type SeedBoxGoods } from '../lib/boxes';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import { createRandom, seedFromText, type RandomSource } from '../lib/random';
import { DEMO_USER_ID, type SessionState } from '../seed/state';
import {
  addCabinetGoods,
  cabinetGoods,
  cabinetGoodsJson,
  hasPendingGifts,
  removeCabinetGoods,
  wonGoodsFields,
  type CabinetGoods,
} from '../lib/cabinet';
import { storeGoodsDetail } from './goods_detail';
import { cardCount } from '../lib/ledger';

/**
 * A ticket is described here and also sits in the cabinet as a goods with the same id; opening
 * needs both.
 */
export interface BoxTicket {
  id: number;
  userId: number;
  boxId: number;
  /** Goods the ticket opens into: 1 or 5. */
  num: 1 | 5;
  /** How a one-goods answer carries its goods: both keys, or the list alone. */
  answer: 'goods' | 'list';
}

/** The demo user's tickets; every session starts with them unopened. */
export const BOX_TICKETS: readonly BoxTicket[] = [
  { id: 90001, userId: DEMO_USER_ID, boxId: 12, num: 1, answer: 'goods' },
  { id: 90002, userId: DEMO_USER_ID, boxId: 12, num: 5, answer: 'list' },
  { id: 90003, userId: DEMO_USER_ID, boxId: 13, num: 1, answer: 'list' },
  { id: 90004, userId: DEMO_USER_ID, boxId: 13, num: 5, answer: 'list' },
];

/**
 * One text covers an unknown id, a ticket the user does not hold and one opened by somebody else,
 * so the answer does not tell them apart.
 */
export const UNKNOWN_TICKET_TEXT = '该盲盒不存在或已被开启';

interface OpenedTicket {
  ticket: BoxTicket;
  /** Who opened it: only they get its answer again. */
  userId: number;
  /**
   * The id is that of the goods' new place in the cabinet; goods is the box entry that was drawn.
   */
  lines: { id: number; goods: SeedBoxGoods }[];
}

interface CabinetState {
  opened: Map<number, OpenedTicket>;
}

// Opened tickets live beside the session's state, so a reset forgets them.
const cabinets = new WeakMap<SessionState, CabinetState>();

/**
 * Creates the record on first use. The map holds its keys weakly, so a state that was replaced can
 * be collected along with its opened tickets.
 */
function cabinetState(state: SessionState): CabinetState {
  let found = cabinets.get(state);
  if (found === undefined) {
    found = { opened: new Map() };
    cabinets.set(state, found);
  }
  return found;
}

/**
 * Adds up the chances from the rarest down and stops at the first sum above the roll. With chances
 * of 1, 9, 30 and 60 for rarities 4 to 1, a roll of 5 passes 1 and stops at 10, which is rarity 3.
 * If the chances add up to less than 100, the remainder falls to rarity 1.
 */
function drawFrom(box: SeedBox, random: RandomSource): SeedBoxGoods {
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
  // A box may give a chance to a rarity it has no goods for; the pick is then made from all its
  // goods.
  return random.pick(ofRarity.length > 0 ? ofRarity : box.goods);
}

/**
 * id is the line's id in the cabinet while orderId is the ticket's id, so the goods of one ticket
 * share an orderId.
 */
function lineJson(request: FastifyRequest, opened: OpenedTicket, line: OpenedTicket['lines'][0]) {
  const g = line.goods;
  return {
    id: line.id,
    orderId: opened.ticket.id,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    name: g.goodsName,
    number: 1,
    userId: opened.userId,
    price: g.retailPrice,
    retailPrice: g.retailPrice,
    picUrl: absoluteUrl(request, g.picUrl),
    gallery: absoluteUrl(request, g.gallery),
    rarity: g.rarity,
    useCard: 0,
    type: 1,
  };
}

/**
 * Built anew for each request from the stored lines, so a repeated answer has the same goods while
 * its picture addresses fit the request at hand. The price is 0 if the box can no longer be found.
 */
function resultJson(request: FastifyRequest, state: SessionState, opened: OpenedTicket) {
  const box = findBox(state, opened.ticket.boxId);
  const list = opened.lines.map((line) => lineJson(request, opened, line));
  const data: Record<string, unknown> = {
    cardCount: cardCount(state, opened.userId),
    price: box?.price ?? 0,
    orderGoodsList: list,
    groupLogs: [],
  };
  if (opened.ticket.num === 1 && opened.ticket.answer === 'goods') data.goods = list[0];
  return data;
}

export const UNKNOWN_GIFT_TEXT = '神秘商品不存在或已领取';
export const UNKNOWN_GOODS_TEXT = '商品不存在或已下架';
export const PAGE_SIZE_LIMIT = 100;

/**
 * A missing or empty parameter takes the fallback, and null marks text that is not an integer,
 * such as "x" or "1.5". The range is left to the caller.
 */
function intParam(text: string | undefined, fallback: number): number | null {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) ? n : null;
}

function sum(values: number[]): number {
  return Math.round(values.reduce((a, b) => a + b, 0) * 100) / 100;
}

/**
 * A rarity of 0 or below means no filter. The search ignores case and accepts a match in either
 * name; an empty search matches everything.
 */
function matches(goods: CabinetGoods, rarity: number, keyWords: string): boolean {
  if (rarity > 0 && goods.rarity !== rarity) return false;
  if (keyWords === '') return true;
  const words = keyWords.toLowerCase();
  return [goods.name, goods.goodsName].some((t) => (t ?? '').toLowerCase().includes(words));
}

/**
 * Stores the empty entry it creates, so that a caller may change the returned object and have the
 * change kept in the state.
 */
function mysteriousOf(state: SessionState, userId: number) {
  const key = String(userId);
  let found = state.cabinet.mysterious[key];
  if (found === undefined) {
    found = { payCount: 0, gifts: [] };
    state.cabinet.mysterious[key] = found;
  }
  return found;
}

/**
 * Goes from recorded answer to checks, draw, cabinet change and record, in that order. Every
 * refusal comes before the cabinet is touched, so a failed opening leaves the ticket where it was.
 */
function openTicket(
  request: FastifyRequest,
  state: SessionState,
  userId: number,
  id: number,
): Envelope {
  const cabinet = cabinetState(state);
  // Must come before the check that the user holds the ticket: an opened one has already left the
  // cabinet and would be refused there.
  const known = cabinet.opened.get(id);
  if (known !== undefined) {
    return known.userId === userId
      ? ok(resultJson(request, state, known))
      : fail(402, UNKNOWN_TICKET_TEXT);
  }
  const ticket = BOX_TICKETS.find((t) => t.id === id);
  // The id must also belong to a goods of type 2 in this user's cabinet, so a known ticket id
  // alone opens nothing.
  const held = cabinetGoods(state, userId).some((g) => g.id === id && g.goodsType === 2);
  if (ticket === undefined || !held) return fail(402, UNKNOWN_TICKET_TEXT);
  const box = findBox(state, ticket.boxId);
  if (box === undefined || box.goods.length === 0) return fail(404, '盲盒不存在或已下架');
  const random = createRandom(seedFromText(`box-ticket-${ticket.id}`));
  // The draws share one random source, so each continues where the last one stopped. A new source
  // per draw would give the same goods five times.
  const drawn = Array.from({ length: ticket.num }, () => drawFrom(box, random));
  // The ticket leaves the cabinet and its goods come in.
  removeCabinetGoods(state, userId, [id]);
  // The lines below pair each drawn goods with its new cabinet id by position, so the added goods
  // must come back in the order they were passed.
  const added = addCabinetGoods(
    state,
    userId,
    drawn.map((g) => wonGoodsFields(g, `DB${ticket.id}`, '盲盒券')),
  );
  const opened: OpenedTicket = {
    ticket,
    userId,
    lines: drawn.map((goods, i) => ({ id: added[i]?.id ?? 0, goods })),
  };
  cabinet.opened.set(ticket.id, opened);
  return ok(resultJson(request, state, opened));
}

export default function cabinetPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/order/play', ({ session, userId, query, request }) => {
    const id = Number(query.id);
    // Number turns an empty text into 0, which is an integer, so the empty id needs a check of its
    // own.
    if (query.id === undefined || query.id === '' || !Number.isInteger(id)) {
      return fail(402, UNKNOWN_TICKET_TEXT);
    }
    return openTicket(request, session.state, userId, id);
  });

  // The cabinet list, page by page, newest first; the totals are over the whole cabinet.
  paths.personalGet('/wx/order/orderGoods', ({ session, userId, query, request }) => {
    const state = session.state;
    const pageNo = intParam(query.pageNo, 1);
    const pageSize = intParam(query.pageSize, 10);
    const rarity = intParam(query.rarity, 0);
    // The rarity has no range check; a value no goods has simply finds nothing, and one below 1
    // switches the filter off.
    if (pageNo === null || pageNo < 1 || pageSize === null || pageSize < 1 || rarity === null) {
      return fail(402, '参数错误');
    }
    const all = cabinetGoods(state, userId);
    const keyWords = (query.keyWords ?? '').trim();
    const found = all.filter((g) => matches(g, rarity, keyWords));
    // A larger page size is cut to the limit instead of refused, and the offset uses the cut size:
    // with pageSize 500, page 2 holds goods 101 to 200.
    const size = Math.min(pageSize, PAGE_SIZE_LIMIT);
    // A page past the end is an empty list, not an error.
    const page = found.slice((pageNo - 1) * size, pageNo * size);
    const points = state.cabinet.points[String(userId)] ?? { integral: 0, yesterdayIntegral: 0 };
    // Goods of type 2 are counted as props and kept out of sumPrice, so the cabinet's value covers
    // general goods only.
    const props = all.filter((g) => g.goodsType === 2).length;
    return ok({
      sumPrice: sum(all.filter((g) => g.goodsType !== 2).map((g) => g.retailPrice)),
      integral: points.integral,
      yesterdayIntegral: points.yesterdayIntegral,
      annualized: 2,
      sumNum: all.length,
      payNum: mysteriousOf(state, userId).payCount,
      hasGive: hasPendingGifts(state, userId) ? 1 : 0,
      generalGoodsNum: all.length - props,
      propGoodsNum: props,
      freightNum: '2',
      goods: page.map((g) => cabinetGoodsJson(request, g)),
    });
  });

  paths.personalGet('/wx/order/getBuyGiftList', ({ session, userId, request }) => {
    const { payCount, gifts } = mysteriousOf(session.state, userId);
    return ok({
      payCount,
      buyGifts: gifts.map((g) => ({
        id: g.id,
        goodsId: g.goodsId,
        goodsName: g.goodsName,
        name: g.goodsName,
        picUrl: absoluteUrl(request, g.picUrl),
        retailPrice: g.retailPrice,
        rarity: g.rarity,
        count: g.count,
        type: payCount >= g.count ? 1 : 0,
      })),
    });
  });

  // Claims an unlocked mysterious goods: it leaves the list and its prize enters the cabinet.
  paths.personalGet('/wx/order/getBuyGift', ({ session, userId, query, request }) => {
    const mysterious = mysteriousOf(session.state, userId);
    const id = Number(query.id);
    // An id that is not a number becomes NaN, which equals nothing, so it ends in the same refusal
    // as an unknown one.
    const gift = mysterious.gifts.find((g) => g.id === id);
    if (gift === undefined) return fail(402, UNKNOWN_GIFT_TEXT);
    if (mysterious.payCount < gift.count) {
      return fail(403, `还需抽箱${gift.count - mysterious.payCount}次才能解锁`);
    }
    // Taking the gift off the list is what limits it to one claim; a repeated request finds
    // nothing to hand out.
    mysterious.gifts = mysterious.gifts.filter((g) => g.id !== id);
    const [added] = addCabinetGoods(session.state, userId, [gift.prize]);
    return ok({ bGoods: added === undefined ? null : cabinetGoodsJson(request, added) });
  });

  // The ship retention offer: `type` 0 asks for it, 1 takes it.
  paths.personalGet('/wx/home/holdUser', ({ session, userId, query, request }) => {
    const key = String(userId);
    // A user without an entry is treated as having received the offer already, so none is shown.
    const offer = session.state.cabinet.holdUser[key] ?? { hasReceive: 1 };
    if (query.type === '1') {
      // The copy keeps the offer's detail, so later questions still get it, now marked as
      // received.
      session.state.cabinet.holdUser[key] = { ...offer, hasReceive: 1 };
      return ok(null);
    }
    if (query.type !== undefined && query.type !== '0') return fail(402, '参数错误');
    const detail = offer.holdUserDetail;
    if (detail === undefined) return ok({ hasReceive: offer.hasReceive });
    const pic = typeof detail.pic === 'string' ? absoluteUrl(request, detail.pic) : '';
    return ok({ hasReceive: offer.hasReceive, holdUserDetail: { ...detail, pic } });
  });

  // The goods page of any goods a box holds (the cabinet opens it view only).
  paths.get('/wx/goods/detail', (ctx) => {
    // The store's own goods page is asked first; the boxes are searched only when it has no
    // answer.
    const store = storeGoodsDetail(ctx);
    if (store) return store;
    const { session, query, request } = ctx;
    const id = Number(query.id);
    // The same goods may sit in several boxes, and the first box that holds it supplies the entry.
    const goods = session.state.boxes.boxes.flatMap((b) => b.goods).find((g) => g.goodsId === id);
    if (goods === undefined) return fail(404, UNKNOWN_GOODS_TEXT);
    const picUrl = absoluteUrl(request, goods.picUrl);
    // Unit, sale state, stock and overSell are the same constants for every box goods; the rest
    // comes from the box entry, with the retail price also serving as counterPrice.
    return ok({
      info: {
        id: goods.goodsId,
        name: goods.goodsName,
        picUrl,
        gallery: picUrl,
        retailPrice: goods.retailPrice,
        counterPrice: goods.retailPrice,
        rarity: goods.rarity,
        unit: '瓶',
        isOnSale: true,
        num: 99,
        overSell: 1,
      },
    });
  });
}
