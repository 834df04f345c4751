/*
 * Checks the wording of the shipping terms, built from a fee and a goods count, in both the notice
 * page and the dialog.
 */
import { describe, expect, it } from 'vitest';
import { shipDialogText, shipNoticePageText } from './send_notice';

describe('shipping terms', () => {
  // The fee keeps one decimal even when whole: 20 reads as 20.0, and 15.5 stays 15.5.
  it.each([
    [20, 2, '每单成本固定为20.0元/单', '满2件即可享受包邮服务'],
    [15.5, 3, '每单成本固定为15.5元/单', '满3件即可享受包邮服务'],
  ])(
    'fee %s and count %s read as the plain amount and the count',
    (fee, count, feeText, countText) => {
      for (const text of [shipNoticePageText(fee, count), shipDialogText(fee, count)]) {
        expect(text).toContain(feeText);
        expect(text).toContain(countText);
      }
    },
  );

  it('the page holds the eight terms; the dialog adds a ninth and the after-sales terms', () => {
    const page = shipNoticePageText(20, 2);
    expect(page.startsWith('尊敬的顾客朋友:')).toBe(true);
    expect(page).toContain('8、');
    expect(page).not.toContain('9、');
    const dialog = shipDialogText(20, 2).split('\n');
    expect(dialog[0]).toBe('商品发货须知：');
    expect(dialog.some((line) => line.startsWith('9、'))).toBe(true);
    // `indexOf('')` finds the first blank line, and the after-sales heading must come directly
    // below it.
    expect(dialog.indexOf('售后须知：')).toBe(dialog.indexOf('') + 1);
  });
});
