/*
 * Pins down the login form's checks as plain functions, without rendering the page. Tables pair an
 * input with the expected verdict, covering the edges of the phone's length and shape and the
 * order in which the SMS checks answer.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneAccepted, LoginTexts, sendCodeProblem, smsLoginProblem } from './login_checks';

describe('phone check', () => {
  // Length and shape are refused separately: 8 digits and 17 characters fail on length, while nine
  // plus signs have a valid length but lack the digit the pattern needs. "(86)138001" passes with
  // 10 characters: bracket, two digits, bracket, then digits.
  it.each([
    ['13800138000', true],
    ['138001380', true], // 9 digits
    ['1380013800', true],
    ['12345678', false], // 8 digits
    ['138-0013-80', true],
    ['138 0013 80', true],
    ['+86 138001', true],
    ['(86)138001', true],
    ['138.0013/80', true],
    ['1380013800a', false],
    ['abcdefghijk', false],
    ['', false],
    [' 13800138000', false], // not trimmed: a leading blank is no digit
    ['+++++++++', false], // no digit at all
    ['13800138000123456', false], // 17 characters
  ])('%j → %s', (text, accepted) => {
    expect(isPhoneAccepted(text)).toBe(accepted);
  });

  it('refuses a bad number when sending a code, agreement or not', () => {
    expect(sendCodeProblem('1234567')).toBe(LoginTexts.badPhone);
    expect(sendCodeProblem('13800138000')).toBeUndefined();
  });
});

describe('SMS login checks', () => {
  const good = { agreed: true, phone: '13800138000', code: '123456' };

  // Rows with several faults prove the order: "1380" and "1" are both wrong, yet the phone is
  // named first.
  it.each([
    ['all fine', good, undefined],
    ['no tick, even with a good form', { ...good, agreed: false }, LoginTexts.needAgreement],
    ['no tick and nothing typed', { agreed: false, phone: '', code: '' }, LoginTexts.needAgreement],
    ['bad phone before bad code', { ...good, phone: '1380', code: '1' }, LoginTexts.badPhone],
    ['5-character code', { ...good, code: '12345' }, LoginTexts.badCode],
    ['6 characters of any kind', { ...good, code: 'ab c!1' }, undefined],
  ])('%s', (_name, form, problem) => {
    expect(smsLoginProblem(form)).toBe(problem);
  });
});
