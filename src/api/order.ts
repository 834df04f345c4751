// Orders of the user.
import { postData, getData } from './client';
import { BlindBoxOpenManyResultModel } from '../model/blind_box_open_many_result_model';
import { Goods } from '../model/goods';
import { isJsonMap, readListOrEmpty, type JsonMap } from '../model/readers';
import { UserGoodsListModel } from '../model/user_goods_list_model';

export const ORDER_PATHS = {
  cancel: '/wx/order/cancel',
  orderGoods: '/wx/order/orderGoods',
  getBuyGiftList: '/wx/order/getBuyGiftList',
  getBuyGift: '/wx/order/getBuyGift',
  play: '/wx/order/play',
} as const;

/** Cancels an unpaid order. */
export function cancelOrder(orderId: number): Promise<void> {
  return postData(ORDER_PATHS.cancel, { orderId }).then(() => undefined);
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
  return getData(ORDER_PATHS.orderGoods, { ...query }, (data) =>
    UserGoodsListModel.fromJson(mapOf(data)),
  );
}

export interface MysteriousGoods {
  buyGifts: Goods[];
  /** Paid draws counted towards unlocking; 0 when absent. */
  payCount: number;
}

/** The mysterious goods of the cabinet. */
export function fetchMysteriousGoods(): Promise<MysteriousGoods> {
  return getData(ORDER_PATHS.getBuyGiftList, undefined, (raw) => {
    const data = mapOf(raw);
    return {
      buyGifts: readListOrEmpty(data, 'buyGifts', Goods.fromJson),
      payCount: typeof data.payCount === 'number' ? data.payCount : 0,
    };
  });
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
