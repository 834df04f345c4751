// The material centre's entries: key, fetcher and reader in one place.
import { RequestFailure } from './client';
import type { MaterialPage } from './inside_publicize';
import { fetchMaterialCenter } from './material_center';
import { usePagedList, type PagedList } from './paged_list';
import type { MaterialCenterModel } from '../model/material_center_model';

export const MATERIAL_PAGE_SIZE = 10;

export const materialCenterKeys = {
  list: () => ['materialCenter', 'list'] as const,
};

/** Paged by 10 while the answer says more pages follow. */
export function useMaterialCenter(): PagedList<MaterialCenterModel, MaterialPage> {
  return usePagedList({
    queryKey: materialCenterKeys.list(),
    fetchPage: (page, size) => fetchMaterialCenter(page, size),
    itemsOf: (page: MaterialPage) => page.rows,
    isLastPage: (page) => !(page.page < page.pages),
    pageSize: MATERIAL_PAGE_SIZE,
    endsAt: 'empty',
    onPageError: (error) => console.warn('material list failed:', RequestFailure.messageOf(error)),
  });
}
