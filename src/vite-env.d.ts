/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name in Vite's client types, so `import.meta.env` knows
 * these names. Each may be undefined when the build does not set it; a value that is set is text.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_H5_ORIGIN?: string;
  readonly VITE_IMAGE_ORIGIN?: string;
  readonly VITE_WEB_ORIGIN?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_CIPHER_KEY?: string;
  readonly VITE_CIPHER_IV?: string;
  readonly VITE_JPUSH_APP_KEY?: string;
  readonly VITE_UMENG_ANDROID_KEY?: string;
  readonly VITE_UMENG_IOS_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_MINI_PROGRAM_ID?: string;
  readonly VITE_CUSTOMER_SERVICE_CORP_ID?: string;
  readonly VITE_CUSTOMER_SERVICE_URL?: string;
}
