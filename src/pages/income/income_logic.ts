// The promoter's money rules: amount texts, the withdrawal fee and the checks before a
// withdrawal is sent. Money is counted in whole cents, so 100 yuan at 7 % is exactly 7.
import { stripBidiControls } from '@/common/bidi_text';
import { AppConfigs } from '@/config';
import { IncomeFundsModel } from '@/model/income_funds_model';

export const MIN_WITHDRAW = 100;
/** Tax 6 % plus service 1 %. */
export const FEE_PERCENT = 7;

export const WITHDRAW_TEXTS = {
  invalid: '请输入有效的提现金额',
  belowMinimum: '提现金额不能小于100',
  aboveLimit: '你目前最高可提现金额是',
  applied: '申请成功，等待审核~',
  sending: '正在提交...',
} as const;

/** A floating value as the backend's texts write it: 100.0, 12.5; 0.0 when absent. */
export function plainNumberText(value: number | undefined): string {
  const n = value ?? 0;
  if (!Number.isFinite(n)) return '0.0';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

// Yuan with at most two decimals; no sign, no exponent.
const AMOUNT_TEXT = /^(\d+)(?:\.(\d{0,2}))?$|^\.(\d{1,2})$/;

/** The field's text as whole cents; undefined when it is no plain amount of yuan and fen. */
export function amountCents(text: string): number | undefined {
  const match = AMOUNT_TEXT.exec(text.trim());
  if (!match) return undefined;
  const whole = match[1] ?? '0';
  const fraction = (match[2] ?? match[3] ?? '').padEnd(2, '0');
  const cents = Number(whole) * 100 + Number(fraction);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The fee on `cents`, rounded up to the next whole cent. */
export function feeCents(cents: number): number {
  return Math.floor((cents * FEE_PERCENT + 99) / 100);
}

export interface WithdrawPreview {
  /** "提现将扣除税费" figure. */
  fee: string;
  /** "提现实际到账金额" figure. */
  payout: string;
}

/** The two preview lines for what the field holds; 0 and 0 for anything unusable. */
export function withdrawPreview(text: string): WithdrawPreview {
  const cents = amountCents(text) ?? 0;
  const fee = feeCents(cents);
  return {
    fee: AppConfigs.showPrice((fee / 100).toFixed(2)),
    payout: AppConfigs.showPrice(((cents - fee) / 100).toFixed(2)),
  };
}

/** The limit in cents, rounded down: a fraction of a cent cannot be paid out. */
function limitCents(limit: number): number {
  return Number.isFinite(limit) && limit > 0 ? Math.floor(Math.round(limit * 1000) / 10) : 0;
}

export type WithdrawCheck = { ok: true; amount: string } | { ok: false; toast: string };

/** The checks of "申请提现", in their order; `amount` is the text to send. */
export function checkWithdraw(text: string, funds: IncomeFundsModel | undefined): WithdrawCheck {
  const cents = amountCents(text) ?? 0;
  if (cents <= 0) return { ok: false, toast: WITHDRAW_TEXTS.invalid };
  if (cents < MIN_WITHDRAW * 100) return { ok: false, toast: WITHDRAW_TEXTS.belowMinimum };
  const limit = funds?.canWithdrawAmount ?? 0;
  if (cents > limitCents(limit)) {
    return { ok: false, toast: `${WITHDRAW_TEXTS.aboveLimit}${plainNumberText(limit)}` };
  }
  return { ok: true, amount: normalisedAmount(cents) };
}

/** Cents as the plain decimal text the backend reads: 10000 → "100", 123450 → "1234.5". */
export function normalisedAmount(cents: number): string {
  const whole = Math.trunc(cents / 100);
  const fraction = String(cents % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return fraction === '' ? String(whole) : `${whole}.${fraction}`;
}

/** The route argument when it is a funds record; a link's text map or nothing is absent. */
export function fundsOf(args: unknown): IncomeFundsModel | undefined {
  return args instanceof IncomeFundsModel ? args : undefined;
}

export type BadgeTone = 'done' | 'refused' | 'pending';

/** 3 paid out (green), 2 refused (red), anything else waiting (orange). */
export function withdrawTone(status: number | undefined): BadgeTone {
  if (status === 3) return 'done';
  if (status === 2) return 'refused';
  return 'pending';
}

export const BANK_TEXTS = {
  bank: '请输入开户行名称',
  cardNo: '请输入您的银行卡号',
  idCardNo: '请输入您的身份证号',
  badCardNo: '请输入正确的银行卡号',
  badIdCardNo: '请输入正确的身份证号',
  added: '添加成功',
  sending: '正在提交...',
} as const;

export interface BankForm {
  bank: string;
  bankCardNo: string;
  idCardNo: string;
}

export type BankCheck = { ok: true; card: BankForm } | { ok: false; toast: string };

const CARD_NO = /^\d{12,19}$/;
const ID_18 = /^\d{17}[\dX]$/;
const ID_15 = /^\d{15}$/;
// ISO 7064 MOD 11-2 as the resident identity number uses it.
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const ID_CHECK = '10X98765432';

/** The check character of the 18-character form matches its first 17 digits. */
function idCheckHolds(id: string): boolean {
  let sum = 0;
  for (let i = 0; i < ID_WEIGHTS.length; i++) sum += Number(id[i]) * (ID_WEIGHTS[i] ?? 0);
  return ID_CHECK[sum % 11] === id[17];
}

/** An identity number in one of its two forms; a lower-case x reads as the check X. */
export function validIdCardNo(text: string): boolean {
  const id = text.toUpperCase();
  if (ID_15.test(id)) return true;
  return ID_18.test(id) && idCheckHolds(id);
}

/**
 * The checks of "确认提交", in their order, on the trimmed texts: each field filled, then a
 * card number and an identity number that can exist (a withdrawal goes to that card). The
 * card to send is what passed, trimmed.
 */
export function checkBankForm(form: BankForm): BankCheck {
  const bank = stripBidiControls(form.bank).trim();
  const bankCardNo = form.bankCardNo.trim();
  const idCardNo = form.idCardNo.trim().toUpperCase();
  if (bank === '') return { ok: false, toast: BANK_TEXTS.bank };
  if (bankCardNo === '') return { ok: false, toast: BANK_TEXTS.cardNo };
  if (idCardNo === '') return { ok: false, toast: BANK_TEXTS.idCardNo };
  if (!CARD_NO.test(bankCardNo)) return { ok: false, toast: BANK_TEXTS.badCardNo };
  if (!validIdCardNo(idCardNo)) return { ok: false, toast: BANK_TEXTS.badIdCardNo };
  return { ok: true, card: { bank, bankCardNo, idCardNo } };
}
