import { describe, expect, it } from 'vitest';
import { IncomeFundsModel } from '../../model/income_funds_model';
import {
  amountCents,
  checkBankForm,
  checkWithdraw,
  fundsOf,
  plainNumberText,
  withdrawPreview,
  withdrawTone,
} from './income_logic';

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
    expect(withdrawPreview(text)).toEqual({ fee, payout });
  });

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

  it('takes only a funds record as the route argument', () => {
    const record = funds(100);
    expect(fundsOf(record)).toBe(record);
    expect(fundsOf({ canWithdrawAmount: '100' })).toBeUndefined();
    expect(fundsOf(undefined)).toBeUndefined();
  });

  it.each([
    [{ bank: '', bankCardNo: '', idCardNo: '' }, '请输入开户行名称'],
    [{ bank: '招商银行', bankCardNo: '', idCardNo: '' }, '请输入您的银行卡号'],
    [{ bank: '招商银行', bankCardNo: '6225', idCardNo: '' }, '请输入您的身份证号'],
    // Blanks count as typed text.
    [{ bank: ' ', bankCardNo: ' ', idCardNo: ' ' }, null],
  ])('bank form %j', (form, toast) => {
    expect(checkBankForm(form)).toBe(toast);
  });
});
