// The brand story's articles and diary: each resource's key, fetcher and reader in one place.
import { fetchBrandArticles, fetchBrandDiary, type MaterialPage } from './inside_publicize';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { useAppQuery } from './query';
import type { MaterialCenterModel } from '../model/material_center_model';

export const DIARY_PAGE_SIZE = 10;

export const insidePublicizeKeys = {
  articles: () => ['insidePublicize', 'articles'] as const,
  diary: () => ['insidePublicize', 'diary'] as const,
};

export function useBrandArticles() {
  return useAppQuery<MaterialCenterModel[]>({
    queryKey: insidePublicizeKeys.articles(),
    queryFn: fetchBrandArticles,
  });
}

/** The answer tells its page and the count of pages; more follow while it is not the last. */
export function useBrandDiary(
  options: Pick<PagedListOptions<MaterialCenterModel, MaterialPage>, 'onPageError'> = {},
): PagedList<MaterialCenterModel, MaterialPage> {
  return usePagedList({
    queryKey: insidePublicizeKeys.diary(),
    fetchPage: fetchBrandDiary,
    itemsOf: (page: MaterialPage) => page.rows,
    isLastPage: (page) => !(page.page < page.pages),
    pageSize: DIARY_PAGE_SIZE,
    endsAt: 'empty',
    onPageError: options.onPageError,
  });
}
