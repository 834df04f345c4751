// The rules of the full-page box checkout that do not need a screen: its arguments, the
// best coupon, the request bodies, the texts of its rows and what a payment result means.
import { parseIntText } from '@/model/number_readers';
import { AppConfigs } from '@/config';
import { BlindBoxDetailModel, DrawBox, type Probability } from '@/model/blind_box_detail_model';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { isJsonMap, type JsonMap } from '@/model/readers';

export type Body = Record<string, unknown>;

export interface CommitOrderArgs {
  num: number;
  box?: DrawBox;
  detail?: BlindBoxDetailModel;
}

function readRecordArg<T>(
  value: unknown,
  kind: abstract new (...args: never[]) => T,
  fromJson: (json: JsonMap) => T,
): T | undefined {
  if (value instanceof kind) return value;
  if (!isJsonMap(value)) return undefined;
  try {
    return fromJson(value);
  } catch {
    // A record that does not read is as good as none: the page shows its error state.
    return undefined;
  }
}

/** The number of draws as code (an integer) or a link (a text) hands it; 1 when unusable. */
export function readDrawCount(value: unknown): number {
  let num: number | undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) num = value;
  else if (typeof value === 'string') num = parseIntText(value);
  return num !== undefined && num >= 1 ? num : 1;
}

/** Reads the route arguments leniently: records from code, or their JSON maps. */
export function readCommitOrderArgs(args: unknown): CommitOrderArgs {
  const map = isJsonMap(args) ? args : {};
  return {
    num: readDrawCount(map.num),
    box: readRecordArg(map.box, DrawBox, DrawBox.fromJson),
    detail: readRecordArg(map.detail, BlindBoxDetailModel, BlindBoxDetailModel.fromJson),
  };
}

export interface BestCoupon {
  /** The available coupons, smallest `discount` first. */
  couponList: PaymentCouponModel[];
  /** The one with the largest `discount` as the backend states it. */
  currentCoupon: PaymentCouponModel | undefined;
}

/** Only the available coupons, ascending, the last one applied. */
export function bestOfCoupons(coupons: readonly PaymentCouponModel[]): BestCoupon {
  const couponList = coupons
    .filter((coupon) => coupon.available === true)
    .sort((a, b) => (a.discount ?? 0) - (b.discount ?? 0));
  return { couponList, currentCoupon: couponList.at(-1) };
}

/** Reads the coupon answer: only available coupons, ascending, the last one applied. */
export function bestCoupon(data: unknown): BestCoupon {
  const raw = Array.isArray(data) ? data : [];
  return bestOfCoupons(
    raw.flatMap((entry: unknown) => (isJsonMap(entry) ? [PaymentCouponModel.fromJson(entry)] : [])),
  );
}

export function couponListBody(order: CommitOrderArgs): Body {
  return { boxId: order.box?.id ?? '', num: order.num };
}

export interface CommitChoices {
  useIntegral: boolean;
  useBalance: boolean;
  couponId: number | undefined;
  /** 0: no drink card. */
  drinkId: number;
}

/** The quote's body; the order is saved with exactly the same keys. */
export function commitQuoteBody(order: CommitOrderArgs, choices: CommitChoices): Body {
  const body: Body = {
    boxId: order.box?.id,
    useIntegral: choices.useIntegral,
    num: order.num,
    useBalance: choices.useBalance,
  };
  if (choices.couponId !== undefined) body.userCouponId = choices.couponId;
  if (choices.drinkId !== 0) body.drinkId = choices.drinkId;
  return body;
}

function chance(value: number | undefined): string {
  return value === undefined ? '%' : `${value.toFixed(2)}%`;
}

/** The rates notice of the information block; empty unless the device shows it. */
export function boxRateString(
  probability: Probability | undefined,
  showRateNotice: boolean,
): string {
  if (!showRateNotice) return '';
  const p = probability;
  return (
    '商品两件包邮，抽盒/琼觞满月订单不支持退7天无理由退换。\n' +
    '温馨提示：商品抽奖存在概率，不支持回收和充值，付款请谨慎。\n' +
    `【传说】${chance(p?.legendary)}；【史诗】${chance(p?.epic)}；\n` +
    `【稀有】${chance(p?.rare)}；【经典】${chance(p?.classic)}\n`
  );
}

export interface CouponRowTexts {
  hint: string;
  red: string;
}

/** The grey hint and the red text of the coupon row. */
export function couponRowTexts(
  drinkId: number,
  currentCoupon: PaymentCouponModel | undefined,
  couponPrice: number | undefined,
): CouponRowTexts {
  if (drinkId >= 1) {
    return { hint: '', red: `畅饮卡立减${AppConfigs.showPrice(couponPrice ?? 0)}元` };
  }
  if (currentCoupon === undefined) return { hint: '暂无可用优惠券', red: '' };
  return { hint: '使用最佳推荐', red: currentCoupon.name ?? '' };
}

export function payButtonText(actualPrice: number | undefined): string {
  return (actualPrice ?? 0) > 0 ? `确认支付（￥${AppConfigs.showPrice(actualPrice)}）` : '立即购买';
}
