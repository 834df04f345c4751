// The reward and global boxes' queries: a box's small boxes page by page for the pickers, and
// one small box with its tiers for the box page, each with its key and fetcher in one place.
// Both families answer the same record at their own `path`.
import {
  RewardSmallModel,
  type RewardDataModel,
  type RewardModel,
} from '../model/reward_data_model';
import { askAround, type Around } from './ask_around';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { askAgain, useAppQuery } from './query';
import { fetchSmallBoxDetail } from './reward';

const SMALL_BOX_PAGE_SIZE = 10;

/** A picker's choice: the order, the tier (0 for all) and the range of box numbers. */
export interface SmallBoxFilter {
  sort: number;
  order: 'desc' | 'asc';
  rarity: number;
  start: number;
  end: number;
}

export const smallBoxKeys = {
  pages: (path: string, id: number | undefined, filter: SmallBoxFilter) =>
    ['smallBoxPages', path, id, filter] as const,
  detail: (path: string, id: unknown, smallId: unknown) =>
    ['smallBoxDetail', path, id, smallId] as const,
};

interface SmallBoxAsk<T> {
  /** The text of an answer whose `data` is no map. */
  badDataText: string;
  around?: Around<T>;
}

/** The small boxes of `id` at `path` in one range; nothing is asked without a box. */
export function useSmallBoxList(
  path: string,
  id: number | undefined,
  filter: SmallBoxFilter,
  {
    badDataText,
    around,
    onPageError,
  }: SmallBoxAsk<RewardDataModel> &
    Pick<PagedListOptions<RewardSmallModel, RewardDataModel>, 'onPageError'>,
): PagedList<RewardSmallModel, RewardDataModel> {
  return usePagedList({
    queryKey: smallBoxKeys.pages(path, id, filter),
    enabled: id !== undefined,
    pageSize: SMALL_BOX_PAGE_SIZE,
    endsAt: 'short',
    itemsOf: (detail: RewardDataModel) => detail.smalls ?? [],
    fetchPage: (pageNo, pageSize, fetch) =>
      askAround(
        () => {
          const { sort, order, rarity, start, end } = filter;
          const params = { id, pageNo, pageSize, sort, order, rarity, start, end };
          return fetchSmallBoxDetail(path, params, badDataText);
        },
        pageNo,
        fetch,
        around,
      ),
    onPageError,
  });
}

/** What a box page shows of one small box: the answer, its box and the small box. */
export interface SmallBoxView {
  data?: RewardDataModel;
  reward?: RewardModel;
  small?: RewardSmallModel;
}

/**
 * Every answer moves the view on; a small box gone from the answer stays on screen, sold out.
 */
function nextSmallBoxView(previous: SmallBoxView | undefined, answer: SmallBoxView) {
  if (answer.small !== undefined || previous?.small === undefined) return answer;
  return { ...answer, small: new RewardSmallModel({ ...previous.small, leftNum: 0 }) };
}

/**
 * One small box of `id` at `path` with its tiers; the backend picks one without `smallId`.
 * A new `smallId` starts from `shownBefore()`, the view on screen, so it keeps showing while
 * the answer is on its way or failed, and a small box that answer lacks stays, sold out.
 */
export function useSmallBox(
  path: string,
  id: unknown,
  smallId: unknown,
  { badDataText, around }: SmallBoxAsk<RewardDataModel>,
  shownBefore: () => SmallBoxView | undefined,
) {
  return useAppQuery<SmallBoxView>({
    queryKey: smallBoxKeys.detail(path, id, smallId),
    queryFn: async (context) => {
      const answer = await askAround(
        () => {
          const params: Record<string, unknown> = { id };
          if (smallId !== undefined) params.smallId = smallId;
          return fetchSmallBoxDetail(path, params, badDataText);
        },
        1,
        context,
        around,
      );
      return { data: answer, reward: answer.reward, small: answer.smalls?.[0] };
    },
    initialData: shownBefore,
    structuralSharing: (previous, next) =>
      nextSmallBoxView(previous as SmallBoxView | undefined, next as SmallBoxView),
    // Without a box there is nothing to ask for.
    enabled: id !== undefined,
  });
}

/** Asks a small box again, even while an answer is on its way. */
export function askSmallBoxAgain(path: string, id: unknown, smallId: unknown): void {
  askAgain(smallBoxKeys.detail(path, id, smallId));
}
