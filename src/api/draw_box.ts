// Synthesis: the goods that may be material, the candidates for a selection and the merge,
// plain and super.
import { Goods } from '../model/goods';
import { MallGoodModel } from '../model/mall_good_model';
import { MergeIntegralModel } from '../model/merge_integral_model';
import { isJsonMap, readListPayload, type JsonMap } from '../model/readers';
import { getData, postData } from './client';

export const DRAW_BOX_PATHS = {
  recyleList: '/wx/drawBox/recyleList',
  confirmMerge: '/wx/drawBox/confirmMerge',
  merge: '/wx/drawBox/merge',
  superRecyleList: '/wx/drawBox/superRecyleList',
  confirmSuperMerge: '/wx/drawBox/confirmSuperMerge',
  superMerge: '/wx/drawBox/superMerge',
  mergeIntegralLog: '/wx/drawBox/mergeIntegralLog',
} as const;

/** The materials of a merge, in picking order. */
export type MergeMaterials = readonly { id: number | undefined }[];

/** A list payload: absent or null is empty, anything else but a list fails the read. */
function readBareList<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the answer holds no list');
  return data.filter(isJsonMap).map(read);
}

/** One page of plain synthesis material; `keyWord` only when searching. */
export function fetchRecyleList(
  pageNo: number,
  pageSize: number,
  keyWord?: string,
): Promise<Goods[]> {
  const params: Record<string, unknown> = { pageNo, pageSize };
  if (keyWord !== undefined && keyWord !== '') params.keyWord = keyWord;
  return getData(DRAW_BOX_PATHS.recyleList, params, (data) => readBareList(data, Goods.fromJson));
}

/** The candidates of a plain merge of exactly these materials. */
export function fetchMergeCandidates(
  orderGoods: MergeMaterials,
  pageNo: number,
  pageSize: number,
): Promise<MallGoodModel[]> {
  return postData(DRAW_BOX_PATHS.confirmMerge, { orderGoods, pageNo, pageSize }, (data) =>
    readBareList(data, MallGoodModel.fromJson),
  );
}

/** Merges the materials into `goodsId`; undefined when the answer holds no goods. */
export function merge(
  orderGoods: MergeMaterials,
  goodsId: number | undefined,
): Promise<MallGoodModel | undefined> {
  return postData(DRAW_BOX_PATHS.merge, { orderGoods, goodsId }, (data) =>
    isJsonMap(data) ? MallGoodModel.fromJson(data) : undefined,
  );
}

/** One page of super synthesis material. */
export function fetchSuperRecyleList(params: Record<string, unknown>): Promise<Goods[]> {
  return getData(DRAW_BOX_PATHS.superRecyleList, params, (data) => {
    const list = data ?? [];
    if (!Array.isArray(list)) throw new TypeError('the material answer holds no list');
    return list.filter(isJsonMap).map(Goods.fromJson);
  });
}

/** One page of super candidates, with the fetter type and bonus as the backend sent them. */
export interface SuperCandidates {
  goods: Goods[];
  type: unknown;
  integral: unknown;
}

export function fetchSuperMergeCandidates(
  orderGoods: MergeMaterials,
  pageNo: number,
  pageSize: number,
): Promise<SuperCandidates> {
  return postData(DRAW_BOX_PATHS.confirmSuperMerge, { orderGoods, pageNo, pageSize }, (raw) => {
    const data: JsonMap = isJsonMap(raw) ? raw : {};
    const rawGoods = data.goods;
    if (rawGoods !== undefined && rawGoods !== null && !Array.isArray(rawGoods)) {
      throw new TypeError('the candidates answer holds no goods list');
    }
    return {
      goods: (rawGoods ?? []).filter(isJsonMap).map(Goods.fromJson),
      type: data.type,
      integral: data.integral,
    };
  });
}

/** Merges the materials into `goodsId`; undefined when the answer holds no goods. */
export function superMerge(
  orderGoods: MergeMaterials,
  goodsId: number | undefined,
): Promise<Goods | undefined> {
  return postData(DRAW_BOX_PATHS.superMerge, { orderGoods, goodsId }, (data) =>
    isJsonMap(data) ? Goods.fromJson(data) : undefined,
  );
}

/** The recent subsidies paid for fetters. */
export function fetchMergeIntegralLog(): Promise<MergeIntegralModel[]> {
  return getData(DRAW_BOX_PATHS.mergeIntegralLog, undefined, (data) =>
    readListPayload(data, MergeIntegralModel.fromJson),
  );
}
