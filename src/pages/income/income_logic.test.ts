/*
 * Pins the money and identity rules of the promoter pages as tables of typed text against expected
 * result, without rendering anything. The amount cases go from text to cents, then to the fee
 * preview and to the check that decides what is sent. The bank card cases cover both the order in
 * which complaints are raised and the cleaned form that goes out. Expected toasts are mostly
 * written out in full, so changing a text in the logic fails here too.
 */
import { describe, expect, it } from 'vitest';
import { IncomeFundsModel } from '@/model/income_funds_model';
import {
  amountCents,
  BANK_TEXTS,
  checkBankForm,
  checkWithdraw,
  fundsOf,
  plainNumberText,
  withdrawPreview,
  withdrawTone,
} from './income_logic';

/**
 * Without an argument the key is left out of the JSON altogether, which stands for a record that
 * carries no limit; checkWithdraw then counts the limit as 0.
 */
const funds = (canWithdrawAmount?: number) =>
  IncomeFundsModel.fromJson(canWithdrawAmount === undefined ? {} : { canWithdrawAmount });

describe('withdrawal preview', () => {
  // Whole cents: 100 at 7 % is 7, not the 7.01 a floating product rounds up to.
  it.each([
    ['100', '7', '93'],
    ['200', '14', '186'],
    ['250', '17.5', '232.5'],
    ['500', '35', '465'],
    ['1000', '70', '930'],
    ['100.01', '7.01', '93'],
    ['', '0', '0'],
    ['abc', '0', '0'],
    ['1e2', '0', '0'],
    ['-100', '0', '0'],
    ['100.001', '0', '0'],
  ])('%j gives the fee %s and the payout %s', (text, fee, payout) => {
    // For '100.01' the cents are 10001, and (10001 * 7 + 99) / 100 floors to 701, so the fee is
    // 7.01 and the payout 93. Unusable text counts as 0 cents, hence '0' and '0' and no error.
    expect(withdrawPreview(text)).toEqual({ fee, payout });
  });

  // The decimals are padded to two places: '100.' has none and becomes 10000, and '.5' becomes
  // '50', so 50 cents and not 5.
  it.each([
    ['100', 10000],
    ['100.', 10000],
    ['.5', 50],
    ['0100.50', 10050],
    [' 250 ', 25000],
    ['1e2', undefined],
    ['+100', undefined],
    ['100.5.1', undefined],
  ])('reads %j as %s cents', (text, cents) => {
    expect(amountCents(text)).toBe(cents);
  });
});

describe('checks before a withdrawal', () => {
  // The checks run in a fixed order: unusable or zero, then the minimum, then the limit. So
  // '99.99' (9999 cents) gets the minimum toast, and '500.01' (50001 against 50000) the limit
  // toast. An accepted amount is rebuilt from its cents, which turns '0250.50' into '250.5'.
  it.each([
    { text: '', limit: 500, result: { ok: false, toast: '请输入有效的提现金额' } },
    { text: '0', limit: 500, result: { ok: false, toast: '请输入有效的提现金额' } },
    { text: '1e2', limit: 500, result: { ok: false, toast: '请输入有效的提现金额' } },
    { text: '99.99', limit: 500, result: { ok: false, toast: '提现金额不能小于100' } },
    { text: '100', limit: 100, result: { ok: true, amount: '100' } },
    { text: '500.0', limit: 500, result: { ok: true, amount: '500' } },
    { text: '1234.5', limit: 1234.5, result: { ok: true, amount: '1234.5' } },
    { text: '0250.50', limit: 500, result: { ok: true, amount: '250.5' } },
    { text: '500.01', limit: 500, result: { ok: false, toast: '你目前最高可提现金额是500.0' } },
    // A limit below the minimum lets nothing through.
    { text: '100', limit: 80, result: { ok: false, toast: '你目前最高可提现金额是80.0' } },
    { text: '100', limit: undefined, result: { ok: false, toast: '你目前最高可提现金额是0.0' } },
  ])('$text against $limit', ({ text, limit, result }) => {
    expect(checkWithdraw(text, funds(limit))).toEqual(result);
  });

  it('refuses any amount when opened without a record', () => {
    expect(checkWithdraw('100', undefined)).toEqual({
      ok: false,
      toast: '你目前最高可提现金额是0.0',
    });
  });
});

describe('texts and codes', () => {
  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [1234.5, '1234.5'],
    [undefined, '0.0'],
    [0, '0.0'],
  ])('%s is written %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });

  it.each([
    [3, 'done'],
    [2, 'refused'],
    [1, 'pending'],
    [undefined, 'pending'],
  ])('withdrawal status %s is %s', (status, tone) => {
    expect(withdrawTone(status)).toBe(tone);
  });

  // The test is by class and not by shape: a plain object with the same field is refused, and a
  // real record comes back as the same instance.
  it('takes only a funds record as the route argument', () => {
    const record = funds(100);
    expect(fundsOf(record)).toBe(record);
    expect(fundsOf({ canWithdrawAmount: '100' })).toBeUndefined();
    expect(fundsOf(undefined)).toBeUndefined();
  });
});

describe('bank card form', () => {
  const CARD = '6225880212345678';
  // The weighted sum of the first 17 digits is 126, and 126 mod 11 is 5, which selects the check
  // character '7' at the end. Changing any one digit needs a new check character.
  const ID = '110101199001011237';
  const form = (bank: string, bankCardNo: string, idCardNo: string) => ({
    bank,
    bankCardNo,
    idCardNo,
  });

  // Each form fails at the first check that applies, so a wholly empty form complains about the
  // bank alone. The three "filled" checks come before both format checks.
  it.each([
    [form('', '', ''), '请输入开户行名称'],
    [form('招商银行', '', ''), '请输入您的银行卡号'],
    [form('招商银行', CARD, ''), '请输入您的身份证号'],
    // Blanks are no text: a field of blanks is empty.
    [form(' ', ' ', ' '), '请输入开户行名称'],
    [form('招商银行', '  ', ID), '请输入您的银行卡号'],
    [form('\u202E', CARD, ID), '请输入开户行名称'],
    // A card number is 12 to 19 digits and nothing else.
    [form('招商银行', 'abc', ID), BANK_TEXTS.badCardNo],
    [form('招商银行', '62258802123', ID), BANK_TEXTS.badCardNo],
    [form('招商银行', '62258802123456789012', ID), BANK_TEXTS.badCardNo],
    [form('招商银行', '6225 8802 1234 5678', ID), BANK_TEXTS.badCardNo],
    [form('招商银行', '６２２５８８０２１２３４', ID), BANK_TEXTS.badCardNo],
    // An identity number: 18 characters whose check character holds, or 15 digits.
    [form('招商银行', CARD, '110101199001011234'), BANK_TEXTS.badIdCardNo],
    [form('招商银行', CARD, '1101011990010112'), BANK_TEXTS.badIdCardNo],
    [form('招商银行', CARD, '11010119900101123X'), BANK_TEXTS.badIdCardNo],
    [form('招商银行', CARD, '1101011990010112X7'), BANK_TEXTS.badIdCardNo],
    [form('招商银行', CARD, '11010119900101a'), BANK_TEXTS.badIdCardNo],
  ])('%j is refused with %s', (typed, toast) => {
    expect(checkBankForm(typed)).toEqual({ ok: false, toast });
  });

  // The second column is the card that must be sent; null means it equals what was typed.
  it.each([
    [form('招商银行', CARD, ID), form('招商银行', CARD, ID)],
    [form(' 招商银行 ', ` ${CARD} `, ` ${ID} `), form('招商银行', CARD, ID)],
    [form('工商银行', '622588021234', '440524188001010014'), null],
    [form('工商银行', '6225880212345678901', '11010519491231002X'), null],
    // A lower-case check x is the same number.
    [form('工商银行', CARD, '11010519491231002x'), form('工商银行', CARD, '11010519491231002X')],
    [form('工商银行', CARD, '110101900101123'), null],
    [form('\u202E招商\u2066银行\u2069', CARD, ID), form('招商银行', CARD, ID)],
  ])('%j is sent trimmed', (typed, sent) => {
    expect(checkBankForm(typed)).toEqual({ ok: true, card: sent ?? typed });
  });
});
