// The checks of the login form, in the order the page runs them. Each failing check
// answers the toast text that names the problem.

export const PHONE_MAX_LENGTH = 11;
export const CODE_LENGTH = 6;

export const LoginTexts = {
  needAgreement: '请先阅读确认用户协议和隐私政策！',
  badPhone: '请输入正确的手机号！',
  badCode: '请输入正确的验证码！',
} as const;

// Leading "+" signs, an optional "(", 1 to 4 digits, an optional ")", then digits and
// the usual separators. Letters never pass.
const PHONE_PATTERN = /^\+*\(?\d{1,4}\)?[\d\-./\s]*$/;

/** The text as typed (never trimmed): 9 to 16 characters of a phone-number shape. */
export function isPhoneAccepted(text: string): boolean {
  return text.length >= 9 && text.length <= 16 && PHONE_PATTERN.test(text);
}

/** Exactly 6 characters, of any kind: the backend judges the code itself. */
export function isCodeAccepted(text: string): boolean {
  return text.length === CODE_LENGTH;
}

/** Why a code cannot be sent, or undefined when it can. The agreement is not needed here. */
export function sendCodeProblem(phone: string): string | undefined {
  return isPhoneAccepted(phone) ? undefined : LoginTexts.badPhone;
}

export interface SmsLoginForm {
  agreed: boolean;
  phone: string;
  code: string;
}

/** The first failing check of an SMS login, or undefined when the form may be sent. */
export function smsLoginProblem({ agreed, phone, code }: SmsLoginForm): string | undefined {
  if (!agreed) return LoginTexts.needAgreement;
  if (!isPhoneAccepted(phone)) return LoginTexts.badPhone;
  if (!isCodeAccepted(code)) return LoginTexts.badCode;
  return undefined;
}
