// The limited-time famous-wine sale: its paged list, a goods' detail, the reservation, and the
// price and save of its one-goods order (paid through the one prepay road).
import { AppraiserModel } from '../model/appraiser_model';
import { CartSubmitOrderPriceModel } from '../model/cart_submit_order_price_model';
import { LimitFamousDetailModel } from '../model/limit_famous_detail_model';
import { MallGoodModel } from '../model/mall_good_model';
import {
  isJsonMap,
  readInt,
  readListPayload,
  RecordReadError,
  type JsonMap,
} from '../model/readers';
import { getData, postData, noRecord } from './client';
import type { SavedOrder } from '../model/saved_order';

export const FAMOUS_PATHS = {
  list: '/wx/goods/listGoodsByFamousWineLimitTime',
  detail: '/wx/goods/famousDetail',
  reserve: '/wx/famous/reserve',
  confirmOrder: '/wx/order/confirmFamousOrder',
  saveOrder: '/wx/order/saveFamousOrder',
} as const;

export const LIMIT_TIME_PAGE_SIZE = 20;

/** One page of the sale; an absent list reads as an empty page. */
export function fetchLimitTimeGoods(pageNum: number, pageSize: number): Promise<MallGoodModel[]> {
  return getData(FAMOUS_PATHS.list, { pageNum, pageSize }, (data) =>
    data === null || data === undefined ? [] : readListPayload(data, MallGoodModel.fromJson),
  );
}

export interface FamousDetailAnswer {
  detail: LimitFamousDetailModel;
  /** Present only when the answer carried the key. */
  appraiserModel: AppraiserModel | undefined;
  /** The appraisers' maps as sent; empty when absent. */
  appraisers: JsonMap[];
}

export function readFamousDetail(data: unknown): FamousDetailAnswer {
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  const detail = LimitFamousDetailModel.fromJson(data);
  const appraiserModel = isJsonMap(data.appraiserModel)
    ? AppraiserModel.fromJson(data.appraiserModel)
    : undefined;
  return { detail, appraiserModel, appraisers: (detail.appraisers ?? []).filter(isJsonMap) };
}

export function fetchFamousDetail(id: number): Promise<FamousDetailAnswer> {
  return getData(FAMOUS_PATHS.detail, { id }, readFamousDetail);
}

export function reserveFamous(goodsId: number): Promise<void> {
  return postData(FAMOUS_PATHS.reserve, { goodsId }, noRecord);
}

/** The one cart entry of a sale order. */
export interface FamousCartEntry {
  goodsId: number;
  number: number;
  productId: number | null;
  famousId: number;
}

export function quoteFamousOrder(
  cart: FamousCartEntry,
  useBalance: boolean,
): Promise<CartSubmitOrderPriceModel> {
  return postData(
    FAMOUS_PATHS.confirmOrder,
    { carts: [cart], useIntegral: 0, useBalance: useBalance ? 1 : 0 },
    (data) => {
      if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
      return CartSubmitOrderPriceModel.fromJson(data);
    },
  );
}

export function readFamousSave(data: unknown): SavedOrder {
  const answer = isJsonMap(data) ? data : {};
  const orderId = readInt(answer, 'orderId');
  // An absent price counts as something to pay, so Alipay follows.
  const actual = typeof answer.actualPrice === 'number' ? answer.actualPrice : 1;
  return { orderId, free: actual <= 0 };
}

export function saveFamousOrder(cart: FamousCartEntry, useBalance: boolean): Promise<SavedOrder> {
  return postData(
    FAMOUS_PATHS.saveOrder,
    { carts: [cart], useIntegral: 0, isCart: 0, useBalance: useBalance ? 1 : 0 },
    readFamousSave,
  );
}
