// The plain blind boxes of the seed and the per-user figures kept on them. Every path that
// reads a box (detail, orders, draws, shares) goes through these accessors.
import type { FastifyRequest } from 'fastify';
import type { SessionState } from '../seed/state';
import { absoluteUrl } from './media';
import { chinaTime } from './china_time';

export interface SeedBoxGoods {
  id: number;
  goodsId: number;
  goodsName: string;
  /** 1 classic, 2 rare, 3 epic, 4 legendary. */
  rarity: number;
  /** A media path (`/media/...`). */
  picUrl: string;
  gallery: string;
  retailPrice: number;
  jdPrice: number;
  tbPrice: number;
  num: number;
  overSell: number;
  sortOrder: number;
}

export interface SeedBox {
  id: number;
  name: string;
  /** Media paths. */
  image: string;
  mainImage: string[];
  /** Price of one draw, yuan. */
  price: number;
  status: number;
  createTime: string;
  sortOrder: string;
  limitBuy: number;
  hasCritical: number;
  /** Limited-time price of one draw; 0 when the box has none. */
  discountPrice: number;
  discountStartTime: string;
  discountEndTime: string;
  /** Draws each user may buy at the limited-time price. */
  discountLimit: number;
  /** Percent chance of each rarity, keyed "1" to "4". */
  probability: Record<'1' | '2' | '3' | '4', number>;
  goods: SeedBoxGoods[];
}

/** What one user has done with one box. */
export interface UserBoxStats {
  discountBuyCount: number;
  /** Luck value, 0 to 100 (may run past 100 until the guaranteed draw is used). */
  criticalVal: number;
  playCount: number;
}

export interface SeedBarrage {
  id: number;
  type: number;
  userId: number;
  headImg: string;
  nickName: string;
  goodsImg: string;
  goodsId: number;
  goodsName: string;
  isVirtual: number;
  /** 1 a single draw, 3 a five-draw. */
  action: number;
  rarity: number;
  legendCount: number;
  price: number;
  boxId: number;
  createTime: string;
}

export interface BoxesSeed {
  boxes: SeedBox[];
  /** By user id, then box id (texts, as JSON keys are). */
  userBoxes: Record<string, Record<string, UserBoxStats>>;
  /** Recent results, oldest first. */
  barrage: SeedBarrage[];
}

/** The box with this id, or undefined. */
export function findBox(state: SessionState, id: number): SeedBox | undefined {
  return state.boxes.boxes.find((box) => box.id === id);
}

/** The goods of a box in their listed order; empty for an unknown box. */
export function boxGoods(state: SessionState, id: number): SeedBoxGoods[] {
  return findBox(state, id)?.goods ?? [];
}

/** The user's figures on a box, created (all 0) on first use so callers may change them. */
export function userBoxStats(state: SessionState, userId: number, boxId: number): UserBoxStats {
  const byBox = (state.boxes.userBoxes[String(userId)] ??= {});
  return (byBox[String(boxId)] ??= { discountBuyCount: 0, criticalVal: 0, playCount: 0 });
}

/** Draws this user may still buy at the limited-time price (0 when the box has none). */
export function limitedDrawsLeft(state: SessionState, userId: number | null, box: SeedBox): number {
  if (box.discountPrice <= 0) return 0;
  const bought = userId === null ? 0 : userBoxStats(state, userId, box.id).discountBuyCount;
  return Math.max(0, box.discountLimit - bought);
}

const LUCK_BY_RARITY: Readonly<Record<number, number>> = { 1: 1, 2: 0.5, 3: -2, 4: -10 };

/**
 * Books the won goods of a draw: the user's play count and luck value move and each goods
 * joins the recent results. A guaranteed draw (luck 100 or more) resets the luck first.
 */
export function recordBoxResult(
  state: SessionState,
  entry: { userId: number; nickName: string; boxId: number; action: number; goods: SeedBoxGoods[] },
): void {
  const box = findBox(state, entry.boxId);
  if (box === undefined) return;
  const stats = userBoxStats(state, entry.userId, box.id);
  stats.playCount += entry.goods.length;
  if (box.hasCritical === 1) {
    if (stats.criticalVal >= 100) stats.criticalVal = 0;
    for (const goods of entry.goods) {
      stats.criticalVal = Math.max(0, stats.criticalVal + (LUCK_BY_RARITY[goods.rarity] ?? 0));
    }
  }
  let nextId = state.boxes.barrage.reduce((max, item) => Math.max(max, item.id), 9000) + 1;
  for (const goods of entry.goods) {
    state.boxes.barrage.push({
      id: nextId,
      type: 1,
      userId: entry.userId,
      headImg: '/media/avatar_default.png',
      nickName: entry.nickName,
      goodsImg: goods.picUrl,
      goodsId: goods.goodsId,
      goodsName: goods.goodsName,
      isVirtual: 0,
      action: entry.action,
      rarity: goods.rarity,
      legendCount: 0,
      price: box.price,
      boxId: box.id,
      createTime: chinaTime(),
    });
    nextId += 1;
  }
}

/** A goods as the app reads it (`Details`), with absolute picture addresses. */
export function goodsJson(
  request: FastifyRequest,
  boxId: number,
  goods: SeedBoxGoods,
): Record<string, unknown> {
  return {
    ...goods,
    boxId,
    picUrl: absoluteUrl(request, goods.picUrl),
    gallery: absoluteUrl(request, goods.gallery),
  };
}

/** The box header as the app reads it (`DrawBox`), with the user's limited-time count. */
export function drawBoxJson(
  request: FastifyRequest,
  state: SessionState,
  userId: number | null,
  box: SeedBox,
): Record<string, unknown> {
  const header: Record<string, unknown> = { ...box };
  delete header.goods;
  delete header.probability;
  return {
    ...header,
    image: absoluteUrl(request, box.image),
    mainImage: box.mainImage.map((path) => absoluteUrl(request, path)).join(','),
    discountBuyCount: userId === null ? 0 : userBoxStats(state, userId, box.id).discountBuyCount,
  };
}
