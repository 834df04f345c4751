// Giving cabinet goods to another user: the goods that may be given, the check of the
// recipient, the gift itself and the records of both sides.
import { Goods } from '../model/goods';
import {
  readInt,
  readListOrEmpty,
  readNum,
  readRecord,
  readText,
  RecordReadError,
  type JsonMap,
} from '../model/readers';
import { UserInfoModel } from '../model/user_asset_info_model';
import { UserGoodsListModel } from '../model/user_goods_list_model';
import { GiveUserModel, WineGivenModel } from '../model/wine_given_model';
import { getData, postData, readMapOrSay } from './client';

export const GIVE_PATHS = {
  giveOrderGoods: '/wx/give/giveOrderGoods',
  giveLog: '/wx/give/giveLog',
  confirmGiveGoods: '/wx/give/confirmGiveGoods',
  giveGoods: '/wx/give/giveGoods',
  giveList: '/wx/give/giveList',
  receiveList: '/wx/give/receiveList',
  receive: '/wx/give/receive',
  back: '/wx/give/back',
} as const;

/** The goods of one page; an answer without `goods` is no page. */
export function readCanSendPage(data: Record<string, unknown>): Goods[] {
  const model = UserGoodsListModel.fromJson(data);
  if (model.goods === undefined) throw new RecordReadError('goods', 'a list', undefined);
  return model.readGoods();
}

/** One page of the cabinet goods the backend lets the user give. */
export function fetchGiveableGoods(pageNo: number, pageSize: number): Promise<Goods[]> {
  return getData(
    GIVE_PATHS.giveOrderGoods,
    { pageNo, pageSize },
    readMapOrSay(GIVE_PATHS.giveOrderGoods, readCanSendPage),
  );
}

/** The users the signed-in user gave to before, newest first. */
export function fetchRecentRecipients(): Promise<GiveUserModel[]> {
  return getData(
    GIVE_PATHS.giveLog,
    undefined,
    readMapOrSay(GIVE_PATHS.giveLog, (data) =>
      readListOrEmpty(data, 'giveLogs', GiveUserModel.fromJson),
    ),
  );
}

/** The backend's word on a recipient: the user, or the text saying why there is none. */
export interface RecipientCheck {
  user?: UserInfoModel;
  msg?: string;
}

/** Checks the recipient `giveUserId` (sent as typed) for the goods `ids`. */
export function checkRecipient(
  giveUserId: string,
  ids: readonly number[],
): Promise<RecipientCheck> {
  return postData(
    GIVE_PATHS.confirmGiveGoods,
    { giveUserId, ids: [...ids] },
    // A malformed answer is a failure, never "no such user".
    readMapOrSay(GIVE_PATHS.confirmGiveGoods, (data) => ({
      user: readRecord(data, 'user', UserInfoModel.fromJson),
      msg: readText(data, 'msg'),
    })),
  );
}

/** Gives the goods `ids` to `giveUserId` with a remark. */
export function giveGoods(
  giveUserId: string,
  ids: readonly number[],
  remark: string,
): Promise<void> {
  return postData(GIVE_PATHS.giveGoods, { giveUserId, ids: [...ids], remark }, () => undefined);
}

/** One page of the gifts the user made. */
export function fetchGivenRecords(pageNo: number, pageSize: number): Promise<WineGivenModel[]> {
  return getData(
    GIVE_PATHS.giveList,
    { pageNo, pageSize },
    readMapOrSay(GIVE_PATHS.giveList, (data) =>
      readListOrEmpty(data, 'giveLogs', WineGivenModel.fromJson),
    ),
  );
}

export interface ReceivePage {
  records: WineGivenModel[];
  hasGive: number;
  receiveCount: number;
  sumPrice: number;
}

/** One page of the receiving side; a `hasGive` or `receiveCount` that is no integer fails it. */
export function readReceivePage(data: JsonMap): ReceivePage {
  return {
    records: readListOrEmpty(data, 'receiveLogs', WineGivenModel.fromJson),
    hasGive: readInt(data, 'hasGive') ?? 0,
    receiveCount: readInt(data, 'receiveCount') ?? 0,
    sumPrice: readNum(data, 'sumPrice') ?? 0,
  };
}

/** One page of the gifts made to the user, with the totals of those still waiting. */
export function fetchReceivedRecords(pageNo: number, pageSize: number): Promise<ReceivePage> {
  return getData(
    GIVE_PATHS.receiveList,
    { pageNo, pageSize },
    readMapOrSay(GIVE_PATHS.receiveList, readReceivePage),
  );
}

/** Takes the gifts `ids`; an empty list takes every waiting gift. */
export function receiveGifts(ids: readonly (number | undefined)[]): Promise<void> {
  return postData(GIVE_PATHS.receive, { ids: [...ids] }, () => undefined);
}

/** Sends the gift `id` back to its giver. */
export function sendGiftBack(id: number | undefined): Promise<void> {
  return getData(GIVE_PATHS.back, { id }, () => undefined);
}
