/*
 * Checks the pure rules behind the global-box pages: the buy button, the sold bar, the first-draw
 * notice, the picker labels and the invitation link. Each case builds small models holding just
 * the fields it needs, so absent fields exercise the defaults as well. No page is rendered; the
 * link test is the asynchronous one, and it deciphers the route again to prove what was put in.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigs } from '@/config';
import { Detail, RewardModel, RewardSmallModel } from '@/model/reward_data_model';
import {
  buyButtonOf,
  globalShageList,
  inviteShareOf,
  isFirstDraw,
  purchaseFigures,
  soldFraction,
} from './global_rules';

const small = (init: Partial<RewardSmallModel>) => new RewardSmallModel(init);
const reward = (init: Partial<RewardModel>) => new RewardModel(init);

describe('the buy button', () => {
  // The allowance is the smaller of shares left and limit minus bought: min(40, 3 - 1) = 2 in the
  // first row, min(2, 5 - 0) = 2 in the second. Having bought more than the limit still means
  // invite, and a negative stock reads as sold out.
  it.each([
    // left, bought, limit, price → label, action
    [40, 1, 3, 19.9, '本箱还可认购2份(¥19.9/份)', 'buy'],
    [2, 0, 5, 10, '本箱还可认购2份(¥10/份)', 'buy'],
    [40, 3, 3, 10, '本箱您已经抽过，可以邀请朋友来抽', 'invite'],
    [40, 5, 3, 10, '本箱您已经抽过，可以邀请朋友来抽', 'invite'],
    [0, 0, 3, 10, '已售罄', 'none'],
    [-1, 0, 3, 10, '已售罄', 'none'],
  ])('left %i, bought %i, limit %i', (leftNum, hasBuy, limitNum, price, label, action) => {
    const figures = purchaseFigures(small({ leftNum, hasBuy }), reward({ limitNum, price }));
    expect(buyButtonOf(figures, price)).toMatchObject({ label, action });
  });

  it('reads an absent limit as 1, absent purchases as 0 and absent shares as sold out', () => {
    expect(purchaseFigures(small({ leftNum: 5 }), reward({}))).toEqual({
      left: 5,
      bought: 0,
      limit: 1,
      allowance: 1,
    });
    // Before any data has arrived the figures must still be usable numbers, not NaN.
    expect(purchaseFigures(undefined, undefined)).toMatchObject({ left: 0, limit: 1 });
    expect(buyButtonOf(purchaseFigures(small({}), reward({ limitNum: 3 })), 1).label).toBe(
      '已售罄',
    );
  });
});

describe('the header', () => {
  // The fill is the sold part: 25 of 100 left gives 1 - 0.25 = 0.75. The two zero cases differ:
  // absent counts leave the bar empty, while an explicit 0 of 0 fills it without a division by
  // zero.
  it.each([
    [{ leftNum: 100, num: 100 }, 0],
    [{ leftNum: 25, num: 100 }, 0.75],
    [{ leftNum: 0, num: 100 }, 1],
    [{}, 0],
    [{ leftNum: 0, num: 0 }, 1],
  ])('fills %j to %f', (init, fraction) => {
    expect(soldFraction(small(init))).toBeCloseTo(fraction);
  });

  // The notice shows while no share is gone, so one sale (49 of 50) ends it; a missing box also
  // counts as untouched.
  it.each([
    [small({ leftNum: 50, num: 50 }), true],
    [small({ leftNum: 49, num: 50 }), false],
    [undefined, true],
  ])('shows the first-draw notice for %j: %s', (box, shown) => {
    expect(isFirstDraw(box)).toBe(shown);
  });
});

describe('the picker row labels', () => {
  // Type 1 is a normal slot, type 2 a global-prize slot.
  const slot = (type: number, leftNum: number, sumNum: number) =>
    new Detail({ type, leftNum, sumNum });

  it('lists the normal prize alone when the box has no global-prize slot', () => {
    // The normal label uses the box's own counts, 3/50, not the slot's 3/25.
    expect(globalShageList(small({ leftNum: 3, num: 50, details: [slot(1, 3, 25)] }))).toEqual([
      '普通赏(3/50)',
    ]);
  });

  it('keeps the normal label and the first five global labels', () => {
    // Seven global slots with 0 to 6 left; the first five get a label from their own counts, the
    // last two are dropped.
    const details = [slot(1, 9, 9), ...Array.from({ length: 7 }, (_, i) => slot(2, i, 1))];
    expect(globalShageList(small({ leftNum: 9, num: 9, details }))).toEqual([
      '普通赏(9/9)',
      '全局赏(0/1)',
      '全局赏(1/1)',
      '全局赏(2/1)',
      '全局赏(3/1)',
      '全局赏(4/1)',
    ]);
  });
});

describe('the invitation link', () => {
  it('carries the invite code and the enciphered route, and nothing of the route in the clear', async () => {
    const share = await inviteShareOf(
      501,
      small({ id: 501003, boxNum: 3 }),
      reward({ name: '全局赏·老酒典藏' }),
      'LQF001',
    );
    expect(share.description).toBe('【全局赏·老酒典藏】箱号3，快上车！');
    const url = new URL(share.link);
    expect(url.pathname).toBe('/share/share.html');
    // Pins both the names and their order, and fails on any further parameter.
    expect([...url.searchParams.keys()]).toEqual(['inviteCode', 'path']);
    expect(url.searchParams.get('inviteCode')).toBe('LQF001');
    expect(share.link).not.toContain('BlindGlobalPage');
    // searchParams.get has already undone the URL escaping, so the decoder receives the cipher
    // text as it was produced. The route names the global box by id and the small box by smallId.
    expect(await AppConfigs.aesDecode(url.searchParams.get('path') ?? '')).toBe(
      '/BlindGlobalPage?id=501&smallId=501003',
    );
  });
});
