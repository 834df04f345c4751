/*
 * Pins down the pure rules behind the member pages: card texts and progress, level art and labels,
 * the benefit grid, value ranges, and the receiving of entries. Records are built from partial
 * JSON, so a field left out of a case is itself part of the input. Much of the weight lies on the
 * edges: the top level, missing records, thresholds that coincide, and ids that begin with the
 * same digits. The receiving tests also fix that entries are changed in place, which the detail
 * page depends on.
 */
import { describe, expect, it } from 'vitest';
import { ConfigMembeModel, UserCurrentMemberModel, VipMemberModel } from '@/model/vip_member_model';
import {
  combinedRemoval,
  doubleText,
  entryButton,
  gridHeightFor,
  gridTileOpens,
  levelArt,
  levelRangeText,
  markReceived,
  progressFraction,
  quantityText,
  readAuthDetailArgs,
  receiveIdsText,
  showsReceiveMark,
  startPosition,
  stripLabels,
  topCardTexts,
} from './vip_logic';

const level = (json: Record<string, unknown>) => UserCurrentMemberModel.fromJson(json);
const entry = (json: Record<string, unknown>) => ConfigMembeModel.fromJson(json);

describe('level card texts', () => {
  // The numbers give (1700 - 1000) / (2000 - 1000) = 0.7 for the bar and 2000 - 1700 = 300 for the
  // points still needed.
  const user = level({ level: 3, integral: 1700, nowIntegral: 1000, nextIntegral: 2000 });
  it.each([
    ['own level', user, 0.7, '还需300会员值升级至Lv.4'],
    ['a higher level', level({ level: 4, integral: 2000 }), null, '还需300会员值升级至Lv.4'],
    ['a lower level', level({ level: 2, integral: 500 }), null, ''],
  ])('%s', (_name, shown, progress, third) => {
    // The user comes first and the page's level second. The first text reads 1700 on all three
    // pages, since it is the user's own value and not the threshold of the level shown.
    const texts = topCardTexts(user, shown);
    expect(texts.first).toBe('1700会员值>');
    expect(texts.progress).toBe(progress);
    expect(texts.third).toBe(third);
  });

  it('the top level shows no bar and no hint on any page', () => {
    // Both thresholds are equal here, so the absence of a bar comes from the level and not from
    // the span between them.
    const top = level({ level: 7, integral: 90000, nowIntegral: 50000, nextIntegral: 50000 });
    expect(topCardTexts(top, top)).toEqual({ first: '90000会员值>', progress: null, third: '' });
    expect(topCardTexts(top, level({ level: 6, integral: 20000 })).third).toBe('');
  });

  it('without member data the page of a level still reads', () => {
    // A missing user counts as having no points, so the full threshold of 500 is still needed.
    expect(topCardTexts(undefined, level({ level: 2, integral: 500 })).third).toBe(
      '还需500会员值升级至Lv.2',
    );
  });
});

describe('progressFraction', () => {
  // The share is held between 0 and 1: 2600 would give 1.6 and becomes 1, and 800 would give -0.2
  // and becomes 0. A record without any values gives 0.
  it.each([
    [{ integral: 1500, nowIntegral: 1000, nextIntegral: 2000 }, 0.5],
    [{ integral: 2000, nowIntegral: 1000, nextIntegral: 2000 }, 1],
    [{ integral: 2600, nowIntegral: 1000, nextIntegral: 2000 }, 1],
    [{ integral: 800, nowIntegral: 1000, nextIntegral: 2000 }, 0],
    // A span below 1 counts as 1, so an equal pair of thresholds never divides by zero.
    [{ integral: 1000.5, nowIntegral: 1000, nextIntegral: 1000 }, 0.5],
    [{}, 0],
  ])('%j fills %s', (json, share) => {
    expect(progressFraction(level(json))).toBe(share);
  });
});

describe('levelArt', () => {
  // Level 0 and a missing level take the top art as well, so it also serves as the fallback for
  // levels without art of their own.
  it.each([
    [1, false],
    [6, false],
    [7, true],
    [0, true],
    [undefined, true],
  ])('level %s is top art: %s', (lv, top) => {
    expect(levelArt(lv).top).toBe(top);
  });
});

describe('stripLabels', () => {
  // The columns are level, position, count and the two expected labels. Level 9 at position 3 of 7
  // has slides after it and still no next label, so the position alone does not decide it.
  it.each([
    [1, 0, 7, null, 'LV.2'],
    [3, 2, 7, 'LV.2', 'LV.4'],
    [7, 6, 7, 'LV.6', null],
    [9, 3, 7, 'LV.8', null],
    [undefined, 0, 1, null, null],
  ])('level %s at %i of %i', (lv, p, n, previous, next) => {
    const labels = stripLabels(lv, p, n);
    expect([labels.previous, labels.next]).toEqual([previous, next]);
  });
});

describe('benefit grid', () => {
  // Ids run from 1 to 9 in list order. Types 1 and 2 appear twice, and only the second entry of
  // type 2, id 3, is still ready.
  const list = [1, 2, 2, 3, 1, 4, 5, 6, 7].map((t, i) =>
    entry({ id: i + 1, goodsType: t, status: t === 2 && i === 2 ? 1 : 2 }),
  );

  it('keeps the first entry of each type, in order of first appearance', () => {
    // Ids 3 and 5 drop out because their types were already seen at ids 2 and 1.
    expect(combinedRemoval(list).map((e) => e.id)).toEqual([1, 2, 4, 6, 7, 8, 9]);
  });

  // Four types fill one row of 89, seven need a second row and double it, and no types take no
  // height.
  it.each([
    [7, 178],
    [4, 89],
    [0, 0],
  ])('%i types give a grid of %i', (n, height) => {
    expect(gridHeightFor(n)).toBe(height);
  });

  // The user's level stands at index 1, so a start position of 1 cannot be mistaken for the
  // default of 0.
  const data = VipMemberModel.fromJson({
    user: { level: 3 },
    members: [{ level: 2 }, { level: 3 }, { level: 4 }],
  });

  it('marks a type whose later entry is still ready, only on the own level', () => {
    // Entry 2, the one shown as the tile, is already received, so the mark can only come from
    // entry 3. On level 4 the same list gives no mark.
    expect(showsReceiveMark(data, level({ level: 3 }), list, 2)).toBe(true);
    expect(showsReceiveMark(data, level({ level: 3 }), list, 1)).toBe(false);
    expect(showsReceiveMark(data, level({ level: 4 }), list, 2)).toBe(false);
  });

  it('opens tiles of the own and higher levels only', () => {
    expect([2, 3, 4].map((lv) => gridTileOpens(data, level({ level: lv })))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('starts on the user level, else on the first level', () => {
    // The second record has no user at all, which is why it falls back to the first level.
    expect(startPosition(data)).toBe(1);
    expect(startPosition(VipMemberModel.fromJson({ members: [{ level: 1 }] }))).toBe(0);
  });
});

describe('levelRangeText', () => {
  it('bounds each level by the next one; the last has no upper bound', () => {
    // The lower bound is included and the upper one is not, so a value of exactly 500 belongs to
    // the second level.
    const members = [0, 500, 2000].map((integral) => level({ integral }));
    expect(members.map((_m, i) => levelRangeText(members, i))).toEqual([
      '0 <= 会员值 <500',
      '500 <= 会员值 <2000',
      '2000 <= 会员值',
    ]);
  });
});

describe('benefit entries', () => {
  // Only status 1 makes the button active. Status 2 reads as received, while 0, 3 and a missing
  // status all read as locked. Type 12 keeps the same active rule but has a label of its own.
  it.each([
    [1, 1, '待领取', true],
    [12, 1, '去购买', true],
    [2, 2, '已领取', false],
    [9, 0, '待解锁', false],
    [10, 3, '待解锁', false],
    [3, undefined, '待解锁', false],
  ])('type %i status %s reads %s', (goodsType, status, label, active) => {
    expect(entryButton(entry({ goodsType, status }))).toEqual({ label, active });
  });

  // The status is 1 throughout, so the null comes from the type. Null means no button at all, as
  // opposed to an inactive one with a label.
  it.each([5, 6, 7, 8, 11, undefined])('type %s has no receive button', (goodsType) => {
    expect(entryButton(entry({ goodsType, status: 1 }))).toBeNull();
  });

  // A missing quantity is treated like 1: both give an empty text, and the label appears for 3.
  it.each([
    [1, ''],
    [undefined, ''],
    [3, '数量：3'],
  ])('goodsNum %s shows %j', (goodsNum, text) => {
    expect(quantityText(entry({ goodsNum }))).toBe(text);
  });

  it('receives one entry and leaves its neighbour of the same type ready', () => {
    // Id 111 begins with 11 and is there to catch matching by part of an id. With such matching,
    // receiving 11 would also change the third entry.
    const entries = [
      entry({ id: 11, goodsType: 2, status: 1 }),
      entry({ id: 12, goodsType: 2, status: 1 }),
      entry({ id: 111, goodsType: 3, status: 1 }),
    ];
    const ids = receiveIdsText(entries, 11);
    // Marking changes the status from 1 to 2 on the very objects in the list; nothing is returned,
    // so the assertion reads the same array again.
    markReceived(entries, ids);
    expect(entries.map((e) => e.status)).toEqual([2, 1, 1]);
    // Without an id every ready entry goes at once; ids match whole, never by prefix.
    expect(receiveIdsText(entries, undefined)).toBe('12,111');
  });
});

describe('readAuthDetailArgs', () => {
  it('keeps the very records it is handed', () => {
    const obj = [entry({ id: 1, goodsType: 1 }), entry({ id: 2, goodsType: 2 })];
    const current = level({ level: 3 });
    const args = readAuthDetailArgs({ obj, index: 1, currentObj: current });
    // Identity matters more than equal content: the detail page marks entries in place, and on
    // copies the caller's records would never learn of it.
    expect(args.obj[0]).toBe(obj[0]);
    expect(args.index).toBe(1);
    expect(args.currentObj).toBe(current);
  });

  // Texts in place of records or numbers are not converted, so an index of '2' becomes 0. An index
  // of 4 with a single type is out of range and becomes 0 too.
  it.each([
    ['nothing', undefined],
    ['a link of texts', { obj: '1,2', index: '2', currentObj: 'x' }],
    ['an index past the types', { obj: [{ goodsType: 1 }], index: 4 }],
  ])('reads %s as an empty start', (_name, raw) => {
    const args = readAuthDetailArgs(raw);
    expect(args.index).toBe(0);
    expect(args.currentObj).toBeUndefined();
  });
});

describe('doubleText', () => {
  // Whole numbers gain one decimal, an existing fraction is kept, the sign survives, and a missing
  // value reads as 0.0. This differs from the card text, where 1700 has no decimal.
  it.each([
    [1700, '1700.0'],
    [12.5, '12.5'],
    [-25, '-25.0'],
    [undefined, '0.0'],
  ])('%s reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
