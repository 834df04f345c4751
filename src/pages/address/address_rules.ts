// The checks the address editor runs before it saves, and its one-second tap throttle.
import { stripBidiControls } from '@/common/bidi_text';

const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
export const PHONE_LENGTH = 11;

/** Exactly 11 characters of digits, with the separators and prefixes a phone number may carry. */
export function isPhoneNumber(text: string): boolean {
  return text.length === PHONE_LENGTH && PHONE_PATTERN.test(text);
}

/** What the backend keeps of the receiver's name and of the street line. */
export const NAME_MAX = 63;
export const DETAIL_MAX = 127;
export const LENGTH_TEXT = {
  name: `收货人姓名最多${NAME_MAX}个字`,
  detail: `详细地址最多${DETAIL_MAX}个字`,
} as const;

/** A typed name or street line as the form keeps it: without directional controls. */
export function typedAddressText(text: string): string {
  return stripBidiControls(text);
}

export interface AddressForm {
  name: string;
  tel: string;
  province?: string;
  addressDetail: string;
}

export const VALIDATION_TEXT = {
  name: '请输入收件人姓名！',
  tel: '请输入正确的手机号！',
  region: '请选择省市区！',
  detail: '请输入详细地址！',
} as const;

/**
 * The message of the first check the form fails, or undefined when it may be saved. Only an
 * empty text counts as empty: blanks pass and are sent as typed.
 */
export function validateAddress(form: AddressForm): string | undefined {
  if (form.name === '') return VALIDATION_TEXT.name;
  if (!isPhoneNumber(form.tel)) return VALIDATION_TEXT.tel;
  if (!form.province) return VALIDATION_TEXT.region;
  if (form.addressDetail === '') return VALIDATION_TEXT.detail;
  return undefined;
}

export const SAVE_INTERVAL_MS = 1000;
export const TOO_FREQUENT_TEXT = '操作频繁~';

/**
 * Refuses a tap that comes within a second of the previous one (or of the editor's start).
 * Every tap restarts the interval, refused ones too.
 */
export class SaveThrottle {
  private last: number;

  constructor(now: number) {
    this.last = now;
  }

  tap(now: number): boolean {
    const allowed = now - this.last > SAVE_INTERVAL_MS;
    this.last = now;
    return allowed;
  }
}
