// The program-wide helpers for numbers, texts, pictures and lists, and the build settings
// (`AppEnv`, from app_env.ts) and the local string cipher (string_cipher.ts) they front.
import {
  changeToDouble,
  detailBool,
  detailInt,
  detailPrice,
  parseFloatText,
} from '@/model/number_readers';
import { AppEnv } from './app_env';
import {
  aesDecode,
  aesEncode,
  generateRandomString,
  getSignObj,
  randomIndex,
} from './common/string_cipher';
import { reashFooterRender, reashHeaderProps, type FooterOptions } from './components/list_refresh';

export { changeToDouble };
export { CipherError } from './common/string_cipher';

/** "12.50" gives "12.5", "3.00" gives "3"; a text without a point stays as it is. */
function trimDecimals(fixed: string): string {
  return fixed.includes('.') ? fixed.replace(/\.?0+$/, '') : fixed;
}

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
  /** The install sign: MD5 of the time in milliseconds and 32 random characters, in hex. */
  static getSignObj = getSignObj;
  /** 32 characters, each drawn evenly from the ASCII letters and digits. */
  static generateRandomString = generateRandomString;
  /** AES-256-CBC, PKCS7, as lower-case hex; the empty text stays empty. */
  static aesEncode = aesEncode;
  /** The inverse of aesEncode; rejects with a CipherError on anything it did not make. */
  static aesDecode = aesDecode;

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
}
