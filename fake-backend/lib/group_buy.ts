// The low-price group buy of a session: offers, groups with their members, and group orders.
// An order is paid at once when the balance covers it, else through the one Alipay prepay,
// when the payment notice says so (`/__test/alipay/notify`, sent by the payment stand-in).
// Paying joins the group (or opens a new one); a full group is drawn at once, or at its end
// for offers whose draw waits for the countdown; a group not full at its end fails.
import { fail, ok, type Envelope } from './envelope';
import type { RandomSource } from './random';
import type { SessionState } from '../seed/state';
import { addCabinetGoods, type CabinetGoodsFields } from './cabinet';
import { grantCoupons, userAssets } from './ledger';
import { storeRarity } from '../routes/goods_search';

export interface GroupOffer {
  id: number;
  goodsId: number;
  goodsName: string;
  /** Media paths joined by commas. */
  pic: string;
  price: number;
  retailPrice: number;
  groupNum: number;
  prizeNum: number;
  /** 1: the draw waits for the end of the countdown. */
  prizeType: number;
  /** Hours a new group runs. */
  timeNum: number;
  status: number;
  type: number;
  sortOrder: number;
}

export interface BuyGroup {
  id: number;
  groupId: number;
  leader: number;
  /** User ids in the order they joined; the leader first. */
  members: number[];
  winners: number[];
  /** 1 running, 2 failed, 3 drawn. */
  status: number;
  /** Minutes from the session's start (seeded groups) or absolute times (new ones). */
  startMin?: number;
  endMin?: number;
  startAt?: number;
  endAt?: number;
}

export interface GroupOrder {
  id: number;
  userId: number;
  groupId?: number;
  groupUserId?: number;
  balancePrice: number;
  actualPrice: number;
  /** "yyyy-MM-dd HH:mm:ss" in China time. */
  addTime: string;
  /** The group the paid order joined (or opened). */
  joined?: number;
  /**
   * Paying from its prepay until the payment notice comes; refunded when its group failed or
   * drew other members.
   */
  status: 'unpaid' | 'paying' | 'paid' | 'cancelled' | 'refunded';
}

export interface GroupBuyState {
  nextGroupUserId: number;
  nextMemberId: number;
  nextOrderId: number;
  /** When the session first looked at its groups (ms); seeded times count from here. */
  epoch: number;
  people: Record<string, { nickname: string; avatar: string }>;
  offers: GroupOffer[];
  groups: BuyGroup[];
  winners: { nickName: string; goodsName: string }[];
  orders: GroupOrder[];
}

export const FIRST_GROUP_ORDER_ID = 330001;
const MINUTE = 60_000;

const cents = (n: number): number => Math.round(n * 100) / 100;

/** The backend's local time (Asia/Shanghai), "yyyy-MM-dd HH:mm:ss". */
function stamp(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

function startOf(state: GroupBuyState, group: BuyGroup): number {
  return group.startAt ?? state.epoch + (group.startMin ?? 0) * MINUTE;
}

function endOf(state: GroupBuyState, group: BuyGroup): number {
  return group.endAt ?? state.epoch + (group.endMin ?? 0) * MINUTE;
}

/** The goods a winner of the offer finds in the cabinet. */
function prizeFields(offer: GroupOffer, groupUserId: number, now: number): CabinetGoodsFields {
  return {
    goodsId: offer.goodsId,
    goodsName: offer.goodsName,
    name: offer.goodsName,
    picUrl: offer.pic,
    price: offer.retailPrice,
    retailPrice: offer.retailPrice,
    rarity: storeRarity(offer.goodsId),
    goodsType: 1,
    number: 1,
    orderSn: `GB${groupUserId}`,
    canMerge: 0,
    shipment: 1,
    isShipment: 1,
    sourceStr: '拼团',
    addTime: stamp(now),
  };
}

const LOSER_COUPON_DAYS = 7;

/**
 * Gives the paid orders of the group's members back in full, as the rules promise a failed
 * group and the members a draw passed over; those passed over also get a 5 yuan coupon.
 */
function refundMembers(state: SessionState, group: BuyGroup, now: number): void {
  const drawn = group.status === 3;
  for (const order of state.groupBuy.orders) {
    if (order.joined !== group.id || order.status !== 'paid') continue;
    if (group.winners.includes(order.userId)) continue;
    order.status = 'refunded';
    const assets = userAssets(state, order.userId);
    assets.balance = cents(assets.balance + order.balancePrice);
    if (drawn) {
      grantCoupons(state, order.userId, [
        {
          name: '5元无门槛优惠券',
          desc: '拼团未中奖赠送',
          discount: 5,
          min: 0,
          startTime: stamp(now),
          endTime: stamp(now + LOSER_COUPON_DAYS * 24 * 60 * MINUTE),
        },
      ]);
    }
  }
}

/** Draws the winners, whose goods enter their cabinets; a group drawn before its end ends then. */
function draw(
  state: SessionState,
  group: BuyGroup,
  offer: GroupOffer,
  random: RandomSource,
  now: number,
): void {
  const pool = [...group.members];
  const winners: number[] = [];
  while (winners.length < Math.min(offer.prizeNum, pool.length)) {
    winners.push(...pool.splice(random.int(0, pool.length - 1), 1));
  }
  for (const winner of winners) {
    addCabinetGoods(state, winner, [prizeFields(offer, group.id, now)]);
  }
  group.winners = winners;
  group.status = 3;
  if (group.endAt === undefined || group.endAt > now) {
    group.endAt = now;
  }
  refundMembers(state, group, now);
}

/** Brings every running group up to `now`: draws the full ones that are due, fails the others. */
export function settleGroups(session: SessionState, random: RandomSource, now = Date.now()): void {
  const state = session.groupBuy;
  if (state.epoch === 0) state.epoch = now;
  for (const group of state.groups) {
    if (group.status !== 1) continue;
    const offer = offerOf(state, group.groupId);
    if (!offer) continue;
    const full = group.members.length >= offer.groupNum;
    if (endOf(state, group) <= now) {
      if (full) draw(session, group, offer, random, now);
      else {
        group.status = 2;
        refundMembers(session, group, now);
      }
    } else if (full && offer.prizeType !== 1) {
      draw(session, group, offer, random, now);
    }
  }
}

export function offerOf(state: GroupBuyState, id: unknown): GroupOffer | undefined {
  return state.offers.find((o) => o.id === id);
}

export function groupOf(state: GroupBuyState, id: unknown): BuyGroup | undefined {
  return state.groups.find((g) => g.id === id);
}

function personOf(state: SessionState, userId: number): { nickname: string; avatar: string } {
  const user = state.users[String(userId)];
  if (user) return { nickname: user.nickname, avatar: user.avatar };
  return (
    state.groupBuy.people[String(userId)] ?? {
      nickname: '酒友',
      avatar: '/media/avatar_default.png',
    }
  );
}

type Media = (path: string) => string;

export function offerJson(offer: GroupOffer, media: Media): Record<string, unknown> {
  return {
    ...offer,
    pic: offer.pic
      .split(',')
      .map((p) => media(p))
      .join(','),
  };
}

/** A group as the detail, the ticker and the records answer it. */
export function groupJson(
  state: SessionState,
  group: BuyGroup,
  media: Media,
  viewer?: number,
): Record<string, unknown> {
  const gb = state.groupBuy;
  const offer = offerOf(gb, group.groupId);
  const leader = personOf(state, group.leader);
  return {
    id: group.id,
    groupId: group.groupId,
    userId: group.leader,
    isLeader: viewer === group.leader ? 1 : 0,
    name: leader.nickname,
    img: media(leader.avatar),
    status: group.status,
    joinCount: group.members.length,
    groupNum: offer?.groupNum ?? 0,
    goodsName: offer?.goodsName ?? '',
    goodsImg: offer ? offerJson(offer, media).pic : '',
    startTime: stamp(startOf(gb, group)),
    endTime: stamp(endOf(gb, group)),
    createTime: stamp(startOf(gb, group)),
    ...(viewer === undefined
      ? {}
      : { hasPirze: group.status === 3 ? (group.winners.includes(viewer) ? 1 : 0) : 0 }),
  };
}

function membersJson(state: SessionState, group: BuyGroup, media: Media): unknown[] {
  return group.members.map((userId, i) => ({
    id: group.id * 100 + i,
    groupUserId: group.id,
    userId,
    headImg: media(personOf(state, userId).avatar),
    name: personOf(state, userId).nickname,
    isLeader: userId === group.leader ? 1 : 0,
    status: group.winners.includes(userId) ? 1 : 0,
  }));
}

export interface DetailQuery {
  groupId?: number;
  groupUserId?: number;
}

export function groupDetail(
  state: SessionState,
  userId: number | null,
  query: DetailQuery,
  media: Media,
): Envelope {
  const gb = state.groupBuy;
  let group: BuyGroup | undefined;
  if (query.groupUserId !== undefined) {
    group = groupOf(gb, query.groupUserId);
    if (!group) return fail(402, '拼团不存在');
  }
  const offerId = group?.groupId ?? query.groupId;
  const offer = offerOf(gb, offerId);
  if (!offer) return fail(402, '拼团商品不存在');
  // An offer alone shows the newest running group the user leads, if any.
  if (!group && userId !== null) {
    group = gb.groups
      .filter((g) => g.groupId === offer.id && g.leader === userId && g.status === 1)
      .at(-1);
  }
  const others = gb.groups.filter(
    (g) =>
      g.groupId === offer.id &&
      g.status === 1 &&
      g !== group &&
      (userId === null || !g.members.includes(userId)),
  );
  return ok({
    group: offerJson(offer, media),
    groupUser: group ? groupJson(state, group, media) : null,
    details: group ? membersJson(state, group, media) : [],
    virtualList: others.map((g) => groupJson(state, g, media)),
  });
}

/** Why this user may not order this group now; undefined when they may. */
function refusal(
  state: GroupBuyState,
  userId: number,
  ids: DetailQuery,
): { error: Envelope } | { offer: GroupOffer; group?: BuyGroup } {
  let group: BuyGroup | undefined;
  if (ids.groupUserId !== undefined) {
    group = groupOf(state, ids.groupUserId);
    if (!group) return { error: fail(402, '拼团不存在') };
  }
  const offer = offerOf(state, group?.groupId ?? ids.groupId);
  if (!offer) return { error: fail(402, '拼团商品不存在') };
  if (offer.status === 0) return { error: fail(403, '该商品已下架，暂时无法拼团') };
  if (!group) {
    if (offer.type === 1) return { error: fail(403, '拼团已达上限~') };
    return { offer };
  }
  if (group.status !== 1) return { error: fail(403, '该团已结束，请参与其他拼团') };
  if (group.members.includes(userId)) return { error: fail(403, '您已在该团中') };
  if (group.members.length >= offer.groupNum) return { error: fail(403, '该团已满员') };
  const joinedElsewhere = state.groups.some(
    (g) =>
      g.groupId === offer.id && g.status === 1 && g.leader !== userId && g.members.includes(userId),
  );
  if (joinedElsewhere) return { error: fail(403, '同一商品仅可作为团员参团一次') };
  return { offer, group };
}

function quote(state: SessionState, userId: number, offer: GroupOffer, useBalance: boolean) {
  const balance = userAssets(state, userId).balance;
  const balancePrice = useBalance ? cents(Math.min(balance, offer.price)) : 0;
  return { balancePrice, actualPrice: cents(offer.price - balancePrice) };
}

export function confirmGroupOrder(
  state: SessionState,
  userId: number,
  ids: DetailQuery,
  useBalance: boolean,
): Envelope {
  const checked = refusal(state.groupBuy, userId, ids);
  if ('error' in checked) return checked.error;
  const { balancePrice, actualPrice } = quote(state, userId, checked.offer, useBalance);
  return ok({
    goodsTotalPrice: checked.offer.price,
    orderTotalPrice: checked.offer.price,
    balancePrice,
    integralPrice: 0,
    couponPrice: 0,
    actualPrice,
  });
}

function joinPaid(state: SessionState, order: GroupOrder, random: RandomSource, now: number): void {
  const gb = state.groupBuy;
  const assets = userAssets(state, order.userId);
  if (assets && order.balancePrice > 0) {
    assets.balance = cents(assets.balance - order.balancePrice);
  }
  order.status = 'paid';
  const existing = order.groupUserId !== undefined ? groupOf(gb, order.groupUserId) : undefined;
  if (existing) {
    if (!existing.members.includes(order.userId)) existing.members.push(order.userId);
    order.joined = existing.id;
  } else {
    const offer = offerOf(gb, order.groupId);
    if (!offer) return;
    order.joined = gb.nextGroupUserId;
    gb.groups.push({
      id: gb.nextGroupUserId++,
      groupId: offer.id,
      leader: order.userId,
      members: [order.userId],
      winners: [],
      status: 1,
      startAt: now,
      endAt: now + offer.timeNum * 60 * MINUTE,
    });
  }
  settleGroups(state, random, now);
}

export function saveGroupOrder(
  state: SessionState,
  userId: number,
  ids: DetailQuery,
  useBalance: boolean,
  random: RandomSource,
  now = Date.now(),
): Envelope {
  const checked = refusal(state.groupBuy, userId, ids);
  if ('error' in checked) return checked.error;
  const { balancePrice, actualPrice } = quote(state, userId, checked.offer, useBalance);
  const order: GroupOrder = {
    id: state.groupBuy.nextOrderId++,
    userId,
    ...(checked.group ? { groupUserId: checked.group.id } : { groupId: checked.offer.id }),
    balancePrice,
    actualPrice,
    addTime: stamp(now),
    status: 'unpaid',
  };
  state.groupBuy.orders.push(order);
  if (actualPrice <= 0) joinPaid(state, order, random, now);
  return ok({ orderId: order.id, actualPrice });
}

/** An order id sent as an integer or a digit text. */
function orderIdOf(value: unknown): unknown {
  return typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : value;
}

/**
 * The user's group order of `orderId` while it may still be paid or cancelled; else the refusal
 * (`closed` when it is past that), or undefined when `orderId` names no group order.
 */
function openGroupOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
  closed: string,
): GroupOrder | Envelope | undefined {
  const order = state.groupBuy.orders.find((o) => o.id === orderIdOf(orderId));
  if (!order) return undefined;
  if (order.userId !== userId) return fail(402, '订单不存在');
  if (order.status !== 'unpaid' && order.status !== 'paying') return fail(403, closed);
  return order;
}

/** Alipay's prepay for a group order, or undefined when `orderId` names none. */
export function prepayGroupOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const order = openGroupOrder(state, userId, orderId, '订单状态错误');
  if (order === undefined || 'errno' in order) return order;
  // Nothing joins until the payment notice says the order was paid.
  order.status = 'paying';
  const content = JSON.stringify({
    out_trade_no: String(order.id),
    total_amount: order.actualPrice.toFixed(2),
    subject: '岚栖坊拼团订单',
  });
  return ok(
    `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${order.id}`,
  );
}

/**
 * The payment notice of a group order: a paying order joins its group (a repeated notice
 * changes nothing); undefined when `id` is no group order.
 */
export function settleGroupOrderNotice(
  state: SessionState,
  id: number,
  random: RandomSource,
  now = Date.now(),
): Envelope | undefined {
  const order = state.groupBuy.orders.find((o) => o.id === id);
  if (!order) return undefined;
  // A repeated notice changes nothing, also once the group has refunded the order.
  if (order.status === 'paid' || order.status === 'refunded') return ok(null);
  if (order.status !== 'paying') return fail(403, '订单未提交支付');
  joinPaid(state, order, random, now);
  return ok(null);
}

/** Cancels an unpaid group order of the user; undefined when `orderId` names no group order. */
export function cancelGroupOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const order = openGroupOrder(state, userId, orderId, '订单无法取消');
  if (order === undefined || 'errno' in order) return order;
  order.status = 'cancelled';
  return ok(null);
}

/** The offer a group order is for. */
export function groupOrderOffer(state: GroupBuyState, order: GroupOrder): GroupOffer | undefined {
  const groupId = order.groupId ?? groupOf(state, order.joined ?? order.groupUserId)?.groupId;
  return offerOf(state, groupId);
}

/** The winners for the list's band: drawn groups first, then the seeded ones. */
export function groupWinners(state: SessionState): { nickName: string; goodsName: string }[] {
  const gb = state.groupBuy;
  const drawn = gb.groups
    .filter((g) => g.status === 3)
    .flatMap((g) =>
      g.winners.map((userId) => ({
        nickName: personOf(state, userId).nickname,
        goodsName: offerOf(gb, g.groupId)?.goodsName ?? '',
      })),
    );
  return [...drawn, ...gb.winners];
}
