// Plain draw boxes: a box's detail with its goods, the draw of a paid order, the re-draw,
// and the order's quote and save.
import { BlindBoxDetailModel } from '../model/blind_box_detail_model';
import {
  BlindBoxOpenManyResultModel,
  readReplayAnswer,
} from '../model/blind_box_open_many_result_model';
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import {
  type JsonMap,
  readDataMap,
  readInt,
  readListOrEmpty,
  readOptionalRecord,
  readRequiredMap,
} from '../model/readers';
import {
  getData,
  postData,
  READ_FAILED_TEXT,
  readListOrSay,
  readMapOrSay,
  readOrSay,
  requestEnvelope,
} from './client';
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

const BOX_READ_FAILED_TEXT = '盲盒数据格式错误';

/** One page of a box's detail; an answer that is no map is a malformed answer. */
export function fetchDrawBoxDetail(query: DrawBoxDetailQuery): Promise<BlindBoxDetailModel> {
  return getData(
    DRAW_BOX_PATHS.getBoxDetail,
    queryOf(query),
    readOrSay(DRAW_BOX_PATHS.getBoxDetail, BOX_READ_FAILED_TEXT, (data) =>
      BlindBoxDetailModel.fromJson(readRequiredMap(data)),
    ),
  );
}

/** As `fetchDrawBoxDetail`, reading an answer without data as an empty detail. */
export function fetchDrawBoxDetailLenient(query: DrawBoxDetailQuery): Promise<BlindBoxDetailModel> {
  return getData(
    DRAW_BOX_PATHS.getBoxDetail,
    queryOf(query),
    readMapOrSay(DRAW_BOX_PATHS.getBoxDetail, BlindBoxDetailModel.fromJson, BOX_READ_FAILED_TEXT),
  );
}

/** Draws the goods of a paid order. */
export function playPoolMany(boxId: string, orderId: string): Promise<BlindBoxOpenManyResultModel> {
  return postData(
    DRAW_BOX_PATHS.playPoolMany,
    { boxId, orderId },
    readOrSay(DRAW_BOX_PATHS.playPoolMany, READ_FAILED_TEXT, (data) =>
      BlindBoxOpenManyResultModel.fromJson(readRequiredMap(data)),
    ),
  );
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
    readOptionalRecord(data, BlindBoxOrderPaymentModel.fromJson),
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

/** One page of plain synthesis material; `keyWord` only when searching. */
export function fetchRecyleList(
  pageNo: number,
  pageSize: number,
  keyWord?: string,
): Promise<Goods[]> {
  const params: Record<string, unknown> = { pageNo, pageSize };
  if (keyWord !== undefined && keyWord !== '') params.keyWord = keyWord;
  return getData(
    DRAW_BOX_PATHS.recyleList,
    params,
    readListOrSay(DRAW_BOX_PATHS.recyleList, Goods.fromJson),
  );
}

/** The candidates of a plain merge of exactly these materials. */
export function fetchMergeCandidates(
  orderGoods: MergeMaterials,
  pageNo: number,
  pageSize: number,
): Promise<MallGoodModel[]> {
  return postData(
    DRAW_BOX_PATHS.confirmMerge,
    { orderGoods, pageNo, pageSize },
    readListOrSay(DRAW_BOX_PATHS.confirmMerge, MallGoodModel.fromJson),
  );
}

/** Merges the materials into `goodsId`; undefined when the answer holds no goods. */
export function merge(
  orderGoods: MergeMaterials,
  goodsId: number | undefined,
): Promise<MallGoodModel | undefined> {
  return postData(DRAW_BOX_PATHS.merge, { orderGoods, goodsId }, (data) =>
    readOptionalRecord(data, MallGoodModel.fromJson),
  );
}

/** One page of super synthesis material. */
export function fetchSuperRecyleList(params: Record<string, unknown>): Promise<Goods[]> {
  return getData(
    DRAW_BOX_PATHS.superRecyleList,
    params,
    readListOrSay(DRAW_BOX_PATHS.superRecyleList, Goods.fromJson),
  );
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
    readMapOrSay(DRAW_BOX_PATHS.confirmSuperMerge, (data) => ({
      goods: readListOrEmpty(data, 'goods', Goods.fromJson),
      type: data.type,
      integral: data.integral,
    })),
  );
}

/** Merges the materials into `goodsId`; undefined when the answer holds no goods. */
export function superMerge(
  orderGoods: MergeMaterials,
  goodsId: number | undefined,
): Promise<Goods | undefined> {
  return postData(DRAW_BOX_PATHS.superMerge, { orderGoods, goodsId }, (data) =>
    readOptionalRecord(data, Goods.fromJson),
  );
}

/** The recent subsidies paid for fetters. */
export function fetchMergeIntegralLog(): Promise<MergeIntegralModel[]> {
  return getData(
    DRAW_BOX_PATHS.mergeIntegralLog,
    undefined,
    readListOrSay(DRAW_BOX_PATHS.mergeIntegralLog, MergeIntegralModel.fromJson),
  );
}

/** The box of a group page; an absent id is sent as the request road writes one. */
export function fetchGroupBoxDetail(boxId: number | undefined): Promise<BlindBoxDetailModel> {
  return getData(
    DRAW_BOX_PATHS.getBoxDetail,
    { id: boxId ?? null },
    readOrSay(DRAW_BOX_PATHS.getBoxDetail, READ_FAILED_TEXT, (data) =>
      BlindBoxDetailModel.fromJson(readRequiredMap(data)),
    ),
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
    readOrSay(DRAW_BOX_PATHS.groupLog, READ_FAILED_TEXT, (data) =>
      BlindGroupLogsModel.fromJson(readRequiredMap(data)),
    ),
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
  return getData(
    DRAW_BOX_PATHS.canPlayList,
    undefined,
    readListOrSay(DRAW_BOX_PATHS.canPlayList, CanPlayModel.fromJson),
  );
}

export interface CardsAnswer {
  rows: CardsModel[];
  cardCount: number;
}

/** The rows sit in `data.list`; the count of cards owned sits beside `data`, not inside it. */
export function readCardsAnswer(envelope: JsonMap): CardsAnswer {
  return {
    rows: readListOrEmpty(readDataMap(envelope.data), 'list', CardsModel.fromJson),
    cardCount: readInt(envelope, 'cardCount') ?? 0,
  };
}

/** One page of the friends who earned re-draw cards, with the count owned. */
export function fetchCardsPage(pageNum: number, pageSize: number): Promise<CardsAnswer> {
  return requestEnvelope('get', DRAW_BOX_PATHS.getCard, { pageNum, pageSize }).then(
    readOrSay(DRAW_BOX_PATHS.getCard, READ_FAILED_TEXT, readCardsAnswer),
  );
}

/** The rows of one usage tab; each takes the tab's status, whatever the answer held. */
export function readCardList(envelope: JsonMap, status: number): UserCouponModel[] {
  return readListOrEmpty(readDataMap(envelope.data), 'list', UserCouponModel.fromJson).map(
    (card) => {
      card.status = status;
      return card;
    },
  );
}

/** The first page of re-draw cards of one usage `type`, marked with `status`. */
export function fetchCardList(
  type: number,
  status: number,
  pageSize: number,
): Promise<UserCouponModel[]> {
  return requestEnvelope('get', DRAW_BOX_PATHS.cardList, { pageNo: 1, pageSize, type }).then(
    readOrSay(DRAW_BOX_PATHS.cardList, READ_FAILED_TEXT, (envelope: JsonMap) =>
      readCardList(envelope, status),
    ),
  );
}
