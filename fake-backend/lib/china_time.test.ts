// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chinaDay, chinaTime } from './china_time';

describe('chinaTime', () => {
  // Months count from 0, so 11 is December. Adding 8 hours turns 16:30:05 into 00:30:05 of the
  // next day, and 16:00:00 on the 31st into the new year.
  it.each([
    [Date.UTC(2026, 11, 27, 16, 30, 5), '2026-12-28 00:30:05'],
    [Date.UTC(2026, 11, 31, 15, 59, 59), '2026-12-31 23:59:59'],
    [Date.UTC(2026, 11, 31, 16, 0, 0), '2027-01-01 00:00:00'],
  ])('writes %d as Beijing time %s, whatever the machine zone', (ms, text) => {
    expect(chinaTime(ms)).toBe(text);
    expect(chinaTime(new Date(ms))).toBe(text);
    expect(chinaDay(ms)).toBe(text.slice(0, 10));
  });
});
