// The signed-in user's spending summary, coupon figures and feature flags.
import { SignList } from './sign_list';
import {
  readDetailPrice,
  readInt,
  readList,
  readNum,
  readText,
  writeList,
  type JsonMap,
} from './readers';
import { UserCouponModel } from './user_coupon_model';
import { WineGivenModel } from './wine_given_model';

/**
 * Holds the summary as plain fields, with its lists turned into their own record classes. Before a
 * read every field is undefined, including the two coupon amounts that are filled once fromJson
 * has run.
 */
export class UserCostModel {
  canShow?: number;
  /** Above 0: box rate panels show the strip of recent results. */
  canMany?: number;
  /** The user's payment count, 0 for a new user. */
  payCount?: number;
  userDrawPayCount?: number;
  showType?: number;
  leftCount?: number;
  cardCount?: number;
  userCost?: number;
  sumPrice?: number;
  /** The user's points. */
  integral?: number;
  yesterdayIntegral?: number;
  /** 1: super synthesis is open to the user. */
  superMerge?: number;
  showNickName?: number;
  existGiveList?: number;
  /** Never empty once read. */
  couponAmount?: number;
  /** Unused time-limited coupons in yuan; not 0 shows the home reminder (never empty once read). */
  sumCouponsAmount?: number;
  /** End time of those coupons. */
  CouponEndTime?: string;
  /**
   * Undefined when the answer has no such list, so check before looping; the same goes for the two
   * lists below.
   */
  guessSignList?: SignList[];
  couponList?: UserCouponModel[];
  giveRecentList?: WineGivenModel[];

  /**
   * Fills a fresh object key by key. A value of the wrong kind throws RecordReadError, and since
   * the object is returned only at the end, callers never get a half-filled one.
   */
  static fromJson(json: JsonMap): UserCostModel {
    const u = new UserCostModel();
    u.canShow = readInt(json, 'canShow');
    u.canMany = readInt(json, 'canMany');
    u.payCount = readInt(json, 'payCount');
    u.userDrawPayCount = readInt(json, 'userDrawPayCount');
    u.showType = readInt(json, 'showType');
    u.leftCount = readInt(json, 'leftCount');
    u.cardCount = readInt(json, 'cardCount');
    // These four go through readNum, while the counts use readInt, which fails on a fraction such
    // as 1.5.
    u.userCost = readNum(json, 'userCost');
    u.sumPrice = readNum(json, 'sumPrice');
    u.integral = readNum(json, 'integral');
    u.yesterdayIntegral = readNum(json, 'yesterdayIntegral');
    u.superMerge = readInt(json, 'superMerge');
    u.showNickName = readInt(json, 'showNickName');
    u.existGiveList = readInt(json, 'existGiveList');
    // readDetailPrice gives 0 for an absent key, so the reminder check on sumCouponsAmount can
    // compare with 0 without handling undefined.
    u.couponAmount = readDetailPrice(json, 'couponAmount');
    u.sumCouponsAmount = readDetailPrice(json, 'sumCouponsAmount');
    // The key starts with a capital C here and in toJson; keys are case-sensitive, so both must
    // keep this spelling.
    u.CouponEndTime = readText(json, 'CouponEndTime');
    // Each fromJson is passed as a bare function and runs once per item, in list order. One bad
    // item fails the whole summary.
    u.guessSignList = readList(json, 'guessSignList', SignList.fromJson);
    u.couponList = readList(json, 'couponList', UserCouponModel.fromJson);
    u.giveRecentList = readList(json, 'giveRecentList', WineGivenModel.fromJson);
    return u;
  }

  /**
   * Writes all 20 keys even when fields are empty, with null in place of undefined, so the set of
   * keys does not depend on the data. The result can be fed back to fromJson and gives the same
   * map again.
   */
  toJson(): JsonMap {
    return {
      canShow: this.canShow ?? null,
      canMany: this.canMany ?? null,
      payCount: this.payCount ?? null,
      userDrawPayCount: this.userDrawPayCount ?? null,
      showType: this.showType ?? null,
      leftCount: this.leftCount ?? null,
      cardCount: this.cardCount ?? null,
      userCost: this.userCost ?? null,
      sumPrice: this.sumPrice ?? null,
      integral: this.integral ?? null,
      yesterdayIntegral: this.yesterdayIntegral ?? null,
      superMerge: this.superMerge ?? null,
      showNickName: this.showNickName ?? null,
      existGiveList: this.existGiveList ?? null,
      couponAmount: this.couponAmount ?? null,
      sumCouponsAmount: this.sumCouponsAmount ?? null,
      CouponEndTime: this.CouponEndTime ?? null,
      guessSignList: writeList(this.guessSignList),
      couponList: writeList(this.couponList),
      giveRecentList: writeList(this.giveRecentList),
    };
  }
}
