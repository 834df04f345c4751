// The synthesis queries of the draw-box family: the materials to pick from, the goods they may
// turn into and the subsidy history, each with its key, fetcher and list rules in one place.
import { keepPreviousData } from '@tanstack/react-query';
import type { Goods } from '../model/goods';
import type { MallGoodModel } from '../model/mall_good_model';
import type { MergeIntegralModel } from '../model/merge_integral_model';
import { askAround, type Around } from './ask_around';
import {
  fetchMergeCandidates,
  fetchMergeIntegralLog,
  fetchRecyleList,
  fetchSuperRecyleList,
} from './draw_box';
import { usePagedList } from './paged_list';
import { invalidate, useAppQuery } from './query';

export const MATERIAL_PAGE_SIZE = 10;
export const SUPER_MATERIAL_PAGE_SIZE = 10;
export const CANDIDATE_PAGE_SIZE = 80;

/** The super synthesis picker's tab (0 every rarity, 1..4 rarity 4..1) and words. */
export interface SuperMaterialFilter {
  keyWord?: string;
  rarity?: number;
}

/** The ids of the chosen materials, in the order they were chosen. */
export type MaterialIds = readonly (number | undefined)[];

export const drawBoxKeys = {
  materials: (keyWord: string) => ['drawBox', 'recyleList', keyWord, MATERIAL_PAGE_SIZE] as const,
  superMaterials: (filter: SuperMaterialFilter | null) =>
    ['drawBox', 'superRecyleList', filter?.rarity, filter?.keyWord] as const,
  candidates: (ids: MaterialIds) => ['drawBox', 'confirmMerge', ids, CANDIDATE_PAGE_SIZE] as const,
  mergeIntegralLog: () => ['drawBox', 'mergeIntegralLog'] as const,
};

/** The super material query: picker tab 1..4 is rarity 4..1, tab 0 is every rarity. */
export function superRecyleParams(
  keyWord: string | undefined,
  pageNo: number,
  rarityIndex: number | undefined,
): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo, pageSize: SUPER_MATERIAL_PAGE_SIZE };
  if (rarityIndex !== undefined && rarityIndex > 0) params.rarity = 5 - rarityIndex;
  if (keyWord !== undefined && keyWord !== '') params.keyWord = keyWord;
  return params;
}

/** The plain synthesis materials matching `keyWord` ('' for all); a short page is the last. */
export function useMaterials(keyWord: string, { around }: { around?: Around<Goods[]> } = {}) {
  return usePagedList<Goods>({
    queryKey: drawBoxKeys.materials(keyWord),
    pageSize: MATERIAL_PAGE_SIZE,
    endsAt: 'short',
    fetchPage: (page, size, fetch) =>
      askAround(() => fetchRecyleList(page, size, keyWord || undefined), page, fetch, around),
  });
}

/** The super synthesis materials; nothing is asked before the picker gives a filter. */
export function useSuperMaterials(
  filter: SuperMaterialFilter | null,
  { around }: { around?: Around<Goods[]> } = {},
) {
  return usePagedList<Goods>({
    queryKey: drawBoxKeys.superMaterials(filter),
    pageSize: SUPER_MATERIAL_PAGE_SIZE,
    endsAt: 'short',
    enabled: filter !== null,
    fetchPage: (page, _size, fetch) =>
      askAround(
        () => fetchSuperRecyleList(superRecyleParams(filter?.keyWord, page, filter?.rarity)),
        page,
        fetch,
        around,
      ),
  });
}

/**
 * The goods the chosen materials may turn into, asked once `enabled`; the last answer stays
 * shown while the next choice's is on its way.
 */
export function useMergeCandidates(
  ids: MaterialIds,
  { enabled, around }: { enabled: boolean; around?: Around<MallGoodModel[]> },
) {
  return useAppQuery<MallGoodModel[]>({
    queryKey: drawBoxKeys.candidates(ids),
    enabled,
    placeholderData: keepPreviousData,
    queryFn: (context) =>
      askAround(
        () =>
          fetchMergeCandidates(
            ids.map((id) => ({ id })),
            1,
            CANDIDATE_PAGE_SIZE,
          ),
        1,
        context,
        around,
      ),
  });
}

export function invalidateMergeCandidates(ids: MaterialIds): Promise<void> {
  return invalidate(drawBoxKeys.candidates(ids));
}

/** The super synthesis subsidy history. */
export function useMergeIntegralLog({ around }: { around?: Around<MergeIntegralModel[]> } = {}) {
  return useAppQuery({
    queryKey: drawBoxKeys.mergeIntegralLog(),
    queryFn: (context) => askAround(fetchMergeIntegralLog, 1, context, around),
  });
}
