// Global boxes: one box sold in numbered small boxes of shares. Every share wins a normal
// prize; once a small box is sold out one of its buyers wins the global prize. The box
// detail (page and picker forms) and the share draw that the result dialog's path calls.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import { mulberry32, seedFromText } from '../lib/random';
import type { SessionState } from '../seed/state';
import { intParam, pickerPage } from '../lib/small_box_pages';
import { chinaTime } from '../lib/china_time';

export interface SeedGlobalGoods {
  goodsId: number;
  goodsName: string;
  /** Media paths joined by ",". */
  pic: string;
  price: number;
  rarity: number;
}

export interface SeedGlobalBox {
  id: number;
  name: string;
  image: string;
  /** Price of one share. */
  price: number;
  boxCount: number;
  sharesPerBox: number;
  /** Shares one user may buy of one small box. */
  limitNum: number;
  /** Shares already sold in boxes 1, 2, …; later boxes start fresh. */
  soldByBox: number[];
  /** Of those, the shares the demo user bought. */
  demoBoughtByBox: number[];
  normal: SeedGlobalGoods[];
  /** The global prize slots; one of them goes to the drawn buyer. */
  prizes: SeedGlobalGoods[];
}

/** One share sold (`type` 1) or the global prize won (`type` 2). */
export interface GlobalLog {
  type: number;
  userId: number;
  userName: string;
  /** A media path. */
  headImg: string;
  goodsId: number;
  goodsName: string;
  createTime: string;
}

export interface GlobalSmall {
  id: number;
  allId: number;
  boxNum: number;
  num: number;
  /** The normal slot (index) each share wins, in the order they are sold. */
  sequence: number[];
  /** Oldest first. */
  logs: GlobalLog[];
}

/** A goods a draw gave, as the result dialog reads it; pictures are media paths. */
export interface DrawnLine {
  id: number;
  goodsId: number;
  goodsName: string;
  picUrl: string;
  gallery: string;
  price: number;
  rarity: number;
}

export interface GlobalBoxState {
  boxes: SeedGlobalBox[];
  /** Small boxes by id (as text), made from the boxes on first use. */
  smalls?: Record<string, GlobalSmall>;
  /** The goods each drawn reward or global order gave, by order id, so asking again loses nothing. */
  drawnOrders: Record<string, DrawnLine[]>;
}

const SEED_BUYERS = [
  { userId: 10002, userName: '酒逢知己' },
  { userId: 10003, userName: '醉里看花' },
  { userId: 10004, userName: '半壶老酒' },
  { userId: 10005, userName: '月下独酌' },
  { userId: 10006, userName: '闻香识酒' },
];
const DEMO_USER_ID = 10001;
const DEFAULT_HEAD = '/media/avatar_default.png';

export function globalSmallIdOf(boxId: number, boxNum: number): number {
  return boxId * 1000 + boxNum;
}

/** Shares of each normal slot in a small box of `num` shares: as even as it goes. */
export function slotSums(num: number, slots: number): number[] {
  if (slots === 0) return [];
  const base = Math.floor(num / slots);
  const extra = num - base * slots;
  return Array.from({ length: slots }, (_, i) => base + (i >= slots - extra ? 1 : 0));
}

function boxOf(state: SessionState, id: number | undefined): SeedGlobalBox | undefined {
  return state.globalBox.boxes.find((box) => box.id === id);
}

function soldOf(small: GlobalSmall): number {
  return small.logs.filter((log) => log.type !== 2).length;
}

function leftOf(small: GlobalSmall): number {
  return small.num - soldOf(small);
}

function prizeLogOf(small: GlobalSmall): GlobalLog | undefined {
  return small.logs.find((log) => log.type === 2);
}

function makeSmall(state: SessionState, box: SeedGlobalBox, boxNum: number): GlobalSmall {
  const id = globalSmallIdOf(box.id, boxNum);
  const num = box.sharesPerBox;
  const sequence = slotSums(num, box.normal.length).flatMap((sum, slot) =>
    Array<number>(sum).fill(slot),
  );
  const random = mulberry32(seedFromText(`global-small-${id}`));
  for (let i = sequence.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [sequence[i], sequence[j]] = [sequence[j] as number, sequence[i] as number];
  }
  const small: GlobalSmall = { id, allId: box.id, boxNum, num, sequence, logs: [] };
  const sold = Math.min(box.soldByBox[boxNum - 1] ?? 0, num);
  const demo = Math.min(box.demoBoughtByBox[boxNum - 1] ?? 0, sold);
  const demoUser = state.users[String(DEMO_USER_ID)];
  for (let i = 0; i < sold; i += 1) {
    const buyer =
      i < demo
        ? { userId: DEMO_USER_ID, userName: demoUser?.nickname ?? '岚栖酒友' }
        : (SEED_BUYERS[i % SEED_BUYERS.length] as (typeof SEED_BUYERS)[number]);
    const head = i < demo ? (demoUser?.avatar ?? DEFAULT_HEAD) : DEFAULT_HEAD;
    const day = String(1 + (i % 20)).padStart(2, '0');
    sellShare(box, small, { ...buyer, headImg: head }, `2026-12-${day} 12:00:00`);
  }
  return small;
}

interface Buyer {
  userId: number;
  userName: string;
  headImg: string;
}

/** Sells the next share; the sold-out share also draws the global prize. */
function sellShare(
  box: SeedGlobalBox,
  small: GlobalSmall,
  buyer: Buyer,
  createTime: string,
): { share: GlobalLog; prize?: GlobalLog } | undefined {
  const slot = small.sequence[soldOf(small)];
  const goods = slot === undefined ? undefined : box.normal[slot];
  if (!goods) return undefined;
  const share: GlobalLog = {
    type: 1,
    ...buyer,
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    createTime,
  };
  small.logs.push(share);
  if (leftOf(small) > 0 || box.prizes.length === 0) return { share };
  const random = mulberry32(seedFromText(`global-prize-${small.id}`));
  const buyers = small.logs.filter((log) => log.type !== 2);
  const winner = buyers[Math.floor(random() * buyers.length)] as GlobalLog;
  const prizeGoods = box.prizes[Math.floor(random() * box.prizes.length)] as SeedGlobalGoods;
  const prize: GlobalLog = {
    type: 2,
    userId: winner.userId,
    userName: winner.userName,
    headImg: winner.headImg,
    goodsId: prizeGoods.goodsId,
    goodsName: prizeGoods.goodsName,
    createTime,
  };
  small.logs.push(prize);
  return { share, prize };
}

/** Every small box of the session, made once; the order paths learn their prices and stock. */
export function globalSmalls(state: SessionState): Record<string, GlobalSmall> {
  if (!state.globalBox.smalls) {
    const smalls: Record<string, GlobalSmall> = {};
    for (const box of state.globalBox.boxes) {
      for (let boxNum = 1; boxNum <= box.boxCount; boxNum += 1) {
        const small = makeSmall(state, box, boxNum);
        smalls[String(small.id)] = small;
      }
    }
    state.globalBox.smalls = smalls;
    for (const small of Object.values(smalls)) syncOrderStock(state, small);
  }
  return state.globalBox.smalls;
}

/** The payment sheet's quote and order read the stock from the order state. */
function syncOrderStock(state: SessionState, small: GlobalSmall): void {
  const box = boxOf(state, small.allId);
  if (!box) return;
  state.boxOrder.smallBoxes[String(small.id)] = {
    id: small.id,
    mode: 'all',
    name: `${box.name} 第${small.boxNum}箱`,
    price: box.price,
    leftNum: leftOf(small),
  };
}

const media = (request: FastifyRequest, paths: string): string =>
  paths
    .split(',')
    .filter((path) => path !== '')
    .map((path) => absoluteUrl(request, path))
    .join(',');

function smallJson(
  request: FastifyRequest,
  box: SeedGlobalBox,
  small: GlobalSmall,
  userId: number | null,
) {
  const sums = slotSums(small.num, box.normal.length);
  const soldBySlot = sums.map(() => 0);
  for (let i = 0; i < soldOf(small); i += 1) {
    const slot = small.sequence[i];
    if (slot !== undefined) soldBySlot[slot] = (soldBySlot[slot] ?? 0) + 1;
  }
  const prize = prizeLogOf(small);
  const slot = (goods: SeedGlobalGoods, type: number, sumNum: number, leftNum: number) => ({
    allId: box.id,
    smallId: small.id,
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    pic: media(request, goods.pic),
    gallery: media(request, goods.pic),
    price: goods.price,
    rarity: goods.rarity,
    type,
    sumNum,
    leftNum,
  });
  return {
    id: small.id,
    allId: box.id,
    boxNum: small.boxNum,
    status: 1,
    num: small.num,
    leftNum: leftOf(small),
    price: box.price,
    hasBuy:
      userId === null
        ? 0
        : small.logs.filter((log) => log.type !== 2 && log.userId === userId).length,
    details: [
      // One global prize per small box: once it is drawn no prize slot is left.
      ...box.prizes.map((goods) => slot(goods, 2, 1, prize ? 0 : 1)),
      ...box.normal.map((goods, i) =>
        slot(goods, 1, sums[i] ?? 0, (sums[i] ?? 0) - (soldBySlot[i] ?? 0)),
      ),
    ],
    // Newest first, as the buyers panel lists them.
    logs: [...small.logs].reverse().map((log, i) => ({
      id: small.id * 1000 + small.logs.length - i,
      allId: box.id,
      smallId: small.id,
      userId: log.userId,
      goodsId: log.goodsId,
      type: log.type,
      goodsName: log.goodsName,
      userName: log.userName,
      headImg: media(request, log.headImg),
      createTime: log.createTime,
    })),
  };
}

function boxJson(request: FastifyRequest, box: SeedGlobalBox, smalls: GlobalSmall[]) {
  return {
    id: box.id,
    name: box.name,
    image: media(request, box.image),
    price: box.price,
    status: 1,
    num: box.boxCount,
    smallNum: box.sharesPerBox,
    limitNum: box.limitNum,
    leftNum: smalls.filter((small) => leftOf(small) > 0).length,
  };
}

const nowText = (): string => chinaTime();

/**
 * Sells `count` shares of a small box to a user and answers the goods they won, the
 * global prize included when the user's last share sold the box out and the draw picked
 * them. An error envelope when the box is unknown or holds too few shares; nothing changes then.
 */
export function drawGlobalShares(
  state: SessionState,
  smallId: number,
  count: number,
  userId: number,
): Omit<DrawnLine, 'id'>[] | Envelope {
  const small = globalSmalls(state)[String(smallId)];
  const box = small ? boxOf(state, small.allId) : undefined;
  if (!small || !box) return fail(402, '赏箱不存在');
  if (!Number.isInteger(count) || count < 1 || count > leftOf(small)) {
    return fail(402, '剩余份数不足');
  }
  const user = state.users[String(userId)];
  const buyer: Buyer = {
    userId,
    userName: user?.nickname ?? '酒友',
    headImg: user?.avatar ?? DEFAULT_HEAD,
  };
  const won: Omit<DrawnLine, 'id'>[] = [];
  const line = (goodsId: number): Omit<DrawnLine, 'id'> | undefined => {
    const goods = [...box.normal, ...box.prizes].find((g) => g.goodsId === goodsId);
    return goods
      ? {
          goodsId,
          goodsName: goods.goodsName,
          picUrl: goods.pic,
          gallery: goods.pic,
          price: goods.price,
          rarity: goods.rarity,
        }
      : undefined;
  };
  const time = nowText();
  for (let i = 0; i < count; i += 1) {
    const sold = sellShare(box, small, buyer, time);
    if (!sold) break;
    const share = line(sold.share.goodsId);
    if (share) won.push(share);
    const prize = sold.prize ? line(sold.prize.goodsId) : undefined;
    if (prize && sold.prize?.userId === userId) won.push(prize);
  }
  syncOrderStock(state, small);
  return won;
}

/**
 * Shares a user may still buy of a small box: the smaller of its shares left and the
 * limit less what the user holds; undefined for an unknown box. For the order paths.
 */
export function globalAllowance(
  state: SessionState,
  smallId: number,
  userId: number,
): number | undefined {
  const small = globalSmalls(state)[String(smallId)];
  const box = small ? boxOf(state, small.allId) : undefined;
  if (!small || !box) return undefined;
  const bought = small.logs.filter((log) => log.type !== 2 && log.userId === userId).length;
  return Math.max(0, Math.min(leftOf(small), box.limitNum - bought));
}

export default function globalBoxPaths(paths: PathRegistry): void {
  paths.get('/wx/all/getBoxDetail', ({ session, userId, query, request }) => {
    const state: SessionState = session.state;
    const box = boxOf(state, intParam(query.id));
    if (!box) return fail(402, '赏箱不存在');
    const all = Object.values(globalSmalls(state))
      .filter((small) => small.allId === box.id)
      .sort((a, b) => a.boxNum - b.boxNum);
    let smalls: GlobalSmall[];
    if (query.pageNo !== undefined) {
      smalls = pickerPage(all, query, leftOf);
    } else {
      const wanted = intParam(query.smallId);
      const chosen =
        all.find((small) => small.id === wanted) ??
        all.find((small) => leftOf(small) > 0) ??
        all[0];
      smalls = chosen ? [chosen] : [];
    }
    return ok({
      all: boxJson(request, box, all),
      smalls: smalls.map((small) => smallJson(request, box, small, userId)),
    });
  });
}
