// Orders of the user.
import { postData, getData, READ_FAILED_TEXT, readMapOrSay, readOrSay, noRecord } from './client';
import { BlindBoxOpenManyResultModel } from '../model/blind_box_open_many_result_model';
import { Goods } from '../model/goods';
import { isJsonMap, readListOrEmpty, type JsonMap, RecordReadError } from '../model/readers';
import { readOrderGoodsPage, UserGoodsListModel } from '../model/user_goods_list_model';
import { CartSubmitOrderPriceModel } from '../model/cart_submit_order_price_model';
import { OrderRecordUnpaidModel } from '../model/order_record_unpaid_model';
import { SendRecordModel } from '../model/send_record_model';
import {
  readMallOrderSave,
  readShipmentSave,
  type MallOrderSave,
  type SavedOrder,
  type ShipmentSave,
} from '../model/saved_order';
import { SendShipModel } from '../model/send_ship_model';
import { detailPrice } from '@/model/number_readers';

export const ORDER_PATHS = {
  cancel: '/wx/order/cancel',
  orderGoods: '/wx/order/orderGoods',
  getBuyGiftList: '/wx/order/getBuyGiftList',
  getBuyGift: '/wx/order/getBuyGift',
  play: '/wx/order/play',
  rechargeOrder: '/wx/order/rechargeOrder',
  list: '/wx/order/list',
  listOrderGoodsShipment: '/wx/order/listOrderGoodsShipment',
  getOrderGoodsShipmentDetail: '/wx/order/getOrderGoodsShipmentDetail',
  confirmOrder: '/wx/order/confirmOrder',
  saveOrder: '/wx/order/saveOrder',
  orderGoodsList: '/wx/order/orderGoodsList',
  confirmShipmentOrder: '/wx/order/confirmShipmentOrder',
  shipment: '/wx/order/shipment',
  teamOrder: '/wx/order/teamOrder',
} as const;

/** Cancels an unpaid order. */
export function cancelOrder(orderId: number | undefined): Promise<void> {
  return postData(ORDER_PATHS.cancel, { orderId }, noRecord);
}

const mapOf = (data: unknown): JsonMap => (isJsonMap(data) ? data : {});

/** The cabinet query, in the order its parameters are sent. */
export interface CabinetGoodsQuery {
  type: number;
  pageNo: number;
  pageSize: number;
  rarity?: number;
  keyWords?: string;
}

/** One page of the cabinet, with the cabinet's counts. */
export function fetchCabinetGoods(query: CabinetGoodsQuery): Promise<UserGoodsListModel> {
  return getData(
    ORDER_PATHS.orderGoods,
    { ...query },
    readMapOrSay(ORDER_PATHS.orderGoods, UserGoodsListModel.fromJson),
  );
}

export interface MysteriousGoods {
  buyGifts: Goods[];
  /** Paid draws counted towards unlocking; 0 when absent. */
  payCount: number;
}

/** The mysterious goods of the cabinet. */
export function fetchMysteriousGoods(): Promise<MysteriousGoods> {
  return getData(
    ORDER_PATHS.getBuyGiftList,
    undefined,
    readMapOrSay(ORDER_PATHS.getBuyGiftList, (data) => ({
      buyGifts: readListOrEmpty(data, 'buyGifts', Goods.fromJson),
      payCount: typeof data.payCount === 'number' ? data.payCount : 0,
    })),
  );
}

/** Claims the unlocked mysterious goods `id`; answers the goods it turned into. */
export function claimMysteriousGoods(id: number | undefined): Promise<Goods> {
  return getData(ORDER_PATHS.getBuyGift, { id }, (raw) => {
    const data = mapOf(raw);
    return Goods.fromJson(isJsonMap(data.bGoods) ? data.bGoods : {});
  });
}

/** Opens the box ticket `id` held in the cabinet. */
export function playBoxTicket(id: number): Promise<BlindBoxOpenManyResultModel> {
  return getData(ORDER_PATHS.play, { id }, (data) =>
    BlindBoxOpenManyResultModel.fromJson(mapOf(data)),
  );
}

/** Shown when a list answers but cannot be read. */
export const ORDER_LIST_READ_FAILED_TEXT = READ_FAILED_TEXT;

/** The orders of one answer: `data` is a plain list; absent reads as none. */
export function readOrderList(data: unknown): OrderRecordUnpaidModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return OrderRecordUnpaidModel.fromJson(item);
  });
}

/** The records of one answer: `data` is a plain list; absent reads as none. */
export function readSendRecords(data: unknown): SendRecordModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return SendRecordModel.fromJson(item);
  });
}

/** One page of the orders of a tab (`showType`). */
export function fetchOrderList(
  showType: number,
  page: number,
  size: number,
): Promise<OrderRecordUnpaidModel[]> {
  return getData(
    ORDER_PATHS.list,
    { showType, pageNo: page, pageSize: size },
    readOrSay(ORDER_PATHS.list, ORDER_LIST_READ_FAILED_TEXT, readOrderList),
  );
}

/** One page of the shipment records, newest first. */
export function fetchShipmentRecords(page: number, size: number): Promise<SendRecordModel[]> {
  return getData(
    ORDER_PATHS.listOrderGoodsShipment,
    { pageNo: page, pageSize: size },
    readOrSay(ORDER_PATHS.listOrderGoodsShipment, ORDER_LIST_READ_FAILED_TEXT, readSendRecords),
  );
}

/** The order id of a recharge answer, or undefined when it carries none. */
export function rechargeOrderId(data: unknown): number | undefined {
  if (!isJsonMap(data)) return undefined;
  const id = data.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return Number(id);
  return undefined;
}

/** Creates a top-up order of `amount` yuan (a text of a whole number). */
export function createRechargeOrder(amount: string): Promise<SavedOrder> {
  return postData(ORDER_PATHS.rechargeOrder, { amount }, (data) => ({
    orderId: rechargeOrderId(data),
    free: false,
  }));
}

export interface TeamApplication {
  /** The referrer's code as typed; empty when none. */
  spreadCode: string;
  realName: string;
  mobile: string;
}

/**
 * Saves a team leader application's order. An answer with an id and nothing to pay counts as
 * paid; one without an id is a failed save.
 */
export function createTeamOrder(application: TeamApplication): Promise<SavedOrder> {
  return postData(ORDER_PATHS.teamOrder, application, (data) => ({
    orderId: rechargeOrderId(data),
    free: detailPrice(isJsonMap(data) ? data.actualPrice : undefined) <= 0,
  }));
}

export const SHIPMENT_DETAIL_READ_FAILED_TEXT = '物流信息异常，请稍后重试';

/** The backend's fresh copy of one shipment record, with its logistics track. */
export function fetchShipmentDetail(orderGoodsId: number): Promise<SendRecordModel> {
  return getData(ORDER_PATHS.getOrderGoodsShipmentDetail, { orderGoodsId }, (data) => {
    if (!isJsonMap(data)) throw new Error(SHIPMENT_DETAIL_READ_FAILED_TEXT);
    try {
      return SendRecordModel.fromJson(data);
    } catch (error) {
      if (!(error instanceof RecordReadError)) throw error;
      console.warn('shipment detail unreadable:', error.message);
      throw new Error(SHIPMENT_DETAIL_READ_FAILED_TEXT, { cause: error });
    }
  });
}

/** The backend's price of a shop order with these choices. */
export function quoteOrder(body: object): Promise<CartSubmitOrderPriceModel> {
  return postData(ORDER_PATHS.confirmOrder, body, (data) => {
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return CartSubmitOrderPriceModel.fromJson(data);
  });
}

/** Saves a shop order: the order to pay and what it leaves to pay. */
export function saveOrder(body: object): Promise<MallOrderSave> {
  return postData(
    ORDER_PATHS.saveOrder,
    body,
    readMapOrSay(ORDER_PATHS.saveOrder, readMallOrderSave),
  );
}

/** One page of the goods that may be shipped (`type` 1); an empty page ends the list. */
export function fetchShippableGoodsPage(pageNo: number, pageSize: number): Promise<Goods[]> {
  return getData(
    ORDER_PATHS.orderGoodsList,
    { type: 1, pageNo, pageSize },
    readOrSay(
      ORDER_PATHS.orderGoodsList,
      READ_FAILED_TEXT,
      (data) => readOrderGoodsPage(data) ?? [],
    ),
  );
}

/** The fee of shipping these goods to this address, with the offers that may ride along. */
export function quoteShipment(body: object): Promise<SendShipModel> {
  return postData(
    ORDER_PATHS.confirmShipmentOrder,
    body,
    readOrSay(ORDER_PATHS.confirmShipmentOrder, READ_FAILED_TEXT, (data) => {
      if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
      return SendShipModel.fromJson(data);
    }),
  );
}

/** Applies for a shipment; settles with the order to pay, if any (see `readShipmentSave`). */
export function applyShipment(body: object): Promise<ShipmentSave | undefined> {
  return postData(ORDER_PATHS.shipment, body, readShipmentSave);
}
