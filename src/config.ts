// Build-time configuration and the program-wide helpers for numbers, texts,
// pictures and the local string cipher.
import {
  changeToDouble,
  detailBool,
  detailInt,
  detailPrice,
  parseFloatText,
} from './common/number_readers';
import { reashFooterRender, reashHeaderProps, type FooterOptions } from './components/list_refresh';

export { changeToDouble };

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

export class CipherError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CipherError';
  }
}

const utf8 = new TextEncoder();

function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

function hexToBytes(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i += 1) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

/** The browser's own AES-CBC (its padding is PKCS7), keyed from the build variables. */
async function cipherKeyAndIv(): Promise<{ key: CryptoKey; iv: Uint8Array<ArrayBuffer> }> {
  const { key, iv } = cipherBytes();
  const cryptoKey = await crypto.subtle.importKey('raw', key, 'AES-CBC', false, [
    'encrypt',
    'decrypt',
  ]);
  return { key: cryptoKey, iv };
}

/** "12.50" gives "12.5", "3.00" gives "3"; a text without a point stays as it is. */
function trimDecimals(fixed: string): string {
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

function cipherBytes(): { key: Uint8Array<ArrayBuffer>; iv: Uint8Array<ArrayBuffer> } {
  const key = AppEnv.cipherKey;
  const iv = AppEnv.cipherIv;
  // Checked at use, so a wrong build variable fails loudly instead of
  // producing links no other install can read.
  if (!/^[A-Za-z0-9]{32}$/.test(key)) {
    throw new CipherError('cipher key must be 32 ASCII letters or digits');
  }
  if (!/^[\x20-\x7e]{16}$/.test(iv)) throw new CipherError('cipher IV must be 16 ASCII characters');
  return { key: utf8.encode(key), iv: utf8.encode(iv) };
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const SYNTHESIZER_BG_SOUNDS = ['assets/sy_video_bg.mp3', 'assets/sy_video_bg1.mp3'] as const;

/** A value's text, as the loosely typed backend values are parsed. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function codePoints(text: string): string[] {
  return Array.from(text);
}

export class AppConfigs {
  static detailPrice = detailPrice;
  static detailInt = detailInt;
  static detailBool = detailBool;
  static changeToDouble = changeToDouble;

  /** A price with at most 2 decimals and no trailing zeros: 12.5, 12, 0.3; 0 when unreadable. */
  static showPrice(value: unknown): string {
    const n = parseFloatText(textOf(value)) ?? 0;
    const fixed = Number.isFinite(n) ? n.toFixed(2) : '0';
    const text = trimDecimals(fixed);
    return text === '-0' ? '0' : text;
  }

  /** From 10,000 on in units of 万 with 1 decimal (1.5万, 1万); below it as a price. */
  static showPopularityPrice(value: unknown): string {
    const n = detailPrice(value);
    if (n >= 10000) return `${AppConfigs.showPrice((n / 10000).toFixed(1))}万`;
    return AppConfigs.showPrice(value);
  }

  /** A whole number with thousands separators: 1234567 gives 1,234,567. */
  static formatNum(text: string | number): string {
    const n = typeof text === 'number' ? text : Number(String(text).trim());
    if (String(text).trim() === '' || !Number.isFinite(n)) return String(text);
    const whole = Math.trunc(n);
    const sign = whole < 0 ? '-' : '';
    const digits = BigInt(Math.abs(whole)).toString();
    return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }

  /** The first `len` characters and "..." when the name is longer. */
  static showNickname(name: string, { len = 5 }: { len?: number } = {}): string {
    const chars = codePoints(name);
    return chars.length > len ? `${chars.slice(0, len).join('')}...` : name;
  }

  static encodeNickname(name: string): string {
    return `${codePoints(name)[0] ?? ''}**`;
  }

  /** 王 and 王五 give 王*, 欧阳锋 gives 欧*锋; an empty name gives the empty text. */
  static encodeRealname(name: string): string {
    const chars = codePoints(name);
    if (chars.length === 0) return '';
    if (chars.length <= 2) return `${chars[0]}*`;
    return `${chars[0]}*${chars[chars.length - 1]}`;
  }

  static validateMobile(text: string): boolean {
    return /^1[3-9]\d{9}$/.test(text);
  }

  /** 13812345678 gives 138****678; anything that is no mobile number is returned unchanged. */
  static encryptMobile(text: string): string {
    if (text.length <= 8 || !AppConfigs.validateMobile(text)) return text;
    return `${text.slice(0, 3)}****${text.slice(8)}`;
  }

  /** The image origin's resize to `height`, keeping the aspect ratio. */
  static imageScaleSize(url: string, height: number): string {
    if (url === '' || !(height >= 1)) return url;
    // A URL that already has a query takes the resize as one more parameter.
    const joiner = url.includes('?') ? '&' : '?';
    return `${url}${joiner}x-oss-process=image/resize,h_${Math.trunc(height)},m_lfit`;
  }

  /** The header of remote media requests. */
  static get sourceReferer(): Record<string, string> {
    return { referer: AppEnv.apiOrigin };
  }

  /** The background sound of the synthesis pages, each with even chance. */
  static randomSynthesizerBgVideo(): string {
    return (
      SYNTHESIZER_BG_SOUNDS[randomIndex(SYNTHESIZER_BG_SOUNDS.length)] ?? SYNTHESIZER_BG_SOUNDS[0]
    );
  }

  /** The colour of a goods rarity: 2 rare, 3 epic, 4 legendary, anything else classic. */
  static rarityColoreEx(type: number | undefined): string {
    switch (type) {
      case 2:
        return '#9633F0';
      case 3:
        return '#FD8109';
      case 4:
        return '#D21E1D';
      default:
        return '#6D7F97';
    }
  }

  /** Props for antd-mobile's PullToRefresh: the water-drop header. */
  static reashHeader(): ReturnType<typeof reashHeaderProps> {
    return reashHeaderProps();
  }

  /** Children of antd-mobile's InfiniteScroll: the load-more footer. */
  static reashFooter(options: FooterOptions = {}): ReturnType<typeof reashFooterRender> {
    return reashFooterRender(options);
  }

  /** The install sign: MD5 of the time in milliseconds and 32 random characters, in hex. */
  static async getSignObj(): Promise<string> {
    const seed = `${Date.now()}${AppConfigs.generateRandomString()}`;
    // Made once per install, so the hash code is fetched only then.
    const { md5 } = await import('@noble/hashes/legacy.js');
    return bytesToHex(md5(utf8.encode(seed)));
  }

  /** 32 characters, each drawn evenly from the ASCII letters and digits. */
  static generateRandomString(): string {
    let out = '';
    while (out.length < 32) out += LETTERS_AND_DIGITS[randomIndex(LETTERS_AND_DIGITS.length)];
    return out;
  }

  /** AES-256-CBC, PKCS7, as lower-case hex; the empty text stays empty. */
  static async aesEncode(text: string): Promise<string> {
    if (text === '') return text;
    const { key, iv } = await cipherKeyAndIv();
    const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, utf8.encode(text));
    return bytesToHex(new Uint8Array(sealed));
  }

  /** The inverse of aesEncode; rejects with a CipherError on anything it did not make. */
  static async aesDecode(text: string): Promise<string> {
    if (text === '') return text;
    if (!/^(?:[0-9a-fA-F]{2})+$/.test(text) || text.length % 32 !== 0) {
      throw new CipherError('not a cipher text');
    }
    const { key, iv } = await cipherKeyAndIv();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-CBC', iv },
        key,
        hexToBytes(text.toLowerCase()),
      );
    } catch {
      throw new CipherError('cipher text does not decrypt with this key');
    }
    try {
      return strictUtf8.decode(plain);
    } catch {
      throw new CipherError('cipher text does not decrypt to text');
    }
  }
}

/** An even draw from 0 to n - 1 (n at most 256), by rejection: no modulo bias. */
function randomIndex(n: number): number {
  const limit = 256 - (256 % n);
  const byte = new Uint8Array(1);
  for (;;) {
    crypto.getRandomValues(byte);
    const b = byte[0] ?? 0;
    if (b < limit) return b % n;
  }
}
