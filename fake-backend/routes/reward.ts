// Reward boxes: one reward sold in numbered small boxes of tickets in four tiers plus a
// Last prize. The box detail (page and picker forms), the drawn-tickets log, and the
// ticket draw that the result dialog's path calls.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import { mulberry32, seedFromText } from '../lib/random';
import type { SessionState } from '../seed/state';
import { intParam, pickerPage } from '../lib/small_box_pages';
import { chinaTime } from '../lib/china_time';

export interface SeedRewardGoods {
  goodsId: number;
  goodsName: string;
  /** A media path. */
  pic: string;
  price: number;
}

/**
 * Props use picUrl and retailPrice where tier goods use pic and price, so the two lists cannot be
 * swapped for each other.
 */
export interface SeedRewardProp {
  goodsId: number;
  goodsName: string;
  picUrl: string;
  retailPrice: number;
  rarity: number;
}

/**
 * The seed describes a reward once; its small boxes are worked out from boxCount, ticketsPerBox,
 * drawnByBox and tiers, not stored one by one.
 */
export interface SeedReward {
  id: number;
  name: string;
  image: string;
  /** Price of one ticket. */
  price: number;
  boxCount: number;
  ticketsPerBox: number;
  /** Tickets already drawn in boxes 1, 2, …; later boxes follow a fixed pattern. */
  drawnByBox: number[];
  lastGoods: { id: number; name: string; picUrl: string };
  /** Goods by tier ("4" legend … "1" classic). */
  tiers: Record<string, SeedRewardGoods[]>;
  props: SeedRewardProp[];
}

/**
 * The goods' name and picture are copied in at draw time, so the log can be answered without
 * looking the goods up again.
 */
export interface RewardDraw {
  /** Ticket number in the box, from 1. */
  ticket: number;
  rarity: number;
  goodsId: number;
  goodsName: string;
  goodsImg: string;
  /** 1 single, 2 five, 3 ten, 4 the whole box. */
  action: number;
  userId: number;
  nickName: string;
  createTime: string;
}

/**
 * draws[i] is the ticket whose tier is sequence[i]. The next ticket is therefore found from
 * draws.length alone, and draws may only grow at its end.
 */
export interface RewardSmall {
  id: number;
  rewardId: number;
  boxNum: number;
  num: number;
  /** Tiers of all tickets in the order they are drawn. */
  sequence: number[];
  draws: RewardDraw[];
}

export interface RewardState {
  rewards: SeedReward[];
  /** Small boxes by id (as text), made from the rewards on first use. */
  smalls?: Record<string, RewardSmall>;
}

/** One goods a draw gave, in the shape of an order-goods line. */
export interface RewardDrawnGoods {
  id: number;
  goodsId: number;
  goodsName: string;
  /** A media path. */
  picUrl: string;
  gallery: string;
  price: number;
  rarity: number;
  /** true for the Last prize that came with the box's last ticket. */
  isLast: boolean;
}

export const LOG_PAGE_SIZE = 48;
/** The drawn-goods log type of reward boxes. */
const REWARD_LOG_TYPE = '4';
/**
 * The order matters beyond display: makeSmall lays the tickets out in it before shuffling, so
 * changing it would change the ticket order of the boxes.
 */
const TIERS = [4, 3, 2, 1] as const;
const NICKNAMES = ['酒逢知己', '醉里看花', '岚栖酒友', '半壶老酒', '月下独酌', '闻香识酒'];
const TIER_KEYS: Record<number, 'Four' | 'Three' | 'Two' | 'One'> = {
  4: 'Four',
  3: 'Three',
  2: 'Two',
  1: 'One',
};
const DETAIL_KEYS: Record<number, string> = {
  4: 'fourDetails',
  3: 'threeDetails',
  2: 'twoDetails',
  1: 'oneDetails',
};
const PROBABILITY_KEYS: Record<number, string> = {
  4: 'frouProbability',
  3: 'threeProbability',
  2: 'twoProbability',
  1: 'oneProbability',
};

/**
 * Ids stay unique while box numbers are below 1000: box 1 of reward 401 is 401001, but a box 1001
 * would get 402001, which is box 1 of reward 402.
 */
export function smallIdOf(rewardId: number, boxNum: number): number {
  return rewardId * 1000 + boxNum;
}

/** Tickets per tier of a box of `num` tickets; a tier without goods gets none. */
export function tierSums(num: number, reward: SeedReward): Record<number, number> {
  // For 80 tickets with goods in all tiers: 80 × 0.025 = 2, 80 × 0.075 = 6 and 80 × 0.2 = 16, and
  // tier 1 takes the remaining 56. Tiers 4 and 3 get at least one ticket when they have goods,
  // however small the box.
  const has = (tier: number) => (reward.tiers[String(tier)] ?? []).length > 0;
  const four = has(4) ? Math.max(1, Math.round(num * 0.025)) : 0;
  const three = has(3) ? Math.max(1, Math.round(num * 0.075)) : 0;
  const two = has(2) ? Math.round(num * 0.2) : 0;
  return { 4: four, 3: three, 2: two, 1: Math.max(0, num - four - three - two) };
}

/**
 * The list is indexed from 0 and box numbers start at 1. A listed count is capped at the box size.
 * For unlisted boxes of 100 tickets, box 14 is sold out as a multiple of 7, while box 8 has 8 × 37
 * = 296, so 96 drawn and 4 left.
 */
function drawnAtSeed(reward: SeedReward, boxNum: number): number {
  const listed = reward.drawnByBox[boxNum - 1];
  if (listed !== undefined) return Math.min(listed, reward.ticketsPerBox);
  return boxNum % 7 === 0 ? reward.ticketsPerBox : (boxNum * 37) % reward.ticketsPerBox;
}

/**
 * The rarer actions are tested first because the patterns overlap: i = 54 fits both the 11 and the
 * 5 rule and counts as a ten draw (3).
 */
function seedAction(i: number): number {
  if (i % 23 === 22) return 4;
  if (i % 11 === 10) return 3;
  return i % 5 === 4 ? 2 : 1;
}

/**
 * The goods depend only on the tier and the ticket number, so looking the same ticket up again
 * gives the same goods. With three goods, tickets 1, 2 and 3 take indexes 1, 2 and 0.
 */
function goodsFor(reward: SeedReward, tier: number, ticket: number): SeedRewardGoods | undefined {
  const list = reward.tiers[String(tier)] ?? [];
  return list.length === 0 ? undefined : list[ticket % list.length];
}

function makeSmall(reward: SeedReward, boxNum: number): RewardSmall {
  const id = smallIdOf(reward.id, boxNum);
  const num = reward.ticketsPerBox;
  const sums = tierSums(num, reward);
  // One array entry per ticket, grouped by tier until the shuffle below mixes them.
  const sequence = TIERS.flatMap((tier) => Array<number>(sums[tier] ?? 0).fill(tier));
  // Seeding from the box id gives a box the same ticket order in each session and after a reset,
  // which lets tests rely on it.
  const random = mulberry32(seedFromText(`reward-small-${id}`));
  // A Fisher-Yates shuffle from the end: each place swaps with itself or an earlier one. Entries
  // only change places, so the tickets per tier stay as tierSums set them.
  for (let i = sequence.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [sequence[i], sequence[j]] = [sequence[j] as number, sequence[i] as number];
  }
  const small: RewardSmall = { id, rewardId: reward.id, boxNum, num, sequence, draws: [] };
  const drawn = drawnAtSeed(reward, boxNum);
  // Seeded draws go through addDraw like real ones, so they use up the first tickets of the
  // sequence. They belong to users 10002 to 10006, and the day runs from 01 to 20 and then starts
  // again, so draw order is not date order.
  for (let i = 0; i < drawn; i += 1) {
    const day = String(1 + (i % 20)).padStart(2, '0');
    addDraw(
      reward,
      small,
      seedAction(i),
      10002 + (i % 5),
      NICKNAMES[i % NICKNAMES.length] as string,
      `2026-12-${day} 12:00:00`,
    );
  }
  return small;
}

/**
 * Takes the next ticket of the box and records it. The caller passes no ticket number; it follows
 * from how many draws there are. Stock in the order state is not touched here, so callers have to
 * sync it themselves.
 */
function addDraw(
  reward: SeedReward,
  small: RewardSmall,
  action: number,
  userId: number,
  nickName: string,
  createTime: string,
): RewardDraw | undefined {
  const ticket = small.draws.length + 1;
  const rarity = small.sequence[ticket - 1];
  // Past the end of the sequence nothing is recorded, and the caller is told by undefined.
  if (rarity === undefined) return undefined;
  const goods = goodsFor(reward, rarity, ticket);
  const draw: RewardDraw = {
    ticket,
    rarity,
    goodsId: goods?.goodsId ?? 0,
    goodsName: goods?.goodsName ?? '',
    goodsImg: goods?.pic ?? '',
    action,
    userId,
    nickName,
    createTime,
  };
  small.draws.push(draw);
  return draw;
}

/** Every small box of the session, made once; the order paths learn their prices and stock. */
export function rewardSmalls(state: SessionState): Record<string, RewardSmall> {
  // Nothing exists until the first call, including the entries in boxOrder.smallBoxes, so code
  // that needs a reward box's price or stock must have come through here first. Later calls return
  // the same live objects, and draws made on them stay.
  if (!state.reward.smalls) {
    const smalls: Record<string, RewardSmall> = {};
    for (const reward of state.reward.rewards) {
      for (let boxNum = 1; boxNum <= reward.boxCount; boxNum += 1) {
        const small = makeSmall(reward, boxNum);
        smalls[String(small.id)] = small;
      }
    }
    state.reward.smalls = smalls;
    for (const small of Object.values(smalls)) syncOrderStock(state, small);
  }
  return state.reward.smalls;
}

function rewardOf(state: SessionState, id: number): SeedReward | undefined {
  return state.reward.rewards.find((reward) => reward.id === id);
}

function leftOf(small: RewardSmall): number {
  return small.num - small.draws.length;
}

/** The payment sheet's quote and order read the stock from the order state. */
function syncOrderStock(state: SessionState, small: RewardSmall): void {
  const reward = rewardOf(state, small.rewardId);
  if (!reward) return;
  // The entry is a snapshot: leftNum is a copied number that does not follow later draws, so this
  // has to run again after each change to small.draws.
  state.boxOrder.smallBoxes[String(small.id)] = {
    id: small.id,
    mode: 'reward',
    name: `${reward.name} 第${small.boxNum}箱`,
    price: reward.price,
    leftNum: leftOf(small),
  };
}

function tierCounts(small: RewardSmall): {
  sums: Record<number, number>;
  left: Record<number, number>;
} {
  // Sums are counted from the sequence itself, and left is that count minus the tier of each
  // recorded draw. Last prizes are not in draws, so they never lower a tier's count.
  const sums: Record<number, number> = { 1: 0, 2: 0, 3: 0, 4: 0 };
  for (const tier of small.sequence) sums[tier] = (sums[tier] ?? 0) + 1;
  const left: Record<number, number> = { ...sums };
  for (const draw of small.draws) left[draw.rarity] = (left[draw.rarity] ?? 0) - 1;
  return { sums, left };
}

/**
 * An empty path stays empty, so goods without a picture do not get the address of the server
 * itself.
 */
const media = (request: FastifyRequest, path: string): string =>
  path === '' ? '' : absoluteUrl(request, path);

function smallJson(request: FastifyRequest, reward: SeedReward, small: RewardSmall) {
  const leftNum = leftOf(small);
  const { sums, left } = tierCounts(small);
  const rewardPop: Record<string, number> = {};
  const detailMap: Record<string, unknown[]> = {};
  for (const tier of TIERS) {
    const key = TIER_KEYS[tier] as string;
    rewardPop[`sum${key}`] = sums[tier] ?? 0;
    rewardPop[`leftSum${key}`] = left[tier] ?? 0;
    // The chance is the tier's share of the tickets still in the box, in percent with two
    // decimals: 1 of 12 gives 8.33. A sold-out box answers 0, since 0 / 0 would be NaN and turn
    // into null in JSON.
    const chance = leftNum > 0 ? ((left[tier] ?? 0) / leftNum) * 100 : 0;
    rewardPop[PROBABILITY_KEYS[tier] as string] = Math.round(chance * 100) / 100;
    const goods = reward.tiers[String(tier)] ?? [];
    // A tier without goods gets no key at all in detailMap, while its counts and probability are
    // still present in rewardPop.
    if (goods.length > 0) {
      detailMap[DETAIL_KEYS[tier] as string] = goods.map((item) => ({
        rewardId: reward.id,
        smallId: small.id,
        goodsId: item.goodsId,
        goodsName: item.goodsName,
        pic: media(request, item.pic),
        gallery: media(request, item.pic),
        price: item.price,
        rarity: tier,
      }));
    }
  }
  return {
    id: small.id,
    rewardId: reward.id,
    boxNum: small.boxNum,
    status: 1,
    num: small.num,
    leftNum,
    price: reward.price,
    hasLast: leftNum > 0 ? 1 : 0,
    rewardPop,
    detailMap,
  };
}

/**
 * Here num and leftNum count boxes: all boxes of the reward, and those with at least one ticket
 * left. In smallJson the same names count tickets.
 */
function rewardJson(request: FastifyRequest, reward: SeedReward, smalls: RewardSmall[]) {
  return {
    id: reward.id,
    name: reward.name,
    image: media(request, reward.image),
    price: reward.price,
    status: 1,
    num: reward.boxCount,
    leftNum: smalls.filter((small) => leftOf(small) > 0).length,
  };
}

/** The picker's page; a tier filter keeps the boxes with tickets of that tier left. */
function rewardPickerPage(smalls: RewardSmall[], query: Record<string, string>): RewardSmall[] {
  // A missing or unreadable rarity counts as 0, which means no tier filter.
  const rarity = intParam(query.rarity) ?? 0;
  return pickerPage(
    smalls,
    query,
    leftOf,
    (small) => rarity === 0 || (tierCounts(small).left[rarity] ?? 0) > 0,
  );
}

/**
 * This judges the count as asked for, not the tickets taken: -1 on a box with five left is logged
 * as the whole box (4), not as five (2).
 */
function actionOf(count: number): number {
  if (count === -1) return 4;
  if (count === 10) return 3;
  return count === 5 ? 2 : 1;
}

/**
 * Draws `count` tickets (-1: all left) of a small box for a user, in the box's fixed
 * ticket order. The last ticket also wins the Last prize. Answers an error envelope when
 * the box is unknown or holds too few tickets; nothing changes then.
 */
export function drawRewardTickets(
  state: SessionState,
  smallId: number,
  count: number,
  who: { userId: number; nickName?: string },
): RewardDrawnGoods[] | Envelope {
  const small = rewardSmalls(state)[String(smallId)];
  const reward = small ? rewardOf(state, small.rewardId) : undefined;
  if (!small || !reward) return fail(402, '赏箱不存在');
  const left = leftOf(small);
  const take = count === -1 ? left : count;
  // All refusals happen before the first write. On a sold-out box -1 becomes 0 and is refused
  // here, as are zero, fractions and more tickets than are left.
  if (!Number.isInteger(take) || take < 1 || take > left) return fail(402, '剩余票数不足');
  // Read once, so the tickets of one request share the same time in the log.
  const now = chinaTime();
  const goods: RewardDrawnGoods[] = [];
  for (let i = 0; i < take; i += 1) {
    const draw = addDraw(reward, small, actionOf(count), who.userId, who.nickName ?? '酒友', now);
    if (!draw) break;
    goods.push({
      id: small.id * 1000 + draw.ticket,
      goodsId: draw.goodsId,
      goodsName: draw.goodsName,
      picUrl: draw.goodsImg,
      gallery: draw.goodsImg,
      price: goodsFor(reward, draw.rarity, draw.ticket)?.price ?? 0,
      rarity: draw.rarity,
      isLast: false,
    });
  }
  // The Last prize comes on top of the tickets: asking for the final 5 returns 6 goods. Its id
  // ends in 000, which no ticket uses because tickets start at 1. It is not added to draws, so the
  // log does not show it.
  if (leftOf(small) === 0) {
    goods.push({
      id: small.id * 1000,
      goodsId: reward.lastGoods.id,
      goodsName: reward.lastGoods.name,
      picUrl: reward.lastGoods.picUrl,
      gallery: reward.lastGoods.picUrl,
      price: 0,
      rarity: 4,
      isLast: true,
    });
  }
  // Without this the payment sheet would go on offering the tickets just drawn.
  syncOrderStock(state, small);
  return goods;
}

/**
 * The id is built as in drawRewardTickets, so a log entry and the goods returned for the same
 * ticket share it.
 */
function logEntry(request: FastifyRequest, small: RewardSmall, draw: RewardDraw) {
  return {
    id: small.id * 1000 + draw.ticket,
    type: 4,
    boxId: small.id,
    userId: draw.userId,
    nickName: draw.nickName,
    goodsId: draw.goodsId,
    goodsName: draw.goodsName,
    goodsImg: media(request, draw.goodsImg),
    rarity: draw.rarity,
    action: draw.action,
    createTime: draw.createTime,
  };
}

export default function rewardPaths(paths: PathRegistry): void {
  paths.get('/wx/reward/getBoxDetail', ({ session, query, request }) => {
    const state: SessionState = session.state;
    const id = intParam(query.id);
    const reward = id === undefined ? undefined : rewardOf(state, id);
    if (!reward) return fail(402, '赏箱不存在');
    const all = Object.values(rewardSmalls(state))
      .filter((small) => small.rewardId === reward.id)
      .sort((a, b) => a.boxNum - b.boxNum);
    let smalls: RewardSmall[];
    // The presence of pageNo alone selects the picker form; smallId is then ignored.
    if (query.pageNo !== undefined) {
      smalls = rewardPickerPage(all, query);
    } else {
      // The asked box wins even when sold out. A missing id, or one from another reward, matches
      // nothing in this reward's list and falls through to the first box with tickets, then to the
      // first box when all are sold out.
      const wanted = intParam(query.smallId);
      const chosen =
        all.find((small) => small.id === wanted) ??
        all.find((small) => leftOf(small) > 0) ??
        all[0];
      smalls = chosen ? [chosen] : [];
    }
    return ok({
      reward: rewardJson(request, reward, all),
      smalls: smalls.map((small) => smallJson(request, reward, small)),
      goods: {
        id: reward.lastGoods.id,
        name: reward.lastGoods.name,
        picUrl: media(request, reward.lastGoods.picUrl),
      },
      propGoodsDetailList: reward.props.map((prop) => ({
        ...prop,
        picUrl: media(request, prop.picUrl),
        gallery: media(request, prop.picUrl),
      })),
    });
  });

  // The log of one small box: the first form answers the page of the latest draw.
  const logPage =
    (first: boolean) =>
    ({ session, query, request }: PathContext) => {
      // Other log types get an empty list rather than an error, and so does an unknown box below.
      if (query.type !== REWARD_LOG_TYPE) return ok({ list: [], total: 0 });
      const state: SessionState = session.state;
      const small = rewardSmalls(state)[String(intParam(query.boxId) ?? '')];
      if (!small) return ok({ list: [], total: 0 });
      const total = small.draws.length;
      // The plain form accepts page sizes from 1 to 100; values outside are pulled to the nearer
      // end, and a missing one becomes 48.
      const pageSize = first
        ? LOG_PAGE_SIZE
        : Math.min(Math.max(1, intParam(query.pageSize) ?? LOG_PAGE_SIZE), 100);
      // With 65 draws, 65 / 48 rounds up to page 2. A box without draws would give page 0, so the
      // minimum of 1 keeps the slice start from going negative.
      const pageNum = first
        ? Math.max(1, Math.ceil(total / LOG_PAGE_SIZE))
        : Math.max(1, intParam(query.pageNum) ?? 1);
      // Draws are listed in ticket order, oldest first; a page past the end is an empty list with
      // the true total.
      const list = small.draws
        .slice((pageNum - 1) * pageSize, pageNum * pageSize)
        .map((draw) => logEntry(request, small, draw));
      return ok({ list, total });
    };
  paths.get('/wx/home/getBarrageLogFirst', logPage(true));
  paths.get('/wx/home/getBarrageLog', logPage(false));
}
