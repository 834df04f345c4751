// The app's own settings from the backend: system values and the update offer.
export const APP_INDEX_PATHS = {
  getSys: '/wx/index/getSys',
  getAppUpdate: '/wx/index/getAppUpdate',
} as const;

/** Asked by the shell at start; declared here, in the one path table the first download holds. */
export const DAILY_COUPON_PATH = '/wx/coupon/dailyCoupon';
