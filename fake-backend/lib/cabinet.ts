// The goods each user holds in the wine cabinet, and the only way path families move them:
// giving, synthesis and box tickets all go through these accessors, so no goods is lost or
// held twice. Goods ids are unique across every cabinet of a session.
import type { FastifyRequest } from 'fastify';
import type { SeedBoxGoods } from './boxes';
import { chinaTime } from './china_time';
import { absoluteUrl } from './media';
import type { JsonMap } from './paths';
import type { SessionState } from '../seed/state';

/** One holding, under the backend's own keys; `picUrl` holds media paths joined by commas. */
export interface CabinetGoods extends CabinetGoodsFields {
  id: number;
}

/** A goods without its holding id (one about to enter a cabinet). */
export interface CabinetGoodsFields {
  goodsId: number;
  goodsName: string;
  name?: string;
  picUrl: string;
  /** Member price in yuan; absent for free goods. */
  price?: number;
  retailPrice: number;
  /** 1 classic, 2 rare, 3 epic, 4 legendary. */
  rarity: number;
  /** 1 ordinary goods, 2 a box ticket (opened through /wx/order/play). */
  goodsType: number;
  number?: number;
  orderSn?: string;
  /** "yyyy-MM-dd HH:mm:ss" expiry of a time-limited goods. */
  greyTime?: string;
  canMerge?: number;
  shipment?: number;
  isShipment?: number;
  sourceStr?: string;
  overSell?: number;
  num?: number;
  addTime?: string;
  [key: string]: unknown;
}

/** A mysterious goods: locked (`type` 0) until the user has paid `count` draws. */
export interface MysteriousGift {
  id: number;
  goodsId: number;
  goodsName: string;
  picUrl: string;
  retailPrice: number;
  rarity: number;
  /** Paid draws needed in all. */
  count: number;
  /** The goods the claim puts into the cabinet. */
  prize: CabinetGoodsFields;
}

export interface CabinetState {
  /** Next id handed to a goods entering a cabinet. */
  nextId: number;
  /** Goods by user id, newest first. */
  goods: Record<string, CabinetGoods[]>;
  /** Mysterious goods and paid draws by user id. */
  mysterious: Record<string, { payCount: number; gifts: MysteriousGift[] }>;
  /** Points the cabinet earned, by user id. */
  points: Record<string, { integral: number; yesterdayIntegral: number }>;
  /** The ship retention offer by user id; `pic` is a media path. */
  holdUser: Record<string, { hasReceive: number; holdUserDetail?: Record<string, unknown> }>;
}

/** The live list of a user's goods (an empty cabinet is made on first use). */
export function cabinetGoods(state: SessionState, userId: number): CabinetGoods[] {
  const key = String(userId);
  let list = state.cabinet.goods[key];
  if (list === undefined) {
    list = [];
    state.cabinet.goods[key] = list;
  }
  return list;
}

/**
 * Takes the goods with these ids out of the user's cabinet and answers them, in the
 * cabinet's order. All or nothing: when one id is not held, nothing moves and it answers null.
 */
export function removeCabinetGoods(
  state: SessionState,
  userId: number,
  ids: readonly number[],
): CabinetGoods[] | null {
  const list = cabinetGoods(state, userId);
  const wanted = new Set(ids);
  if (wanted.size !== ids.length) return null;
  const taken = list.filter((g) => wanted.has(g.id));
  if (taken.length !== wanted.size) return null;
  state.cabinet.goods[String(userId)] = list.filter((g) => !wanted.has(g.id));
  return taken;
}

/**
 * Puts goods into the user's cabinet, at the top in the order given, and answers them as stored. A goods
 * keeps its `id` when it has one that no cabinet holds (a gift returned to its giver);
 * otherwise it gets a fresh one.
 */
export function addCabinetGoods(
  state: SessionState,
  userId: number,
  goods: readonly (CabinetGoodsFields & { id?: number })[],
): CabinetGoods[] {
  const list = cabinetGoods(state, userId);
  const held = new Set(Object.values(state.cabinet.goods).flatMap((l) => l.map((g) => g.id)));
  const added = goods.map((g): CabinetGoods => {
    const id = g.id !== undefined && !held.has(g.id) ? g.id : state.cabinet.nextId++;
    held.add(id);
    if (id >= state.cabinet.nextId) state.cabinet.nextId = id + 1;
    return { ...structuredClone(g), id };
  });
  list.unshift(...added);
  return added;
}

/** What a goods is wherever it is listed: the fields a prize or draw hands to the cabinet. */
export type GoodsRecord = Pick<
  SeedBoxGoods,
  'goodsId' | 'goodsName' | 'picUrl' | 'retailPrice' | 'rarity'
>;

/** A goods won (from a box, a ranking or a contest), as it enters the cabinet: its own name, rarity, price and picture. */
export function wonGoodsFields(
  goods: GoodsRecord,
  orderSn: string,
  sourceStr: string,
): CabinetGoodsFields {
  return {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    name: goods.goodsName,
    picUrl: goods.picUrl,
    price: goods.retailPrice,
    retailPrice: goods.retailPrice,
    rarity: goods.rarity,
    goodsType: 1,
    number: 1,
    orderSn,
    canMerge: 1,
    shipment: 1,
    isShipment: 1,
    sourceStr,
    addTime: chinaTime(),
  };
}

export const DRAW_SOURCE = '盲盒抽取';

/**
 * The goods of a paid draw order entering the cabinet, the one road of every box draw. `past`
 * records a draw of the seeded history: the holding ids and the time it was drawn.
 */
export function enterDrawnGoods(
  state: SessionState,
  userId: number,
  orderId: number,
  goods: readonly GoodsRecord[],
  past?: { ids: readonly number[]; addTime: string },
): CabinetGoods[] {
  return addCabinetGoods(
    state,
    userId,
    goods.map((g, i) => {
      const fields = wonGoodsFields(g, `DB${orderId}`, DRAW_SOURCE);
      const id = past?.ids[i];
      return past === undefined
        ? fields
        : { ...fields, addTime: past.addTime, ...(id ? { id } : {}) };
    }),
  );
}

/** A goods as the app receives it: pictures as absolute URLs. */
export function cabinetGoodsJson(
  request: FastifyRequest,
  goods: CabinetGoodsFields,
): Record<string, unknown> {
  return {
    ...goods,
    number: goods.number ?? 1,
    picUrl: goods.picUrl
      .split(',')
      .filter((p) => p !== '')
      .map((p) => absoluteUrl(request, p))
      .join(','),
  };
}

/**
 * Whether gifts wait to be received by a user (`hasGive` of the cabinet list). The giving
 * family installs its own answer with `setPendingGiftCheck`; without one nothing waits.
 */
let pendingGiftCheck: (state: SessionState, userId: number) => boolean = () => false;

export function setPendingGiftCheck(check: (state: SessionState, userId: number) => boolean): void {
  pendingGiftCheck = check;
}

export function hasPendingGifts(state: SessionState, userId: number): boolean {
  return pendingGiftCheck(state, userId);
}

/**
 * The ids of a merge request's `orderGoods` ([{ id }], in picking order, repeats kept): 'none'
 * when it is no list, 'bad' when an entry has no integral id.
 */
export function readOrderGoodsIds(raw: unknown): number[] | 'none' | 'bad' {
  if (!Array.isArray(raw)) return 'none';
  const ids: number[] = [];
  for (const item of raw) {
    const id = item !== null && typeof item === 'object' ? (item as JsonMap).id : undefined;
    if (typeof id !== 'number' || !Number.isInteger(id)) return 'bad';
    ids.push(id);
  }
  return ids;
}

/** The user's goods of `ids` in that order, or undefined when one is not held or not accepted. */
export function heldGoodsInOrder(
  state: SessionState,
  userId: number,
  ids: readonly number[],
  accepts: (goods: CabinetGoods) => boolean,
): CabinetGoods[] | undefined {
  const held = new Map(cabinetGoods(state, userId).map((g) => [g.id, g]));
  const out: CabinetGoods[] = [];
  for (const id of ids) {
    const goods = held.get(id);
    if (goods === undefined || !accepts(goods)) return undefined;
    out.push(goods);
  }
  return out;
}
