/*
 * Checks the phone test, the form validation and the tap throttle with plain values. The throttle
 * receives the time as an argument, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { isPhoneNumber, SaveThrottle, validateAddress, VALIDATION_TEXT } from './address_rules';

describe('isPhoneNumber', () => {
  // The length counts separators too: `138 0013 80` has nine digits and two spaces, which makes 11
  // and passes. A leading space fails by the pattern, although that text is also 11 long.
  it.each([
    ['13800138000', true],
    ['1380013800', false],
    ['138001380000', false],
    ['138 0013 80', true],
    ['138-0013-80', true],
    ['+8613800138', true],
    ['(86)1380013', true],
    [' 1380013800', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });
});

describe('validateAddress', () => {
  const filled = {
    name: '林晓岚',
    tel: '13800138000',
    province: '浙江省',
    addressDetail: '文三路',
  };

  // With nothing filled every check would fail, so the name's message shows which one runs first.
  it.each([
    [
      'nothing filled',
      { name: '', tel: '', province: undefined, addressDetail: '' },
      VALIDATION_TEXT.name,
    ],
    ['a short phone', { ...filled, tel: '1380013800' }, VALIDATION_TEXT.tel],
    ['no region', { ...filled, province: undefined }, VALIDATION_TEXT.region],
    ['an empty region', { ...filled, province: '' }, VALIDATION_TEXT.region],
    ['no detail', { ...filled, addressDetail: '' }, VALIDATION_TEXT.detail],
    ['blanks only', { ...filled, name: ' ', addressDetail: '  ' }, undefined],
    ['everything', filled, undefined],
  ])('%s', (_, form, expected) => {
    expect(validateAddress(form)).toBe(expected);
  });
});

describe('SaveThrottle', () => {
  it('refuses the first second after the start and every tap within a second of the last', () => {
    const throttle = new SaveThrottle(0);
    // Each gap is measured from the previous tap, refused or not: 500, 500, 1000, 1, 1001. Exactly
    // 1000 is still refused.
    expect([500, 1000, 2000, 2001, 3002].map((t) => throttle.tap(t))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('never lets taps every half second through', () => {
    const throttle = new SaveThrottle(0);
    expect(Array.from({ length: 8 }, (_, i) => throttle.tap(1500 + i * 500))).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
