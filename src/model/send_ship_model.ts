// The fee quote for shipping cabinet goods out (POST /wx/order/confirmShipmentOrder).
import { ExchanGoodsModel } from './exchan_goods_model';
import { readDetailPrice, readListPayload, readRawList, type JsonMap } from './readers';

export class SendShipModel {
  myBalance = 0;
  /** Fee still to pay. */
  actualPrice = 0;
  couponPrice = 0;
  /** Part of the fee paid from the balance. */
  balancePrice = 0;
  /** Add-on offers as sent; read them with `exchangeGoodsList`. */
  exchangeGoodss?: unknown[];

  static fromJson(json: JsonMap): SendShipModel {
    const m = new SendShipModel();
    m.myBalance = readDetailPrice(json, 'myBalance');
    m.actualPrice = readDetailPrice(json, 'actualPrice');
    m.couponPrice = readDetailPrice(json, 'couponPrice');
    m.balancePrice = readDetailPrice(json, 'balancePrice');
    m.exchangeGoodss = readRawList(json, 'exchangeGoodss');
    return m;
  }

  /** The fee counts as above 0 when its three parts add up to more than 0. */
  hasFee(): boolean {
    return this.actualPrice + this.balancePrice + this.couponPrice > 0;
  }

  /** The add-on offers as records; throws when an element is no record. */
  exchangeGoodsList(): ExchanGoodsModel[] {
    return readListPayload(this.exchangeGoodss ?? [], ExchanGoodsModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      myBalance: this.myBalance,
      actualPrice: this.actualPrice,
      couponPrice: this.couponPrice,
      balancePrice: this.balancePrice,
      exchangeGoodss: this.exchangeGoodss ?? null,
    };
  }
}
