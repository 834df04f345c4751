// Build-time settings: origins and service keys, each from its VITE_* build variable, with
// defaults for the fake backend.
// Defaults for development against the fake backend. Every value can be set
// through its VITE_* build variable; real keys are never written here.
const FAKE_BACKEND = 'http://127.0.0.1:8787';
const DEFAULTS = {
  VITE_API_ORIGIN: FAKE_BACKEND,
  VITE_CIPHER_KEY: 'devCipherKey0fakeBackend00000000',
  VITE_CIPHER_IV: 'devCipherIv00000',
  VITE_JPUSH_APP_KEY: 'dev-jpush-app-key',
  VITE_UMENG_ANDROID_KEY: 'dev-umeng-android-key',
  VITE_UMENG_IOS_KEY: 'dev-umeng-ios-key',
  VITE_WECHAT_APP_ID: 'wx0000000000000000',
  VITE_WECHAT_UNIVERSAL_LINK: 'http://127.0.0.1:8787/app/',
  VITE_MINI_PROGRAM_ID: 'gh_000000000000',
  VITE_CUSTOMER_SERVICE_CORP_ID: 'ww0000000000000000',
  VITE_CUSTOMER_SERVICE_URL: 'http://127.0.0.1:8787/kf/dev',
} as const;

type EnvKey = keyof typeof DEFAULTS | 'VITE_H5_ORIGIN' | 'VITE_IMAGE_ORIGIN' | 'VITE_WEB_ORIGIN';

/** Read at call time, so a test can stub a variable. An empty value counts as unset. */
function env(key: EnvKey): string | undefined {
  const v: unknown = import.meta.env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

function origin(key: EnvKey, fallback: string): string {
  return (env(key) ?? fallback).replace(/\/+$/, '');
}

// The image origin's default picture, shown wherever an avatar or a goods picture is missing.
const DEFAULT_AVATAR_PATH = '/rchqc8yovmbhtxzvcbg7.jpg';

export const AppEnv = {
  /** Prefixed to relative request paths; the referer of remote media; the socket endpoint. */
  get apiOrigin(): string {
    return origin('VITE_API_ORIGIN', DEFAULTS.VITE_API_ORIGIN);
  },
  /** Landing pages of shared links and the user agreement page. */
  get h5Origin(): string {
    return origin('VITE_H5_ORIGIN', AppEnv.apiOrigin);
  },
  /** Fixed pictures such as the default avatar. */
  get imageOrigin(): string {
    return origin('VITE_IMAGE_ORIGIN', AppEnv.apiOrigin);
  },
  /** The web site, serving the privacy page. */
  get webOrigin(): string {
    return origin('VITE_WEB_ORIGIN', AppEnv.apiOrigin);
  },
  get channel(): string {
    return 'YYB';
  },
  get jpushAppKey(): string {
    return env('VITE_JPUSH_APP_KEY') ?? DEFAULTS.VITE_JPUSH_APP_KEY;
  },
  get umengAndroidKey(): string {
    return env('VITE_UMENG_ANDROID_KEY') ?? DEFAULTS.VITE_UMENG_ANDROID_KEY;
  },
  get umengIosKey(): string {
    return env('VITE_UMENG_IOS_KEY') ?? DEFAULTS.VITE_UMENG_IOS_KEY;
  },
  get wechatAppId(): string {
    return env('VITE_WECHAT_APP_ID') ?? DEFAULTS.VITE_WECHAT_APP_ID;
  },
  get wechatUniversalLink(): string {
    return env('VITE_WECHAT_UNIVERSAL_LINK') ?? DEFAULTS.VITE_WECHAT_UNIVERSAL_LINK;
  },
  get miniProgramId(): string {
    return env('VITE_MINI_PROGRAM_ID') ?? DEFAULTS.VITE_MINI_PROGRAM_ID;
  },
  get customerServiceCorpId(): string {
    return env('VITE_CUSTOMER_SERVICE_CORP_ID') ?? DEFAULTS.VITE_CUSTOMER_SERVICE_CORP_ID;
  },
  get customerServiceUrl(): string {
    return env('VITE_CUSTOMER_SERVICE_URL') ?? DEFAULTS.VITE_CUSTOMER_SERVICE_URL;
  },
  /** 32 ASCII letters and digits, the same on every install. */
  get cipherKey(): string {
    return env('VITE_CIPHER_KEY') ?? DEFAULTS.VITE_CIPHER_KEY;
  },
  /** 16 ASCII characters, the same on every install. */
  get cipherIv(): string {
    return env('VITE_CIPHER_IV') ?? DEFAULTS.VITE_CIPHER_IV;
  },
  get defaultAvatar(): string {
    return AppEnv.imageOrigin + DEFAULT_AVATAR_PATH;
  },
  get agreementPage(): string {
    return `${AppEnv.h5Origin}/appAgreement.html`;
  },
  get privacyPage(): string {
    return `${AppEnv.webOrigin}/appPrivacy.html`;
  },
};
