// Boxes and their draws: box details, group boxes, orders waiting to be opened, re-draw cards.
import { BlindBoxDetailModel } from '../model/blind_box_detail_model';
import {
  BlindGroupHistoryListModel,
  BlindGroupHistoryModel,
  BlindGroupLogsModel,
} from '../model/blind_group_logs_model';
import { CanPlayModel } from '../model/can_play_model';
import { CardsModel } from '../model/cards_model';
import {
  isJsonMap,
  readInt,
  readListOrEmpty,
  readListPayload,
  RecordReadError,
} from '../model/readers';
import { UserCouponModel } from '../model/user_coupon_model';
import { getData, requestEnvelope } from './client';

export const DRAW_BOX_PATHS = {
  getBoxDetail: '/wx/drawBox/getBoxDetail',
  groupLog: '/wx/drawBox/groupLog',
  groupList: '/wx/drawBox/groupList',
  canPlayList: '/wx/drawBox/canPlayList',
  getCard: '/wx/drawBox/getCard',
  cardList: '/wx/drawBox/cardList',
} as const;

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
    (data) =>
      readListOrEmpty(
        isJsonMap(data) ? data : {},
        'groupLogs',
        BlindGroupHistoryModel.fromJson,
      ).slice(0, pageSize),
  );
}

/** One page of the past groups of a box. */
export function fetchGroupList(
  boxId: number | undefined,
  pageNo: number,
  pageSize: number,
): Promise<BlindGroupHistoryListModel[]> {
  return getData(DRAW_BOX_PATHS.groupList, { boxId: boxId ?? null, pageNo, pageSize }, (data) =>
    readListOrEmpty(isJsonMap(data) ? data : {}, 'list', BlindGroupHistoryListModel.fromJson),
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
