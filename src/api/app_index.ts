// The app's own settings from the backend: system values and the update offer.
export const APP_INDEX_PATHS = {
  getSys: '/wx/index/getSys',
  getAppUpdate: '/wx/index/getAppUpdate',
} as const;
