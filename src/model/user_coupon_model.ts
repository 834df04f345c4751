// A coupon or card the user owns: coupon list, free-shipping coupons, re-draw
// cards, the daily coupon and the coupon window.
import {
  readBool,
  readDetailPrice,
  readDouble,
  readInt,
  readNum,
  readText,
  type JsonMap,
} from './readers';

/** A ratio in percent paid, shown in tenths: 85 reads "8.5折". */
export function discountRatioText(discountRatio: number | undefined): string {
  return `${(discountRatio ?? 0) / 10}折`;
}

export class UserCouponModel {
  id?: number;
  name?: string;
  desc?: string;
  tag?: string;
  total?: number;
  /** Amount taken off in yuan. */
  discount?: number;
  /** Threshold in yuan; 0 or empty means none. */
  min?: number;
  limit?: number;
  type?: number;
  /** For a re-draw card, 2 means it can no longer be used. */
  status?: number;
  goodsType?: number;
  code?: string;
  timeType?: number;
  days?: number;
  startTime?: string;
  endTime?: string;
  addTime?: string;
  updateTime?: string;
  deleted?: boolean;
  /** 1 store, 2 blind boxes, 3 free shipping, 4 reward boxes, else general. */
  useType?: number;
  couponStatus?: number;
  /** Percent of the price paid with a discount coupon. */
  discountRatio?: number;
  couponType?: number;
  couponScale?: number;
  /** Cap of a discount coupon's saving in yuan; 0 means no cap. */
  maxDiscount?: number;

  static fromJson(json: JsonMap): UserCouponModel {
    const m = new UserCouponModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.desc = readText(json, 'desc');
    m.tag = readText(json, 'tag');
    m.total = readInt(json, 'total');
    m.discount = readNum(json, 'discount');
    m.min = readDouble(json, 'min');
    m.limit = readInt(json, 'limit');
    m.type = readInt(json, 'type');
    m.status = readInt(json, 'status');
    m.goodsType = readInt(json, 'goodsType');
    m.code = readText(json, 'code');
    m.timeType = readInt(json, 'timeType');
    m.days = readInt(json, 'days');
    m.startTime = readText(json, 'startTime');
    m.endTime = readText(json, 'endTime');
    m.addTime = readText(json, 'addTime');
    m.updateTime = readText(json, 'updateTime');
    m.deleted = readBool(json, 'deleted');
    m.useType = readInt(json, 'useType');
    m.couponStatus = readInt(json, 'couponStatus');
    m.discountRatio = readInt(json, 'discountRatio');
    m.couponType = readInt(json, 'couponType');
    m.couponScale = readDetailPrice(json, 'couponScale');
    m.maxDiscount = readDetailPrice(json, 'maxDiscount');
    return m;
  }

  /** `couponType` 2 is a discount (ratio) coupon; any other an amount coupon. */
  isDiscountCoupon(): boolean {
    return this.couponType === 2;
  }

  /** False reads "无门槛". */
  hasThreshold(): boolean {
    return (this.min ?? 0) > 0;
  }

  /** False reads "不限制". */
  hasDiscountCap(): boolean {
    return (this.maxDiscount ?? 0) > 0;
  }

  discountRatioText(): string {
    return discountRatioText(this.discountRatio);
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      desc: this.desc ?? null,
      tag: this.tag ?? null,
      total: this.total ?? null,
      discount: this.discount ?? null,
      min: this.min ?? null,
      limit: this.limit ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      goodsType: this.goodsType ?? null,
      code: this.code ?? null,
      timeType: this.timeType ?? null,
      days: this.days ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      addTime: this.addTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
      useType: this.useType ?? null,
      couponStatus: this.couponStatus ?? null,
      couponScale: this.couponScale ?? null,
      maxDiscount: this.maxDiscount ?? null,
      couponType: this.couponType ?? null,
      discountRatio: this.discountRatio ?? null,
    };
  }
}
