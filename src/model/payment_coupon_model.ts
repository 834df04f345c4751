// A coupon offered for a payment (the coupon lists of the pay pages).
import { readBool, readDouble, readInt, readText, type JsonMap } from './readers';
import { discountRatioText, type UserCouponModel } from './user_coupon_model';

export class PaymentCouponModel {
  /** The user's coupon id, sent as "userCouponId" with the order. */
  id?: number;
  /** The coupon template id. */
  cid?: number;
  name?: string;
  desc?: string;
  tag?: string;
  /** Threshold in yuan; 0 or empty means none. */
  min?: number;
  useType?: number;
  /** Amount taken off in yuan. */
  discount?: number;
  startTime?: string;
  endTime?: string;
  /** True when the coupon can be used for this order. */
  available?: boolean;
  /** Percent of the price paid with a discount coupon. */
  discountRatio?: number;
  couponType?: number;
  /** Cap of a discount coupon's saving in yuan. */
  maxDiscount?: number;

  static fromJson(json: JsonMap): PaymentCouponModel {
    const m = new PaymentCouponModel();
    m.id = readInt(json, 'id');
    m.cid = readInt(json, 'cid');
    m.name = readText(json, 'name');
    m.desc = readText(json, 'desc');
    m.tag = readText(json, 'tag');
    m.min = readDouble(json, 'min');
    m.useType = readInt(json, 'useType');
    m.discount = readDouble(json, 'discount');
    m.startTime = readText(json, 'startTime');
    m.endTime = readText(json, 'endTime');
    m.available = readBool(json, 'available');
    m.discountRatio = readInt(json, 'discountRatio');
    m.couponType = readInt(json, 'couponType');
    m.maxDiscount = readDouble(json, 'maxDiscount');
    return m;
  }

  /** A coupon the user owns (the daily coupon) offered for a payment; none gives an empty record. */
  static fromUserCoupon(coupon: UserCouponModel | undefined): PaymentCouponModel {
    return PaymentCouponModel.fromJson(coupon?.toJson() ?? {});
  }

  /** `couponType` 2 is a discount (ratio) coupon; any other an amount coupon. */
  isDiscountCoupon(): boolean {
    return this.couponType === 2;
  }

  /** False reads "无门槛". */
  hasThreshold(): boolean {
    return (this.min ?? 0) > 0;
  }

  discountRatioText(): string {
    return discountRatioText(this.discountRatio);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      cid: this.cid ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      tag: this.tag ?? null,
      min: this.min ?? null,
      discount: this.discount ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      available: this.available ?? null,
      useType: this.useType ?? null,
      discountRatio: this.discountRatio ?? null,
      maxDiscount: this.maxDiscount ?? null,
      couponType: this.couponType ?? null,
    };
  }
}
