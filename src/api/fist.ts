// Contests.
import { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import { Details } from '../model/blind_box_detail_model';
import { FistItemModel } from '../model/fist_item_model';
import { isJsonMap, readDouble, readInt, RecordReadError, type JsonMap } from '../model/readers';
import { getData, postData } from './client';
import type { SavedOrder } from '../model/saved_order';
import { readRecordPage, type RecordPage } from './record_page';

export const FIST_PATHS = {
  list: '/wx/fist/list',
} as const;

/** One page of the home tab's contests. */
export function fetchFistPage(
  pageNum: number,
  pageSize: number,
): Promise<RecordPage<FistItemModel>> {
  return getData(FIST_PATHS.list, { pageNum, pageSize }, (data) =>
    readRecordPage(data, FistItemModel.fromJson),
  );
}

export const FIST_ROOM_PATHS = {
  goods: '/wx/fist/fistGoodsList',
  quote: '/wx/order/confirmFistOrder',
  save: '/wx/order/fistOrder',
} as const;

function readList<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.filter(isJsonMap).map(read);
}

/** The prizes of a contest, in the order the backend lists them. */
export function fetchFistGoods(fistId: number): Promise<Details[]> {
  return getData(FIST_ROOM_PATHS.goods, { fistId }, (data) => readList(data, Details.fromJson));
}

export interface FistEntryBody {
  fistId: number;
  /** 1 spends balance, 0 does not (an integer, as the backend reads it). */
  useBalance: 0 | 1;
}

/** The price of a contest's entry. */
export function quoteFistEntry(body: FistEntryBody): Promise<BlindBoxOrderPaymentModel> {
  return postData(FIST_ROOM_PATHS.quote, body, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return BlindBoxOrderPaymentModel.fromJson(data);
  });
}

export interface SavedFistOrder extends SavedOrder {
  /** What is left to pay; an answer without it counts as 1, so the payment goes on. */
  actualPrice: number;
}

/** Saves an entry order. */
export function saveFistOrder(body: FistEntryBody): Promise<SavedFistOrder> {
  return postData(FIST_ROOM_PATHS.save, body, (data) => {
    const json = isJsonMap(data) ? data : {};
    const id = readInt(json, 'id');
    const actualPrice = readDouble(json, 'actualPrice') ?? 1;
    return { orderId: id, actualPrice, free: actualPrice <= 0 };
  });
}
