// The promoters' material centre: texts, pictures and videos to share.
import { readMaterialPage, type MaterialPage } from './inside_publicize';
import { getData } from './client';

export const MATERIAL_CENTER_PATHS = {
  list: '/wx/materialCenter/list',
} as const;

/** One page of material, with the page numbers the answer gives. */
export function fetchMaterialCenter(pageNo: number, pageSize: number): Promise<MaterialPage> {
  return getData(MATERIAL_CENTER_PATHS.list, { pageNo, pageSize }, readMaterialPage);
}
