// Pure rules of the reward-box views: tiers, texts, the log's pages and the buy choices.
import { AppConfigs } from '@/config';
import type { BarrageModel } from '@/model/barrage_model';
import type { Detail, RewardPop, RewardSmallModel } from '@/model/reward_data_model';

/** An id as a route hands it: an integer from code, its digits from a link. */
export function readArgInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export interface TierInfo {
  name: string;
  goods: (small: RewardSmallModel) => Detail[] | undefined;
  probability: (pop: RewardPop | undefined) => number | undefined;
  left: (pop: RewardPop | undefined) => number | undefined;
  /** Left-to-right background gradient. */
  colors: [string, string];
}

const TIERS: Record<number, TierInfo> = {
  4: {
    name: '传说',
    goods: (small) => small.detailMap?.fourDetails,
    probability: (pop) => pop?.frouProbability,
    left: (pop) => pop?.leftSumFour,
    colors: ['#BD0028', '#740000'],
  },
  3: {
    name: '史诗',
    goods: (small) => small.detailMap?.threeDetails,
    probability: (pop) => pop?.threeProbability,
    left: (pop) => pop?.leftSumThree,
    colors: ['#FF8008', '#FF5A00'],
  },
  2: {
    name: '稀有',
    goods: (small) => small.detailMap?.twoDetails,
    probability: (pop) => pop?.twoProbability,
    left: (pop) => pop?.leftSumTwo,
    colors: ['#A044FF', '#6A3093'],
  },
  1: {
    name: '经典',
    goods: (small) => small.detailMap?.oneDetails,
    probability: (pop) => pop?.oneProbability,
    left: (pop) => pop?.leftSumOne,
    colors: ['#6D7F97', '#515C6B'],
  },
};

/** The tier's row; any other value takes the classic row under the name "未知". */
export function tierInfo(rarity: number): TierInfo {
  const known = TIERS[rarity];
  if (known) return known;
  return { ...(TIERS[1] as TierInfo), name: '未知' };
}

export function rarityByGoods(rarity: number, small: RewardSmallModel | undefined): Detail[] {
  return small ? (tierInfo(rarity).goods(small) ?? []) : [];
}

export function rarityByAutoLeftNum(rarity: number, small: RewardSmallModel | undefined): number {
  return tierInfo(rarity).left(small?.rewardPop) ?? 0;
}

/** The dynamic chance as shown before "%": at most two decimals, no trailing zeros. */
export function rarityByAutoProbability(
  rarity: number,
  small: RewardSmallModel | undefined,
): string {
  return AppConfigs.showPrice(tierInfo(rarity).probability(small?.rewardPop));
}

/** The five tier texts of a picker row, in grid order. */
export function shageList(small: RewardSmallModel): string[] {
  const pop = small.rewardPop;
  const pair = (left: number | undefined, sum: number | undefined) => `${left ?? 0}/${sum ?? 0}`;
  return [
    `传说赏(${pair(pop?.leftSumFour, pop?.sumFour)})`,
    `史诗赏(${pair(pop?.leftSumThree, pop?.sumThree)})`,
    `Last赏(${(small.hasLast ?? 0) > 0 ? 1 : 0}/1）`,
    `稀有赏(${pair(pop?.leftSumTwo, pop?.sumTwo)})`,
    `经典赏(${pair(pop?.leftSumOne, pop?.sumOne)})`,
  ];
}

/** Tickets drawn per tier, from the box's counts: sum minus left. */
export function drawnOfTier(rarity: number, pop: RewardPop | undefined): number {
  switch (rarity) {
    case 4:
      return (pop?.sumFour ?? 0) - (pop?.leftSumFour ?? 0);
    case 3:
      return (pop?.sumThree ?? 0) - (pop?.leftSumThree ?? 0);
    case 2:
      return (pop?.sumTwo ?? 0) - (pop?.leftSumTwo ?? 0);
    default:
      return (pop?.sumOne ?? 0) - (pop?.leftSumOne ?? 0);
  }
}

export const LOG_PAGE_SIZE = 48;

/** Pages of the drawn-goods log of a box of `num` tickets. */
export function logTotalPages(num: number | undefined): number {
  return Math.ceil((num ?? 0) / LOG_PAGE_SIZE);
}

/** The page holding the latest draw, at least 1. */
export function logFirstPage(total: number | undefined): number {
  return Math.max(1, Math.ceil((total ?? 0) / LOG_PAGE_SIZE));
}

export interface LogCell {
  /** Ticket number, from 1. */
  number: number;
  entry?: BarrageModel;
}

/** The cells of one page: only the tickets that exist, each with its entry when drawn. */
export function logCells(
  num: number | undefined,
  pageNum: number,
  list: readonly BarrageModel[],
): LogCell[] {
  const count = Math.max(0, Math.min(LOG_PAGE_SIZE, (num ?? 0) - (pageNum - 1) * LOG_PAGE_SIZE));
  return Array.from({ length: count }, (_, i) => ({
    number: (pageNum - 1) * LOG_PAGE_SIZE + i + 1,
    entry: list[i],
  }));
}

/** Tickets bought by the menu's choices: one, five, ten, and all left (-1). */
export const MENU_COUNTS = [1, 5, 10, -1] as const;

/** Whether the box holds enough tickets for the choice; "all left" always passes. */
export function hasEnoughTickets(leftNum: number | undefined, count: number): boolean {
  return (leftNum ?? 0) >= count;
}
