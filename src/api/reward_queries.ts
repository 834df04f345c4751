// The reward and global boxes' queries: a box's small boxes page by page for the pickers, and
// one small box with its tiers for the box page, each with its key and fetcher in one place.
// Both families answer the same record at their own `path`.
import type { RewardDataModel, RewardSmallModel } from '../model/reward_data_model';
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

/** One small box of `id` at `path` with its tiers; the backend picks one without `smallId`. */
export function useSmallBox(
  path: string,
  id: unknown,
  smallId: unknown,
  { badDataText, around }: SmallBoxAsk<RewardDataModel>,
) {
  return useAppQuery({
    queryKey: smallBoxKeys.detail(path, id, smallId),
    queryFn: (context) =>
      askAround(
        () => {
          const params: Record<string, unknown> = { id };
          if (smallId !== undefined) params.smallId = smallId;
          return fetchSmallBoxDetail(path, params, badDataText);
        },
        1,
        context,
        around,
      ),
    // Without a box there is nothing to ask for.
    enabled: id !== undefined,
  });
}

/** Asks a small box again, even while an answer is on its way. */
export function askSmallBoxAgain(path: string, id: unknown, smallId: unknown): void {
  askAgain(smallBoxKeys.detail(path, id, smallId));
}
