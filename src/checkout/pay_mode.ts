// The three kinds of draw order the payment sheet serves, and what each sends.
import { confirmAllOrder, saveAllOrder } from '@/api/all';
import { COUPON_PATHS } from '@/api/coupon';
import { confirmDrawOrder, saveDrawOrder } from '@/api/draw_box';
import { confirmRewardOrder, saveRewardOrder } from '@/api/reward';
import type { BlindBoxDetailModel, DrawBox } from '../model/blind_box_detail_model';
import type { BlindBoxOrderPaymentModel } from '../model/blind_box_order_payment_model';
import type { RewardModel, RewardSmallModel } from '../model/reward_data_model';
import type { DrawOrderSave } from '../model/saved_order';

export type PayMode = 'plain' | 'reward' | 'global';

/** What the sheet is opened with; every field is set by the caller and never changed. */
export interface PayOrderInput {
  num: number;
  box?: DrawBox;
  detailModel?: BlindBoxDetailModel;
  isReward?: boolean;
  isGlobal?: boolean;
  smallBox?: RewardSmallModel;
  rewardModel?: RewardModel;
  memberId?: unknown;
}

export interface PayToggles {
  useIntegral: boolean;
  useBalance: boolean;
  useCoupon: boolean;
  /** The current coupon's id, when there is one. */
  couponId: number | undefined;
}

export type Body = Record<string, unknown>;

export function payModeOf(input: PayOrderInput): PayMode {
  if (input.isReward) return 'reward';
  if (input.isGlobal) return 'global';
  return 'plain';
}

/** The limited-time price applies: only a plain order's box can carry one. */
export function isDiscountOrder(input: PayOrderInput): boolean {
  const box = input.detailModel?.drawBox;
  if (!box) return false;
  return (box.discountPrice ?? 0) > 0 && (box.discountBuyCount ?? 0) < (box.discountLimit ?? 0);
}

export interface PayRequests {
  coupons: (typeof COUPON_PATHS)[keyof typeof COUPON_PATHS];
  quote: (body: Body) => Promise<BlindBoxOrderPaymentModel | undefined>;
  order: (body: Body) => Promise<DrawOrderSave>;
}

const REQUESTS: Record<PayMode, PayRequests> = {
  plain: {
    coupons: COUPON_PATHS.selectDrawboxList,
    quote: confirmDrawOrder,
    order: saveDrawOrder,
  },
  reward: {
    coupons: COUPON_PATHS.selectRewardList,
    quote: confirmRewardOrder,
    order: saveRewardOrder,
  },
  global: {
    coupons: COUPON_PATHS.selectAllList,
    quote: confirmAllOrder,
    order: saveAllOrder,
  },
};

/** The coupon list, quote and save of each kind of order. */
export function payRequests(mode: PayMode): PayRequests {
  return REQUESTS[mode];
}

export function couponListBody(input: PayOrderInput): Body {
  switch (payModeOf(input)) {
    case 'plain':
      return { boxId: input.box?.id, num: input.num };
    case 'reward':
      return { rewardId: input.smallBox?.rewardId, num: input.num, smallId: input.smallBox?.id };
    case 'global':
      return { allId: input.smallBox?.allId, num: input.num, smallId: input.smallBox?.id };
  }
}

/** The quote's body; the order is saved with exactly the same keys. */
export function quoteBody(input: PayOrderInput, toggles: PayToggles): Body {
  const body: Body =
    payModeOf(input) === 'plain' ? { boxId: input.box?.id } : { smallId: input.smallBox?.id };
  body.useIntegral = toggles.useIntegral;
  body.num = input.num;
  body.useBalance = toggles.useBalance;
  if (toggles.useCoupon && toggles.couponId !== undefined) body.userCouponId = toggles.couponId;
  if (input.memberId !== undefined && input.memberId !== null) body.memberId = input.memberId;
  return body;
}

/** Price of one draw or ticket, for the coupon estimate. */
export function unitPriceOf(input: PayOrderInput): number {
  return input.box?.price ?? input.rewardModel?.price ?? 0;
}

/** The id the saved order is reported under: the box, else the small box. */
export function reportIdOf(input: PayOrderInput): number | undefined {
  return input.box?.id ?? input.smallBox?.id;
}

/** A failed payment cancels limited-buy boxes and reward orders; others stay unpaid. */
export function cancelsOnFailure(input: PayOrderInput): boolean {
  const mode = payModeOf(input);
  if (mode === 'reward') return true;
  return mode === 'plain' && input.detailModel?.drawBox?.limitBuy === 1;
}

/** Name, picture list and unit price of the order row. */
export function orderItemOf(input: PayOrderInput): {
  name: string | undefined;
  image: string | undefined;
  price: number | undefined;
} {
  const source = payModeOf(input) === 'plain' ? input.box : input.rewardModel;
  return { name: source?.name, image: source?.image, price: source?.price };
}

function chance(value: number | undefined): string {
  return value === undefined ? '%' : `${value.toFixed(2)}%`;
}

const RATE_NOTICE_HEAD =
  '温馨提示：商品两件包邮，盲箱存在概率，不支持回收、充值和提现，非质量问题不支持退换货，付款请谨慎。';

/** The probability notice under the agreement line; empty unless the device shows it. */
export function boxRateText(input: PayOrderInput, showRateNotice: boolean): string {
  const mode = payModeOf(input);
  if (!showRateNotice || mode === 'global') return '';
  const p = input.detailModel?.probability;
  let rates = [p?.classic, p?.rare, p?.epic, p?.legendary];
  const pop = input.smallBox?.rewardPop;
  if (mode === 'reward' && pop) {
    rates = [pop.oneProbability, pop.twoProbability, pop.threeProbability, pop.frouProbability];
  }
  const [one, two, three, four] = rates.map(chance);
  return `${RATE_NOTICE_HEAD}\n【传说】${four}；【史诗】${three}；【稀有】${two}；【经典】${one}`;
}
