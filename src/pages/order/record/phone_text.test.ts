/*
 * Checks which digit runs in a logistics text become callable pieces, and what is left of a number
 * once it is prepared for dialling.
 */
import { describe, expect, it } from 'vitest';
import { dialableNumber } from '@/common/contact';
import { splitPhones } from './phone_text';

/**
 * Keeps the phone pieces alone, so a case lists just the numbers found.
 */
const phones = (text: string) =>
  splitPhones(text)
    .filter((p) => p.phone)
    .map((p) => p.text);

// The 13-digit runs start like a mobile number, but a digit follows the eleventh, so neither
// matches.
describe('splitPhones', () => {
  it.each([
    ['派送中（联系电话：13912345678）', ['13912345678']],
    ['揽件员电话 0851-88886666', ['0851-88886666']],
    ['客服 95338 或 400-811-1111', ['95338', '400-811-1111']],
    ['运单号 SF1460223351871 已签收', []],
    ['单号 1391234567890', []],
    ['快件到达【杭州中转部】', []],
  ])('%s calls %j', (text, expected) => {
    expect(phones(text)).toEqual(expected);
  });

  it('keeps every character of the text in order', () => {
    const text = '电话13912345678，或0851-88886666。';
    expect(
      splitPhones(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

// The expected results keep digits and hyphens and drop the rest, even the characters between
// digits.
describe('dialableNumber', () => {
  it.each([
    ['95338', '95338'],
    ['0851-88886666', '0851-88886666'],
    ['139 1234 5678', '13912345678'],
    ['1390?x=1#y', '13901'],
    [undefined, ''],
  ])('%j dials %j', (phone, dialled) => {
    expect(dialableNumber(phone)).toBe(dialled);
  });
});
