/*
 * Checks the pure rules of the luck draw as tables of input and expected result. Models are built
 * with just the fields a case needs, so the tables also fix how absent fields read. Label and tap
 * are checked on the same record, because luckButton and luckTap each work out their branch on
 * their own. Time and order come from the inputs: the countdown is handed its own now, and the
 * reel is built from lists in a known order. The last group runs the shared nextPageOf with the
 * help list's constants.
 */
import { HELP_LIST_END, HELP_PAGE_SIZE } from '@/api/hand_queries';
import { describe, expect, it } from 'vitest';
import { nextPageOf } from '@/api/paged_list';
import { Details } from '@/model/blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { HandConfigList, HandelBoxModel } from '@/model/handel_box_model';
import {
  buildLuckReel,
  luckButton,
  luckNoticeText,
  luckRulesText,
  luckSharePath,
  luckTap,
  plainDecimal,
  resultSound,
  secondsLeft,
} from './luck_rules';

const hand = (fields: ConstructorParameters<typeof HandelBoxModel>[0]) =>
  new HandelBoxModel(fields);

describe('draw button', () => {
  // Status 1 with no draws left is where label and tap part: luckButton goes by the status alone
  // and stays active, while luckTap wants a count above 0 and falls through to 'over'. Status 2
  // with none left shares instead. Grey starts at status 3, so status 0 and a missing status read
  // as over without it.
  it.each([
    [{ theStatus: 1, restCount: 3 }, '免费参加试试手气（3）', true, false, 'play'],
    [{ theStatus: 1, restCount: 0 }, '免费参加试试手气（0）', true, false, 'over'],
    [{ theStatus: 2, restCount: 1 }, '免费参加试试手气（1）', true, false, 'play'],
    [
      { theStatus: 2, restCount: 0, currRestCount: 0, maxBoxCount: 5 },
      '邀请好友助力，即可继续开盒\n(0/5)',
      false,
      false,
      'share',
    ],
    [{ theStatus: 3 }, '今日已达最大次数', false, true, 'max'],
    [{ theStatus: 4 }, '活动已结束', false, true, 'over'],
    [{ theStatus: 0 }, '活动已结束', false, false, 'over'],
    [{}, '活动已结束', false, false, 'over'],
  ])('%o reads %j', (fields, label, active, greyed, tap) => {
    expect(luckButton(hand(fields))).toEqual({ label, active, greyed });
    expect(luckTap(hand(fields))).toBe(tap);
  });

  it('without a record reads over', () => {
    expect(luckButton(undefined).label).toBe('活动已结束');
    expect(luckTap(undefined)).toBe('over');
  });
});

describe('texts', () => {
  it('builds the share path, with the join mark for the help records', () => {
    expect(luckSharePath('10001', 15)).toBe(
      'pages/subdirectory2/pages/luckyGame/index?userId=10001&handId=15',
    );
    // The pattern is anchored at the end, so shareJoin has to come last. User id '0' is what
    // shareLuckCard passes when the login id is empty.
    expect(luckSharePath('0', 15, true)).toMatch(/\?userId=0&handId=15&shareJoin=1$/);
  });

  // The remainder is max minus free, and for this subtraction each defaults to 2: 5 with no free
  // count gives 5 - 2 = 3, and neither gives 2 - 2 = 0.
  it.each([
    [5, 2, '剩余3次'],
    [undefined, undefined, '剩余0次'],
    [5, undefined, '剩余3次'],
  ])('rules with %s draws and %s free say %s', (max, free, part) => {
    expect(luckRulesText(max, free)).toContain(part);
  });

  it('quotes the box, the draws and the last rewarded rank in the notice', () => {
    const text = luckNoticeText(
      hand({
        maxBoxCount: 3,
        drawBox: undefined,
        handConfigList: [
          new HandConfigList({ castMin: 1, castMax: 1 }),
          new HandConfigList({ castMin: 4, castMax: 10 }),
        ],
      }),
    );
    expect(text).toContain('每日可免费抽盒3次');
    // The rank is castMax of the last tier, 10, not the 1 of the first.
    expect(text).toContain('手气排名前10名');
  });

  // One decimal is forced on whole numbers only; 99.5 goes through String unchanged.
  it.each([
    [100, '100.0'],
    [99.5, '99.5'],
    [0, '0.0'],
  ])('best amount %s prints %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('period countdown', () => {
  // Month 11 is December. The date is built in local time because parseLocalTime reads its text as
  // local time too.
  const now = new Date(2026, 11, 21, 10, 0, 0).getTime();
  // One day, hour, minute and second make 86400 + 3600 + 60 + 1 = 90061. A past end stays
  // negative, and a text that can't be read counts as now, which gives 0.
  it.each([
    ['2026-12-22 11:01:01', 90061],
    ['2026-12-21 09:00:00', -3600],
    ['not a time', 0],
    [undefined, 0],
  ])('%s leaves %s seconds', (time, seconds) => {
    expect(secondsLeft(time, now)).toBe(seconds);
  });
});

describe('reel of one draw', () => {
  const details = (ids: number[]) => ids.map((goodsId) => new Details({ goodsId }));
  const won = new BlindBoxOpenOrderGoodsModel({
    id: 3,
    name: '赢',
    retailPrice: 88,
    rarity: 4,
    picUrl: 'p',
  });

  // Five goods leave four others, which repeat until 31 places are filled; forty leave 39, of
  // which the first 31 are used. Each matching box entry then adds one, so two make 33.
  it.each([
    ['five goods', [1, 2, 3, 4, 5], [3], 32],
    ['forty goods', Array.from({ length: 40 }, (_, i) => i + 1), [3], 32],
    ['the won goods listed twice', [1, 2, 3, 4, 5], [3, 3], 33],
  ])('%s: 31 others then the won entries', (_, ids, box, length) => {
    const reel = buildLuckReel(details(ids), details(box), won);
    expect(reel).toHaveLength(length);
    expect(reel.slice(0, 31).every((g) => g.goodsId !== 3)).toBe(true);
    expect(reel.slice(31).every((g) => g.goodsId === 3)).toBe(true);
  });

  it('keeps the shuffled order of the others', () => {
    const reel = buildLuckReel(
      details(Array.from({ length: 40 }, (_, i) => 40 - i)),
      details([3]),
      won,
    );
    expect(reel.slice(0, 3).map((g) => g.goodsId)).toEqual([40, 39, 38]);
  });

  it('builds the won entry from the answer when the box does not list it', () => {
    const last = buildLuckReel(details([1, 2]), details([1]), won).at(-1);
    // The box lists only goods 1, so the entry is made from the answer, whose id and name become
    // goodsId and goodsName.
    expect(last).toMatchObject({
      goodsId: 3,
      goodsName: '赢',
      retailPrice: 88,
      rarity: 4,
      picUrl: 'p',
    });
  });

  // Each id list sits in one more array because it.each spreads a row into arguments. Without the
  // check, k % 0 is NaN and the reel would fill with undefined entries.
  it.each([[[]], [[3]], [[3, 3]]])(
    'fails instead of looping when no other goods exist: %j',
    (ids) => {
      expect(() => buildLuckReel(details(ids), details([3]), won)).toThrow();
    },
  );

  // One goods of rarity 3 or more is enough for the epic sound, wherever it stands; a missing
  // rarity counts as 0.
  it.each([
    [[4], 'assets/video_chech.mp3'],
    [[3, 1], 'assets/video_chech.mp3'],
    [[2], 'assets/video_def.mp3'],
    [[undefined], 'assets/video_def.mp3'],
  ])('rarities %j play %s', (rarities, sound) => {
    expect(resultSound(rarities.map((rarity) => new BlindBoxOpenOrderGoodsModel({ rarity })))).toBe(
      sound,
    );
  });
});

describe('help record paging', () => {
  // The help list ends at its first short page; the shared list appends and replaces pages.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => i);
  const next = (page: number[], pageNum: number) =>
    nextPageOf(page, pageNum, HELP_PAGE_SIZE, HELP_LIST_END);

  // The expected value is the next page number to load; undefined means the list has ended.
  it.each([
    ['a full first page leaves loading open', rows(20), 1, 2],
    ['a short second page ends it', rows(5), 2, undefined],
    ['a short first page ends it', rows(7), 1, undefined],
    ['an empty later page ends it', [], 3, undefined],
  ])('%s', (_name, page, pageNum, expected) => {
    expect(next(page, pageNum)).toBe(expected);
  });
});
