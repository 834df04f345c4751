// What a box, reward, global or contest order would cost and how it is paid.
import { DrinkCardDetailModel, DrinkCardModel } from './drink_card_model';
import {
  readChangeToDouble,
  readDouble,
  readInt,
  readListOrEmpty,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';
import type { RecordFields } from './record_fields';

export class BlindBoxOrderPaymentModel {
  /** Amount to pay now (never empty once read). */
  actualPrice?: number;
  /** Unit price of one draw or entry. */
  price?: number;
  name?: string;
  myIntegral?: number;
  /** Taken off by the chosen coupon or drink card. */
  couponPrice?: number;
  /** Paid with points. */
  integralPrice?: number;
  /** The user's balance. */
  myBalance?: number;
  /** Paid from the balance. */
  balancePrice?: number;
  /** Orders already in the group of a group box. */
  joinCount?: number;
  /** Orders the group takes. */
  sumCount?: number;
  drinkCard?: DrinkCardModel;
  drinkCardDetails?: DrinkCardDetailModel[];

  constructor(init: RecordFields<BlindBoxOrderPaymentModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindBoxOrderPaymentModel {
    return new BlindBoxOrderPaymentModel({
      actualPrice: readChangeToDouble(json, 'actualPrice'),
      price: readChangeToDouble(json, 'price'),
      name: readText(json, 'name'),
      myIntegral: readDouble(json, 'myIntegral'),
      couponPrice: readChangeToDouble(json, 'couponPrice'),
      integralPrice: readChangeToDouble(json, 'integralPrice'),
      myBalance: readChangeToDouble(json, 'myBalance'),
      balancePrice: readChangeToDouble(json, 'balancePrice'),
      joinCount: readInt(json, 'joinCount'),
      sumCount: readInt(json, 'sumCount'),
      drinkCard: readRecord(json, 'drinkCard', DrinkCardModel.fromJson),
      drinkCardDetails: readListOrEmpty(json, 'drinkCardDetails', DrinkCardDetailModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      actualPrice: this.actualPrice ?? null,
      price: this.price ?? null,
      name: this.name ?? null,
      myIntegral: this.myIntegral ?? null,
      couponPrice: this.couponPrice ?? null,
      integralPrice: this.integralPrice ?? null,
      myBalance: this.myBalance ?? null,
      balancePrice: this.balancePrice ?? null,
      joinCount: this.joinCount ?? null,
      sumCount: this.sumCount ?? null,
      drinkCard: writeRecord(this.drinkCard),
      drinkCardDetails: writeList(this.drinkCardDetails),
    };
  }
}
