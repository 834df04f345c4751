// The price quote of a mall, limited-sale, group-buy or shipping checkout.
import {
  readChangeToDouble,
  readDouble,
  readListOrEmpty,
  readRecord,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';
import { DrinkCardDetailModel, DrinkCardModel } from './drink_card_model';

/**
 * Holds one quote, including the nested card and its entries. `toJson` writes nine keys whatever
 * was present, so its output can be passed to `fromJson` again.
 */
export class CartSubmitOrderPriceModel {
  /** "商品总价". */
  checkedGoodsPrice?: number;
  /** The amount left to pay. */
  actualPrice?: number;
  couponPrice?: number;
  myIntegral?: number;
  integralPrice?: number;
  myBalance?: number;
  balancePrice?: number;
  /**
   * Undefined when the quote offers no card, so test it before use; the entry list below needs no
   * such test.
   */
  drinkCard?: DrinkCardModel;
  /** Empty list when absent, so checkouts can iterate it without a test. */
  drinkCardDetails: DrinkCardDetailModel[] = [];

  /**
   * Which reader a field uses is part of its contract. `checkedGoodsPrice`, `actualPrice` and
   * `myIntegral` use `readDouble`; the other four amounts use `readChangeToDouble`. Swapping them
   * changes which input throws: an `actualPrice` of '0.00' must fail.
   */
  static fromJson(json: JsonMap): CartSubmitOrderPriceModel {
    const m = new CartSubmitOrderPriceModel();
    m.checkedGoodsPrice = readDouble(json, 'checkedGoodsPrice');
    m.actualPrice = readDouble(json, 'actualPrice');
    m.couponPrice = readChangeToDouble(json, 'couponPrice');
    m.myIntegral = readDouble(json, 'myIntegral');
    m.integralPrice = readChangeToDouble(json, 'integralPrice');
    m.myBalance = readChangeToDouble(json, 'myBalance');
    m.balancePrice = readChangeToDouble(json, 'balancePrice');
    m.drinkCard = readRecord(json, 'drinkCard', DrinkCardModel.fromJson);
    // Only absence gives an empty list; a value of the wrong shape, such as `{}`, throws.
    m.drinkCardDetails = readListOrEmpty(json, 'drinkCardDetails', DrinkCardDetailModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      checkedGoodsPrice: this.checkedGoodsPrice ?? null,
      actualPrice: this.actualPrice ?? null,
      couponPrice: this.couponPrice ?? null,
      myIntegral: this.myIntegral ?? null,
      integralPrice: this.integralPrice ?? null,
      myBalance: this.myBalance ?? null,
      balancePrice: this.balancePrice ?? null,
      drinkCard: writeRecord(this.drinkCard),
      drinkCardDetails: writeList(this.drinkCardDetails),
    };
  }
}
