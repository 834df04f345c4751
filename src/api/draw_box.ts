// Plain draw boxes: a box's detail with its goods, the draw of a paid order, the re-draw,
// and the order's quote and save.
import { BlindBoxDetailModel } from '../model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '../model/blind_box_open_many_result_model';
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { isJsonMap, type JsonMap, readListPayload } from '../model/readers';
import { getData, postData, requestEnvelope } from './client';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { readRecordPage, type RecordPage } from './record_page';
import { Goods } from '../model/goods';
import { MallGoodModel } from '../model/mall_good_model';
import { MergeIntegralModel } from '../model/merge_integral_model';

export const DRAW_BOX_PATHS = {
  getBoxDetail: '/wx/drawBox/getBoxDetail',
  playPoolMany: '/wx/drawBox/playPoolMany',
  rePlayMany: '/wx/drawBox/rePlayMany',
  confirmOrder: '/wx/drawBox/confirmOrder',
  saveOrder: '/wx/drawBox/saveOrder',
  getAll: '/wx/drawBox/getAll',
  recyleList: '/wx/drawBox/recyleList',
  confirmMerge: '/wx/drawBox/confirmMerge',
  merge: '/wx/drawBox/merge',
  superRecyleList: '/wx/drawBox/superRecyleList',
  confirmSuperMerge: '/wx/drawBox/confirmSuperMerge',
  superMerge: '/wx/drawBox/superMerge',
  mergeIntegralLog: '/wx/drawBox/mergeIntegralLog',
} as const;

export interface DrawBoxDetailQuery {
  id: unknown;
  pageNum: number;
  pageSize: number;
  memberId?: unknown;
}

function queryOf(query: DrawBoxDetailQuery): Record<string, unknown> {
  const params: Record<string, unknown> = {
    id: query.id,
    pageNum: query.pageNum,
    pageSize: query.pageSize,
  };
  if (query.memberId !== undefined) params.memberId = query.memberId;
  return params;
}

/** One page of a box's detail; an answer that is no map is a malformed answer. */
export function fetchDrawBoxDetail(query: DrawBoxDetailQuery): Promise<BlindBoxDetailModel> {
  return getData(DRAW_BOX_PATHS.getBoxDetail, queryOf(query), (data) => {
    if (!isJsonMap(data)) throw new Error('盲盒数据格式错误');
    return BlindBoxDetailModel.fromJson(data);
  });
}

/** As `fetchDrawBoxDetail`, reading an answer without a map as an empty detail. */
export function fetchDrawBoxDetailLenient(query: DrawBoxDetailQuery): Promise<BlindBoxDetailModel> {
  return getData(DRAW_BOX_PATHS.getBoxDetail, queryOf(query), (data) =>
    BlindBoxDetailModel.fromJson(isJsonMap(data) ? data : {}),
  );
}

/** Draws the goods of a paid order. */
export function playPoolMany(boxId: string, orderId: string): Promise<BlindBoxOpenManyResultModel> {
  return postData(DRAW_BOX_PATHS.playPoolMany, { boxId, orderId }, (data) => {
    if (!isJsonMap(data)) throw new Error('the draw answered no result');
    return BlindBoxOpenManyResultModel.fromJson(data);
  });
}

export interface ReplayBody {
  boxId: unknown;
  orderGoodsList: unknown;
}

/**
 * Re-draws the chosen goods of an order. Settles with the whole envelope: the screens read
 * the result themselves, each with its own text for a malformed one.
 */
export function rePlayMany(body: ReplayBody): Promise<Record<string, unknown>> {
  return requestEnvelope('post', DRAW_BOX_PATHS.rePlayMany, body);
}

/** The quote of a draw order; an answer without a map reads as undefined. */
export function confirmDrawOrder(body: JsonMap): Promise<BlindBoxOrderPaymentModel | undefined> {
  return postData(DRAW_BOX_PATHS.confirmOrder, body, (data) =>
    isJsonMap(data) ? BlindBoxOrderPaymentModel.fromJson(data) : undefined,
  );
}

/** Saves a draw order; answers the order's `data` map (empty when none). */
export function saveDrawOrder(body: JsonMap): Promise<JsonMap> {
  return postData(DRAW_BOX_PATHS.saveOrder, body, (data) => (isJsonMap(data) ? data : {}));
}

/** One page of the home tab's draw boxes. */
export function fetchDrawBoxPage(
  pageNum: number,
  pageSize: number,
): Promise<RecordPage<HomePageBlindBoxModel>> {
  return getData(DRAW_BOX_PATHS.getAll, { pageNum, pageSize }, (data) =>
    readRecordPage(data, HomePageBlindBoxModel.fromJson),
  );
}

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
