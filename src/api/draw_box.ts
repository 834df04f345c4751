// Plain draw boxes: a box's detail with its goods, the draw of a paid order, the re-draw,
// and the order's quote and save.
import { BlindBoxDetailModel } from '../model/blind_box_detail_model';
import {
  BlindBoxOpenManyResultModel,
  readReplayAnswer,
} from '../model/blind_box_open_many_result_model';
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import {
  isJsonMap,
  type JsonMap,
  readListPayload,
  readInt,
  readListOrEmpty,
  RecordReadError,
} from '../model/readers';
import { getData, postData, readMapOrSay, readOrSay, requestEnvelope } from './client';
import { readDrawOrderSave, type DrawOrderSave } from '../model/saved_order';
import { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { readRecordPage, type RecordPage } from './record_page';
import { Goods } from '../model/goods';
import { MallGoodModel } from '../model/mall_good_model';
import { MergeIntegralModel } from '../model/merge_integral_model';
import {
  BlindGroupHistoryListModel,
  BlindGroupHistoryModel,
  BlindGroupLogsModel,
} from '../model/blind_group_logs_model';
import { CanPlayModel } from '../model/can_play_model';
import { CardsModel } from '../model/cards_model';
import { UserCouponModel } from '../model/user_coupon_model';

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
  groupLog: '/wx/drawBox/groupLog',
  groupList: '/wx/drawBox/groupList',
  canPlayList: '/wx/drawBox/canPlayList',
  getCard: '/wx/drawBox/getCard',
  cardList: '/wx/drawBox/cardList',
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

/** What a re-draw says when its answer cannot be read. */
export const REPLAY_MALFORMED_TEXT = '重抽结果异常，请稍后再试';

/** Re-draws the chosen goods of an order: the order's new result. */
export function rePlayMany(body: ReplayBody): Promise<BlindBoxOpenManyResultModel> {
  return requestEnvelope('post', DRAW_BOX_PATHS.rePlayMany, body).then(
    readOrSay(DRAW_BOX_PATHS.rePlayMany, REPLAY_MALFORMED_TEXT, readReplayAnswer),
  );
}

/** The quote of a draw order; an answer without a map reads as undefined. */
export function confirmDrawOrder(body: JsonMap): Promise<BlindBoxOrderPaymentModel | undefined> {
  return postData(DRAW_BOX_PATHS.confirmOrder, body, (data) =>
    isJsonMap(data) ? BlindBoxOrderPaymentModel.fromJson(data) : undefined,
  );
}

/** Saves a draw order: its id, what it leaves to pay and its figures. */
export function saveDrawOrder(body: JsonMap): Promise<DrawOrderSave> {
  return postData(
    DRAW_BOX_PATHS.saveOrder,
    body,
    readMapOrSay(DRAW_BOX_PATHS.saveOrder, readDrawOrderSave),
  );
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
  return postData(
    DRAW_BOX_PATHS.confirmSuperMerge,
    { orderGoods, pageNo, pageSize },
    readMapOrSay(DRAW_BOX_PATHS.confirmSuperMerge, (data) => {
      const rawGoods = data.goods;
      if (rawGoods !== undefined && rawGoods !== null && !Array.isArray(rawGoods)) {
        throw new TypeError('the candidates answer holds no goods list');
      }
      return {
        goods: (rawGoods ?? []).filter(isJsonMap).map(Goods.fromJson),
        type: data.type,
        integral: data.integral,
      };
    }),
  );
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

/** An answer whose `data` must be an object. */
function groupDataOf(data: unknown): Record<string, unknown> {
  if (!isJsonMap(data)) throw new Error('数据格式错误');
  return data;
}

/** The box of a group page; an absent id is sent as the request road writes one. */
export function fetchGroupBoxDetail(boxId: number | undefined): Promise<BlindBoxDetailModel> {
  return getData(DRAW_BOX_PATHS.getBoxDetail, { id: boxId ?? null }, (data) =>
    BlindBoxDetailModel.fromJson(groupDataOf(data)),
  );
}

/** One group of a box with the first `pageSize` seats of page `pageNo`. */
export function fetchGroupLog(
  boxId: number | undefined,
  groupId: number | undefined,
  pageNo: number,
  pageSize: number,
): Promise<BlindGroupLogsModel> {
  return getData(
    DRAW_BOX_PATHS.groupLog,
    { boxId: boxId ?? null, groupId: groupId ?? null, pageNo, pageSize },
    (data) => BlindGroupLogsModel.fromJson(groupDataOf(data)),
  );
}

/** The sold seats of one page of a group, at most `pageSize` of them. */
export function fetchGroupSeats(
  boxId: number | undefined,
  groupId: number | undefined,
  pageNo: number,
  pageSize: number,
): Promise<BlindGroupHistoryModel[]> {
  return getData(
    DRAW_BOX_PATHS.groupLog,
    { boxId: boxId ?? null, groupId: groupId ?? null, pageNo, pageSize },
    readMapOrSay(DRAW_BOX_PATHS.groupLog, (data) =>
      readListOrEmpty(data, 'groupLogs', BlindGroupHistoryModel.fromJson).slice(0, pageSize),
    ),
  );
}

/** One page of the past groups of a box. */
export function fetchGroupList(
  boxId: number | undefined,
  pageNo: number,
  pageSize: number,
): Promise<BlindGroupHistoryListModel[]> {
  return getData(
    DRAW_BOX_PATHS.groupList,
    { boxId: boxId ?? null, pageNo, pageSize },
    readMapOrSay(DRAW_BOX_PATHS.groupList, (data) =>
      readListOrEmpty(data, 'list', BlindGroupHistoryListModel.fromJson),
    ),
  );
}

/** Paid box orders not opened yet; an absent list is an empty one. */
export function fetchCanPlayList(): Promise<CanPlayModel[]> {
  return getData(DRAW_BOX_PATHS.canPlayList, undefined, (data) =>
    readListPayload(data ?? [], CanPlayModel.fromJson),
  );
}

export interface CardsAnswer {
  rows: CardsModel[];
  cardCount: number;
}

/** The rows sit in `data.list`; the count of cards owned sits beside `data`, not inside it. */
export function readCardsAnswer(envelope: Record<string, unknown>): CardsAnswer {
  const data = envelope.data;
  let rows: CardsModel[] = [];
  if (data !== undefined && data !== null) {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    rows = readListOrEmpty(data, 'list', CardsModel.fromJson);
  }
  return { rows, cardCount: readInt(envelope, 'cardCount') ?? 0 };
}

/**
 * One page of the friends who earned re-draw cards, with the count owned. An answer that
 * cannot be read rejects with the reader's `RecordReadError`, so the page can tell it apart.
 */
export function fetchCardsPage(pageNum: number, pageSize: number): Promise<CardsAnswer> {
  return requestEnvelope('get', DRAW_BOX_PATHS.getCard, { pageNum, pageSize }).then(
    readCardsAnswer,
  );
}

/** The rows of one usage tab; each takes the tab's status, whatever the answer held. */
export function readCardList(envelope: Record<string, unknown>, status: number): UserCouponModel[] {
  const data = envelope.data;
  if (data === undefined || data === null) return [];
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return readListOrEmpty(data, 'list', UserCouponModel.fromJson).map((card) => {
    card.status = status;
    return card;
  });
}

/**
 * The first page of re-draw cards of one usage `type`, marked with `status`. An unreadable
 * answer rejects with its `RecordReadError`.
 */
export function fetchCardList(
  type: number,
  status: number,
  pageSize: number,
): Promise<UserCouponModel[]> {
  return requestEnvelope('get', DRAW_BOX_PATHS.cardList, { pageNo: 1, pageSize, type }).then(
    (envelope) => readCardList(envelope, status),
  );
}
