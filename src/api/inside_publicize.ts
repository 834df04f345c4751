// The brand story's own posts: the diary and the articles.
import { LimitPageModel } from '../model/limit_page_model';
import { MaterialCenterModel } from '../model/material_center_model';
import { isJsonMap, RecordReadError } from '../model/readers';
import { getData } from './client';

export const INSIDE_PUBLICIZE_PATHS = {
  listArticle: '/wx/insidePublicize/listArticle',
  list: '/wx/insidePublicize/list',
} as const;

export interface MaterialPage {
  page: number;
  pages: number;
  rows: MaterialCenterModel[];
}

/** A page envelope of posts or articles; an absent `list` is empty. */
export function readMaterialPage(data: unknown): MaterialPage {
  if (data === undefined || data === null) return { page: 0, pages: 0, rows: [] };
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  const envelope = LimitPageModel.fromJson(data);
  return {
    page: envelope.page ?? 0,
    pages: envelope.pages ?? 0,
    rows: envelope.rows(MaterialCenterModel.fromJson),
  };
}

/** The brand articles. */
export function fetchBrandArticles(): Promise<MaterialCenterModel[]> {
  return getData(
    INSIDE_PUBLICIZE_PATHS.listArticle,
    undefined,
    (data) => readMaterialPage(data).rows,
  );
}

/** One page of the brand diary, with the page numbers the answer gives. */
export function fetchBrandDiary(pageNum: number, pageSize: number): Promise<MaterialPage> {
  return getData(INSIDE_PUBLICIZE_PATHS.list, { pageNum, pageSize }, readMaterialPage);
}
