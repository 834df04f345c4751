// Readers of load answers: `data` of another kind rejects with the shared text, never an empty page.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_TEXT } from './client';
import { ALL_PATHS, saveAllOrder } from './all';
import {
  DRAW_BOX_PATHS,
  fetchCanPlayList,
  fetchCardList,
  fetchCardsPage,
  fetchGroupList,
  fetchGroupSeats,
  fetchMergeIntegralLog,
  fetchRecyleList,
  fetchSuperRecyleList,
  saveDrawOrder,
} from './draw_box';
import { fetchGivenRecords, fetchReceivedRecords, fetchRecentRecipients, GIVE_PATHS } from './give';
import { fetchHelpList, fetchRanking, fetchRankPeriods, HAND_PATHS } from './hand';
import { fetchAllCategories, fetchCategoryGoods, fetchGoodsInfo, GOODS_PATHS } from './goods';
import { fetchDrinkCard, fetchUserCost, HOME_PATHS } from './home';
import { fetchMember, fetchMemberLogPage, MEMBER_PATHS } from './member';
import { fetchCabinetGoods, fetchMysteriousGoods, ORDER_PATHS, saveOrder } from './order';
import { fetchRewardSmallBox, REWARD_PATHS, saveRewardOrder } from './reward';
import { joinTeam, SPREAD_PATHS } from './spread';
import { fetchNotices, NOTICE_PATHS } from './spread_notice';
import { stubBackend } from './testing';
import { fetchPointsMonth, USER_PATHS } from './user';

afterEach(() => {
  // Stubbed globals and spies are undone separately: `restoreAllMocks` does not put back what
  // `vi.stubGlobal` replaced, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Each row holds the test title, the path to stub and a function that sends the request. The load
 * is wrapped in a function because the table is built before any test runs; called directly here,
 * it would go out before `stubBackend` had set an answer. A path may appear twice, as
 * `HAND_PATHS.rankList` does, when two fetchers read its answer.
 */
const LOADS: [string, string, () => Promise<unknown>][] = [
  ['promoter mail', NOTICE_PATHS.list, () => fetchNotices(0, 1, 10)],
  ['luck help records', HAND_PATHS.helpList, () => fetchHelpList(1, 1, 10)],
  ['luck ranking periods', HAND_PATHS.rankList, () => fetchRankPeriods()],
  ['luck ranking', HAND_PATHS.rankList, () => fetchRanking(15)],
  ['past groups', DRAW_BOX_PATHS.groupList, () => fetchGroupList(1, 1, 10)],
  ['group seats', DRAW_BOX_PATHS.groupLog, () => fetchGroupSeats(1, 1, 1, 10)],
  ['gifts received', GIVE_PATHS.receiveList, () => fetchReceivedRecords(1, 10)],
  ['gifts made', GIVE_PATHS.giveList, () => fetchGivenRecords(1, 10)],
  ['recent recipients', GIVE_PATHS.giveLog, () => fetchRecentRecipients()],
  ['points records', USER_PATHS.integralLog, () => fetchPointsMonth({ month: '202612' })],
  [
    'cabinet',
    ORDER_PATHS.orderGoods,
    () => fetchCabinetGoods({ type: 0, pageNo: 1, pageSize: 20 }),
  ],
  ['mysterious goods', ORDER_PATHS.getBuyGiftList, () => fetchMysteriousGoods()],
  ['member centre', MEMBER_PATHS.get, () => fetchMember()],
  ['member value log', MEMBER_PATHS.integralLog, () => fetchMemberLogPage(1, 10)],
  ['spending summary', HOME_PATHS.userCost, () => fetchUserCost()],
  ['reward small box', REWARD_PATHS.getBoxDetail, () => fetchRewardSmallBox(1, 2)],
  ['goods record', GOODS_PATHS.detail, () => fetchGoodsInfo(7)],
  ['store categories', GOODS_PATHS.allCategory, () => fetchAllCategories()],
  [
    'category goods',
    GOODS_PATHS.byCategory,
    () => fetchCategoryGoods({ id: 1, pageNum: 1, pageSize: 10, sort: '', order: '' }),
  ],
  ['drink card', HOME_PATHS.getDrinkCard, () => fetchDrinkCard()],
  ['synthesis material', DRAW_BOX_PATHS.recyleList, () => fetchRecyleList(1, 10)],
  ['super synthesis material', DRAW_BOX_PATHS.superRecyleList, () => fetchSuperRecyleList({})],
  ['fetter subsidies', DRAW_BOX_PATHS.mergeIntegralLog, () => fetchMergeIntegralLog()],
  ['unopened box orders', DRAW_BOX_PATHS.canPlayList, () => fetchCanPlayList()],
  ['re-draw cards earned', DRAW_BOX_PATHS.getCard, () => fetchCardsPage(1, 10)],
  ['re-draw card use', DRAW_BOX_PATHS.cardList, () => fetchCardList(1, 1, 10)],
];

describe('a load whose data is of another kind', () => {
  it.each(LOADS)('%s rejects with the shared text', async (_name, path, load) => {
    // Silences console warnings during the expected failure; nothing asserts on them, and
    // `afterEach` brings the real `console.warn` back.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // One value has to be wrong for every row. A list fails the readers that want an object, such
    // as `fetchMember`, and the string as second item fails those that accept a list but want
    // objects in it. With only `{ total: 4 }` inside, a list reader could take it for a valid
    // record.
    await stubBackend({ [path]: { data: [{ total: 4 }, 'x'] } });
    // `rejects` fails the test if the load resolves, so an empty page returned in place of an
    // error is caught. `toThrow` with a string looks for that text within the error's message.
    await expect(load()).rejects.toThrow(READ_FAILED_TEXT);
  });

  it.each(LOADS)('%s still reads a null data as nothing', async (_name, path, load) => {
    await stubBackend({ [path]: { data: null } });
    // Checks only that the load resolves with something other than undefined, as one assertion has
    // to fit every result type in the table. What an empty result looks like, such as a `payCount`
    // of 0, is not covered here.
    await expect(load()).resolves.toBeDefined();
  });
});

// A save or join whose `data` is of another kind is no order and no team: it rejects with the
// shared text instead of reading as an answer without an id.
const SAVES: [string, string, () => Promise<unknown>][] = [
  ['draw order', DRAW_BOX_PATHS.saveOrder, () => saveDrawOrder({ boxId: 1 })],
  ['reward order', REWARD_PATHS.saveOrder, () => saveRewardOrder({ smallId: 1 })],
  ['global order', ALL_PATHS.saveOrder, () => saveAllOrder({ smallId: 1 })],
  ['store order', ORDER_PATHS.saveOrder, () => saveOrder({ carts: [] })],
  ['team join', SPREAD_PATHS.teamJoin, () => joinTeam('T100')],
];

describe('a save whose data is of another kind', () => {
  it.each(SAVES)('%s rejects with the shared text', async (_name, path, save) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A non-empty string differs from the null case of the loads: an answer did arrive, but it is
    // no object an order or team could be read from.
    await stubBackend({ [path]: { data: 'saved' } });
    await expect(save()).rejects.toThrow(READ_FAILED_TEXT);
  });
});
