// Giving cabinet goods to another user. A gift takes its goods out of the giver's cabinet at
// once and holds them until the receiver takes them (into the receiver's cabinet), sends
// them back, or lets 24 hours pass (back to the giver, status 4). Every move goes through
// lib/cabinet.ts, so a goods is always in exactly one place.
import type { FastifyRequest } from 'fastify';
import {
  addCabinetGoods,
  cabinetGoods,
  cabinetGoodsJson,
  removeCabinetGoods,
  setPendingGiftCheck,
  type CabinetGoods,
} from '../lib/cabinet';
import { fail, ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SeedUser, SessionState } from '../seed/state';

export const GIFT_WAITING = 1;
export const GIFT_RECEIVED = 2;
export const GIFT_RETURNED = 3;
export const GIFT_TIMED_OUT = 4;

/** How long a gift waits for its receiver. */
export const GIFT_WAIT_MS = 24 * 60 * 60 * 1000;
export const REMARK_MAX = 30;

export const TEXT = {
  noGoods: '请选择要赠送的商品',
  badGoods: '所选商品不可赠送，请刷新后重试',
  badUserId: '请输入正确的酒友ID',
  unknownUser: '该酒友ID不存在，请核对后重试',
  selfGift: '不能赠送给自己哦',
  longRemark: `备注最多${REMARK_MAX}个字`,
  notWaiting: '该礼物已领取或已退回',
  nothingWaiting: '暂无可领取的礼物',
} as const;

export interface GiftRecord {
  id: number;
  /** One gift action; every goods of it is a record of its own. */
  giveId: number;
  /** The giver. */
  userId: number;
  /** The receiver. */
  giveUserId: number;
  status: number;
  remark: string;
  /** "yyyy-MM-dd HH:mm:ss", China time. */
  createTime: string;
  /** Epoch ms after which a waiting gift goes back; null: it never times out by itself. */
  deadline: number | null;
  /** The goods as it left the giver's cabinet (held here while the gift waits). */
  goods: CabinetGoods;
}

export interface GiveState {
  nextGiftId: number;
  nextGiveId: number;
  /** Users who exist only for giving (the seed's other drinkers). */
  friends: Record<string, SeedUser>;
  /** Newest first. */
  gifts: GiftRecord[];
}

/** Goods the backend lets leave a cabinet: plain goods that are not presale or time-limited. */
export function isGiveable(goods: CabinetGoods): boolean {
  return goods.goodsType === 1 && goods.overSell !== 0 && goods.greyTime === undefined;
}

function findUser(state: SessionState, id: number): SeedUser | undefined {
  return state.users[String(id)] ?? state.give.friends[String(id)];
}

function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** Sends every waiting gift past its deadline back to its giver. */
export function expireGifts(state: SessionState, now: number = Date.now()): void {
  for (const gift of state.give.gifts) {
    if (gift.status !== GIFT_WAITING || gift.deadline === null || now < gift.deadline) continue;
    gift.status = GIFT_TIMED_OUT;
    addCabinetGoods(state, gift.userId, [gift.goods]);
  }
}

function waitingFor(state: SessionState, userId: number): GiftRecord[] {
  expireGifts(state);
  return state.give.gifts.filter((g) => g.giveUserId === userId && g.status === GIFT_WAITING);
}

function giftJson(request: FastifyRequest, state: SessionState, gift: GiftRecord): JsonMap {
  const giver = findUser(state, gift.userId);
  const receiver = findUser(state, gift.giveUserId);
  const goods = cabinetGoodsJson(request, gift.goods);
  return {
    id: gift.id,
    userId: gift.userId,
    name: giver?.nickname ?? '',
    headImg: giver ? absoluteUrl(request, giver.avatar) : '',
    giveUserId: gift.giveUserId,
    giveName: receiver?.nickname ?? '',
    giveHeadImg: receiver ? absoluteUrl(request, receiver.avatar) : '',
    goodsId: gift.goods.goodsId,
    orderGoodsId: gift.goods.id,
    giveId: gift.giveId,
    createTime: gift.createTime,
    status: gift.status,
    remark: gift.remark,
    rarity: gift.goods.rarity,
    goodsName: gift.goods.goodsName,
    img: goods.picUrl,
    retailPrice: gift.goods.retailPrice,
  };
}

function pageOf<T>(list: readonly T[], query: Record<string, string>): T[] {
  const pageNo = Math.max(1, Math.trunc(Number(query.pageNo)) || 1);
  const pageSize = Math.min(100, Math.max(1, Math.trunc(Number(query.pageSize)) || 20));
  return list.slice((pageNo - 1) * pageSize, pageNo * pageSize);
}

/** The goods ids of a body: a non-empty list of distinct integers, or null. */
function goodsIdsOf(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((v) => Number.isInteger(v))) return null;
  const ids = value as number[];
  return new Set(ids).size === ids.length ? ids : null;
}

/** The receiver's id from its text (as typed); digits only. */
function receiverIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text.trim())) return null;
  return Number(text.trim());
}

type Checked =
  | { kind: 'error'; errno: number; errmsg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'ok'; receiver: SeedUser; ids: number[] };

/** The checks shared by the recipient check and the gift itself. */
function checkGift(state: SessionState, userId: number, body: JsonMap): Checked {
  const ids = goodsIdsOf(body.ids);
  if (ids === null) return { kind: 'error', errno: 402, errmsg: TEXT.noGoods };
  const receiverId = receiverIdOf(body.giveUserId);
  if (receiverId === null) return { kind: 'error', errno: 402, errmsg: TEXT.badUserId };
  if (receiverId === userId) return { kind: 'refused', msg: TEXT.selfGift };
  const receiver = findUser(state, receiverId);
  if (receiver === undefined) return { kind: 'error', errno: 402, errmsg: TEXT.unknownUser };
  const held = new Map(cabinetGoods(state, userId).map((g) => [g.id, g]));
  const allGiveable = ids.every((id) => {
    const goods = held.get(id);
    return goods !== undefined && isGiveable(goods);
  });
  if (!allGiveable) return { kind: 'error', errno: 402, errmsg: TEXT.badGoods };
  return { kind: 'ok', receiver, ids };
}

export default function givePaths(paths: PathRegistry): void {
  setPendingGiftCheck((state, userId) => waitingFor(state, userId).length > 0);

  paths.personalGet('/wx/give/giveOrderGoods', ({ session, userId, query, request }) => {
    const state = session.state;
    expireGifts(state);
    const giveable = cabinetGoods(state, userId).filter(isGiveable);
    return ok({
      sumNum: giveable.length,
      goods: pageOf(giveable, query).map((g) => cabinetGoodsJson(request, g)),
    });
  });

  paths.personalGet('/wx/give/giveLog', ({ session, userId, request }) => {
    const state = session.state;
    const seen = new Set<number>();
    const giveLogs: JsonMap[] = [];
    for (const gift of state.give.gifts) {
      if (gift.userId !== userId || seen.has(gift.giveUserId)) continue;
      seen.add(gift.giveUserId);
      const receiver = findUser(state, gift.giveUserId);
      giveLogs.push({
        id: gift.giveUserId,
        giveName: receiver?.nickname ?? '',
        giveHeadImg: receiver ? absoluteUrl(request, receiver.avatar) : '',
      });
    }
    return ok({ giveLogs });
  });

  paths.personalPost('/wx/give/confirmGiveGoods', ({ session, userId, body, request }) => {
    const checked = checkGift(session.state, userId, body);
    if (checked.kind === 'error') return fail(checked.errno, checked.errmsg);
    if (checked.kind === 'refused') return ok({ msg: checked.msg });
    const { receiver } = checked;
    return ok({
      user: {
        id: receiver.id,
        nickname: receiver.nickname,
        avatar: absoluteUrl(request, receiver.avatar),
      },
    });
  });

  paths.personalPost('/wx/give/giveGoods', ({ session, userId, body }) => {
    const state = session.state;
    const checked = checkGift(state, userId, body);
    if (checked.kind === 'error') return fail(checked.errno, checked.errmsg);
    if (checked.kind === 'refused') return fail(402, checked.msg);
    const remark = body.remark === undefined || body.remark === null ? '' : body.remark;
    if (typeof remark !== 'string') return fail(402, '参数错误');
    if ([...remark].length > REMARK_MAX) return fail(402, TEXT.longRemark);
    const taken = removeCabinetGoods(state, userId, checked.ids);
    if (taken === null) return fail(402, TEXT.badGoods);
    const now = Date.now();
    const giveId = state.give.nextGiveId++;
    const records = taken.map((goods): GiftRecord => ({
      id: state.give.nextGiftId++,
      giveId,
      userId,
      giveUserId: checked.receiver.id,
      status: GIFT_WAITING,
      remark,
      createTime: chinaTime(now),
      deadline: now + GIFT_WAIT_MS,
      goods,
    }));
    state.give.gifts.unshift(...records);
    return ok({ giveId, count: records.length });
  });

  paths.personalGet('/wx/give/giveList', ({ session, userId, query, request }) => {
    const state = session.state;
    expireGifts(state);
    const mine = state.give.gifts.filter((g) => g.userId === userId);
    return ok({ giveLogs: pageOf(mine, query).map((g) => giftJson(request, state, g)) });
  });

  paths.personalGet('/wx/give/receiveList', ({ session, userId, query, request }) => {
    const state = session.state;
    const waiting = waitingFor(state, userId);
    const mine = state.give.gifts.filter((g) => g.giveUserId === userId);
    const cents = waiting.reduce((sum, g) => sum + Math.round(g.goods.retailPrice * 100), 0);
    return ok({
      receiveLogs: pageOf(mine, query).map((g) => giftJson(request, state, g)),
      hasGive: waiting.length > 0 ? 1 : 0,
      receiveCount: waiting.length,
      sumPrice: cents / 100,
    });
  });

  paths.personalPost('/wx/give/receive', ({ session, userId, body }) => {
    const state = session.state;
    const waiting = waitingFor(state, userId);
    let chosen: GiftRecord[];
    if (Array.isArray(body.ids) && body.ids.length === 0) {
      // An empty list takes every waiting gift.
      if (waiting.length === 0) return fail(402, TEXT.nothingWaiting);
      chosen = waiting;
    } else {
      const ids = goodsIdsOf(body.ids);
      if (ids === null) return fail(402, '参数错误');
      const byId = new Map(waiting.map((g) => [g.id, g]));
      const found = ids.map((id) => byId.get(id));
      if (found.some((g) => g === undefined)) return fail(402, TEXT.notWaiting);
      chosen = found as GiftRecord[];
    }
    for (const gift of chosen) {
      gift.status = GIFT_RECEIVED;
      addCabinetGoods(state, userId, [{ ...gift.goods, sourceStr: '好友赠送' }]);
    }
    return ok({ count: chosen.length });
  });

  paths.personalGet('/wx/give/back', ({ session, userId, query }) => {
    const state = session.state;
    const id = Number(query.id);
    const gift = waitingFor(state, userId).find((g) => g.id === id);
    if (!Number.isInteger(id) || gift === undefined) return fail(402, TEXT.notWaiting);
    gift.status = GIFT_RETURNED;
    // The goods goes home under its own id.
    addCabinetGoods(state, gift.userId, [gift.goods]);
    return ok(null);
  });
}
