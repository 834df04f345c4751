// The store goods as the pages read them: each resource's key, its fetch and its hook in one
// place, so a page that reloads one and the page that shows it name the same query.
import type { InfiniteData, QueryKey } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import type { AppraiserGoods, CategoryGoodsQuery } from './goods';
import {
  fetchAllCategories,
  fetchGoodsByAppraiser,
  fetchAssembleBillGoods,
  fetchCategoryGoods,
  fetchGoodsComments,
  fetchGoodsDetail,
  fetchHotGoods,
  fetchMemberGoods,
  fetchMemberMallGoods,
  searchGoods,
} from './goods';
import { usePagedList } from './paged_list';
import { appQueryClient, askAgain, useAppQuery } from './query';
import { useHeldAnswer } from './use_held_answer';
import { useQueryFailure } from './use_query_failure';
import type { MallGoodModel } from '../model/mall_good_model';

/** The store lists that ask the categories and their goods each through their own request. */
export type StoreListName = 'memberStore' | 'storePage';

export const goodsKeys = {
  all: ['goods'] as const,
  categories: (list: StoreListName) => ['goods', 'allCategory', list] as const,
  categoryGoods: (list: StoreListName, query: CategoryGoodsQuery): QueryKey => [
    'goods',
    list,
    query.id,
    query.sort,
    query.order,
  ],
  assembleBill: (id: unknown, sort: string, order: string) =>
    ['goods', 'assembleBill', id, sort, order] as const,
  detail: (goodsId: number, memberId: number | undefined) =>
    ['goods', 'detail', goodsId, memberId] as const,
  comments: (goodsId: number | undefined, pageSize: number) =>
    ['goods', 'comments', goodsId ?? null, pageSize] as const,
  commentPreview: (goodsId: number, size: number) =>
    ['goods', 'commentPreview', goodsId, size] as const,
  hot: () => ['goods', 'hotGoods'] as const,
  memberList: () => ['goods', 'memberList'] as const,
  search: (keyword: string | undefined, pageSize: number) =>
    ['goods', 'search', keyword, pageSize] as const,
};

/** What a page may ask of a query the page itself starts. */
interface Asked {
  /** False: asked only by the page's `refetch` (its start, a pull-down). */
  enabled?: boolean;
}

/** Every category of the store, for the list named. */
export function useStoreCategories(list: StoreListName, { enabled }: Asked = {}) {
  return useAppQuery({
    queryKey: goodsKeys.categories(list),
    queryFn: fetchAllCategories,
    enabled,
  });
}

interface PageErrors {
  onPageError?: (error: unknown) => void;
}

/** A theme's goods at a sort; paging stops only at an empty page. */
export function useAssembleBillGoods(
  query: { id: unknown; sort: string; order: string; pageSize: number },
  { onPageError }: PageErrors = {},
) {
  const { id, sort, order, pageSize } = query;
  return usePagedList({
    queryKey: goodsKeys.assembleBill(id, sort, order),
    fetchPage: (pageNum, size) =>
      fetchAssembleBillGoods({ pageNum, pageSize: size, sort, order, id }),
    pageSize,
    endsAt: 'empty',
    onPageError,
  });
}

/** Every comment of a goods; a goods of no id asks nothing. */
export function useGoodsComments(
  goodsId: number | undefined,
  pageSize: number,
  { onPageError }: PageErrors = {},
) {
  return usePagedList({
    queryKey: goodsKeys.comments(goodsId, pageSize),
    fetchPage: (pageNum, size) =>
      fetchGoodsComments(goodsId ?? 0, pageNum, size).then((page) => page.comments),
    enabled: goodsId !== undefined,
    pageSize,
    endsAt: 'empty',
    onPageError,
  });
}

/** A goods' detail, with its appraisers and the viewer's member level. */
export function useGoodsDetail(
  goodsId: number,
  memberId: number | undefined,
  { enabled }: Asked = {},
) {
  return useAppQuery({
    queryKey: goodsKeys.detail(goodsId, memberId),
    queryFn: () => fetchGoodsDetail(goodsId, memberId),
    enabled,
  });
}

/** The first few comments of a goods and how many there are. */
export function useGoodsCommentPreview(goodsId: number, size: number, { enabled }: Asked = {}) {
  return useAppQuery({
    queryKey: goodsKeys.commentPreview(goodsId, size),
    queryFn: () => fetchGoodsComments(goodsId, 1, size),
    enabled,
  });
}

/** The hot goods of the search page, asked each time the list shows. */
export function useHotGoods() {
  return useAppQuery({ queryKey: goodsKeys.hot(), queryFn: fetchHotGoods });
}

export interface GoodsSearchEvents extends PageErrors {
  /** Each page as it goes out, with the keyword it asks for. */
  onAsk?: (keyword: string, page: number) => void;
  /** A first page without goods. */
  onNoResult?: () => void;
  /** Each answer that reaches the list (never one dropped for a newer ask). */
  onAnswer?: () => void;
}

/** The goods of a keyword; no keyword asks nothing. Each keyword is its own list. */
export function useGoodsSearch(
  keyword: string | undefined,
  pageSize: number,
  { onAsk, onNoResult, onPageError, onAnswer }: GoodsSearchEvents = {},
) {
  return usePagedList({
    queryKey: goodsKeys.search(keyword, pageSize),
    enabled: keyword !== undefined,
    fetchPage: (page, limit) => {
      const asked = keyword ?? '';
      onAsk?.(asked, page);
      return searchGoods(asked, page, limit).then((received) => {
        if (page === 1 && received.length === 0) onNoResult?.();
        return received;
      });
    },
    pageSize,
    endsAt: 'empty',
    onPageError,
    onAnswer,
  });
}

/** The member mall's goods, as the member centre's strip shows them. */
export function useMemberMallGoods() {
  return useAppQuery<MallGoodModel[]>({
    queryKey: goodsKeys.memberList(),
    queryFn: fetchMemberMallGoods,
  });
}

// The goods an appraiser recommends beside the product shown, asked by a tap on the appraiser:
// the newest answer of the appraiser last chosen shows.
export const appraiserGoodsKeys = {
  goods: (appraiserId: number | undefined, goodsId: number) =>
    ['goods', 'byAppraiser', appraiserId, goodsId] as const,
};

/**
 * The first page of an appraiser's goods beside `goodsId`, asked by `ask`. What shows is the
 * newest answer of the appraiser last asked for that answered: a failure keeps what showed and
 * goes to `onFailure`, and asking again for the same appraiser asks the backend again.
 */
export function useAppraiserGoods(
  goodsId: number,
  pageSize: number,
  { onFailure }: { onFailure: (error: unknown) => void },
): { shown: AppraiserGoods | undefined; ask: (appraiserId: number | undefined) => void } {
  // Only which appraiser was asked for lives in state.
  const [asked, setAsked] = useState<{ appraiserId: number | undefined } | undefined>(undefined);
  // The appraiser last asked for, ahead of the render that asks for it.
  const lastAsked = useRef<{ appraiserId: number | undefined } | undefined>(undefined);
  const { query, data } = useHeldAnswer(asked, (choice) => ({
    queryKey:
      choice === undefined ? ['notAsked'] : appraiserGoodsKeys.goods(choice.appraiserId, goodsId),
    // Never run unasked: the query is disabled until then.
    queryFn: () =>
      choice === undefined
        ? Promise.reject(new Error('not asked'))
        : fetchGoodsByAppraiser({ id: choice.appraiserId, goodsId, pageNum: 1, pageSize }),
    enabled: choice !== undefined,
  }));
  useQueryFailure(query, (_message, error) => onFailure(error));
  const ask = (appraiserId: number | undefined) => {
    if (lastAsked.current !== undefined && Object.is(lastAsked.current.appraiserId, appraiserId)) {
      askAgain(appraiserGoodsKeys.goods(appraiserId, goodsId));
      return;
    }
    lastAsked.current = { appraiserId };
    setAsked(lastAsked.current);
  };
  return { shown: data, ask };
}

/**
 * The results a keyword's search holds, read without asking: a page keeps an older keyword's
 * results showing while a newer one is on its way or failed.
 */
export function useHeldGoodsSearch(keyword: string | undefined, pageSize: number) {
  return usePagedList<MallGoodModel>({
    queryKey: goodsKeys.search(keyword, pageSize),
    enabled: false,
    fetchPage: (page, limit) => searchGoods(keyword ?? '', page, limit),
    pageSize,
    endsAt: 'empty',
  });
}

/** Keeps only the first page of a keyword's results, so asking it again asks page 1 alone. */
export function keepFirstSearchPage(keyword: string, pageSize: number): void {
  appQueryClient.setQueryData<InfiniteData<MallGoodModel[], number>>(
    goodsKeys.search(keyword, pageSize),
    (old) =>
      old === undefined
        ? old
        : { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) },
  );
}

const storeGoodsFetchers: Record<
  StoreListName,
  (query: CategoryGoodsQuery) => Promise<MallGoodModel[]>
> = {
  memberStore: fetchMemberGoods,
  storePage: fetchCategoryGoods,
};

/**
 * One category's goods at a sort, for the store list named; none is asked without a query.
 * What shows is the newest choice that answered, so a grid keeps an older choice showing while
 * a newer one is asked or after it failed.
 */
export function useStoreCategoryGoods(list: StoreListName, asked: CategoryGoodsQuery | undefined) {
  return useHeldAnswer(asked, (query) => ({
    queryKey: query === undefined ? ['goods', list, 'none'] : goodsKeys.categoryGoods(list, query),
    queryFn: () => (query === undefined ? Promise.resolve([]) : storeGoodsFetchers[list](query)),
    enabled: query !== undefined,
  }));
}

/** Asks a category's goods again, even while an answer is on its way. */
export function askStoreCategoryGoodsAgain(list: StoreListName, query: CategoryGoodsQuery): void {
  askAgain(goodsKeys.categoryGoods(list, query));
}
