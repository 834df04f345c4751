// Plain draw boxes: a box's detail with its goods, the draw of a paid order, the re-draw,
// and the order's quote and save.
import { BlindBoxDetailModel } from '../model/blind_box_detail_model';
import { BlindBoxOpenManyResultModel } from '../model/blind_box_open_many_result_model';
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { isJsonMap, type JsonMap } from '../model/readers';
import { getData, postData, requestEnvelope } from './client';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { readRecordPage, type RecordPage } from './record_page';

export const DRAW_BOX_PATHS = {
  getBoxDetail: '/wx/drawBox/getBoxDetail',
  playPoolMany: '/wx/drawBox/playPoolMany',
  rePlayMany: '/wx/drawBox/rePlayMany',
  confirmOrder: '/wx/drawBox/confirmOrder',
  saveOrder: '/wx/drawBox/saveOrder',
  getAll: '/wx/drawBox/getAll',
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
