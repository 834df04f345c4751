// The checkout wing: everything that takes money. Pages reach it only through this module.
export {
  PaymentFlow,
  usePaymentFlow,
  usePaymentPhase,
  useOtherPayments,
  PAID_TEXT,
  PREPAY_FAILED_TEXT,
  UNSAVED_TEXT,
  type PaymentFailure,
  type PaymentFlowSteps,
  type PaymentPhase,
  type SavedOrder,
} from './payment_flow';
export { PAY_FAILED_TEXT } from './pay_result';
export { showPayFailedToast, PAY_FAILED_DELAY_MS } from './pay_failed_toast';
export { PaySuccess } from './pay_success_dialog';
export { rankCoupons, ratioSaving, estimateCount, type EstimateInput } from './coupon_estimate';
export { AccountPayView, type AccountPayViewProps } from './account_pay_view';
export {
  BuyAgreementView,
  PurchaseNotice,
  deliveryNoticeText,
  initialTick,
  type BuyAgreementViewProps,
} from './buy_agreement_view';
export { RewardInfoView, rewardPlaceholderUrl } from './reward_info_view';
export {
  BlindBoxPayView,
  showBlindBoxPayView,
  useCouponPicker,
  AGREE_FIRST_TEXT,
  CREATING_ORDER_TEXT,
  type BlindBoxPayViewProps,
} from './blind_box_pay_view';
export {
  useCheckoutQuote,
  type CheckoutCoupons,
  type CheckoutQuote,
  type CheckoutQuoteOptions,
} from './use_checkout_quote';
export { wait } from './wait';
