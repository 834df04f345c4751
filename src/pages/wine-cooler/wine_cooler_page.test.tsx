/*
 * Drives the rendered cabinet page against a stubbed backend and checks its reloads, logout,
 * shipping flow, one-time synthesis notice and failed loads. The setup signs a user in and resets
 * the shared answers and query logs, so a case changes them only for itself. A case mounts the
 * page, clicks or fires an event, settles, and then reads the screen or the logged queries.
 * Answers meant for the first load must be changed before mounting, those for a reload after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_PATHS } from '@/api/home';
import { ORDER_PATHS } from '@/api/order';
import { stubBackend, type SentRequest, type StubAnswer, type StubBackend } from '@/api/testing';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import {
  LoginCompletionEvent,
  OnBlindBoxOpenCompletion,
  ShipApplyCompletion,
  TabBarChangedToIndex,
  UserLogoutEvent,
  WineCoolerGivenEvent,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { SIGNED_OUT_TEXT, WineCoolerPage } from './wine_cooler_page';

type Query = Record<string, string>;
let backend: StubBackend;
/**
 * Queries in the order they were sent; cases read the last one or compare the count before and
 * after an event.
 */
let goodsQueries: Query[];
let holdQueries: Query[];
/**
 * This and the two records below are read when a request arrives, so a case can reassign them
 * without registering a new answer.
 */
let pageGoods: (query: Query) => Record<string, unknown>[];
let holdUser: Record<string, unknown>;
let userCost: Record<string, unknown>;

const goods = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: id,
  name: `酒${id}`,
  rarity: 1,
  goodsType: 1,
  orderSn: `DB${id}`,
  ...extra,
});

const answerGoods = (request: SentRequest): StubAnswer => {
  goodsQueries.push(request.query);
  // The figures stay at 2 whatever `pageGoods` returns, so a case that shortens the list does not
  // lower them.
  return { data: { sumNum: 2, generalGoodsNum: 2, goods: pageGoods(request.query) } };
};

beforeEach(async () => {
  goodsQueries = [];
  holdQueries = [];
  pageGoods = () => [goods(1), goods(2)];
  holdUser = { hasReceive: 0, holdUserDetail: { type: 1, pic: '' } };
  userCost = { superMerge: 0 };
  backend = await stubBackend({
    [ORDER_PATHS.orderGoods]: answerGoods,
    [ORDER_PATHS.getBuyGiftList]: { data: { payCount: 0, buyGifts: [] } },
    // Type 1 takes the offer: it answers null and sets `hasReceive` to 1, so the next type 0 query
    // finds the offer already taken.
    [HOME_PATHS.holdUser]: (request) => {
      holdQueries.push(request.query);
      const taking = request.query.type === '1';
      const answer = { data: taking ? null : holdUser };
      if (taking) holdUser = { ...holdUser, hasReceive: 1 };
      return answer;
    },
    [HOME_PATHS.userCost]: () => ({ data: userCost }),
  });
  await Settings.loginStatus.set(true);
  await Settings.loginUserId.set('10001');
  // Marks the synthesis notice as already shown for this user, which keeps it out of the other
  // cases; the notice case sets it back to false.
  await Settings.showSuperSyn.of('10001').set(true);
  vi.spyOn(AppPublicManager.instance, 'getSysConfig').mockImplementation(() => undefined);
  // Calls back at once with 2, the free-shipping count the shipping case relies on.
  vi.spyOn(AppPublicManager.instance, 'queryShipFeeCount').mockImplementation(({ callback } = {}) =>
    callback?.(2),
  );
  // Never answers: no banner shows.
  vi.spyOn(Common.instance, 'fetchPublicBanners').mockImplementation(
    () => new Promise(() => undefined),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Lets answers land, under real or fake timers. */
async function settle() {
  // Several rounds are needed because one answer can pass through a chain of promises and renders.
  // Under fake timers each round advances by 0 ms, so longer delays such as the 200 ms before the
  // notice stay pending until a case moves the clock.
  await act(async () => {
    for (let i = 0; i < 8; i += 1) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/**
 * Returns after the first answers have landed, so an answer swapped afterwards affects later
 * requests only.
 */
async function mount() {
  render(
    <>
      <WineCoolerPage />
      <NavigatorView />
    </>,
  );
  await settle();
}

describe('WineCoolerPage reloads', () => {
  it.each([
    ['ShipApplyCompletion', () => ShipApplyCompletion.fireEvent(), undefined, 'All'],
    ['WineCoolerGivenEvent', () => WineCoolerGivenEvent.fireEvent(), undefined, 'All'],
    ['LoginCompletionEvent', () => LoginCompletionEvent.fireEvent(), undefined, 'All'],
    ['the cabinet tab announced', () => TabBarChangedToIndex.fireEvent(3), undefined, 'All'],
    ['OnBlindBoxOpenCompletion', () => OnBlindBoxOpenCompletion.fireEvent(), '2', '稀有'],
  ])(
    'on %s from page 1, with the rarity and highlight of the table',
    async (_name, fire, rarity, tab) => {
      await mount();
      // Starts from a filter other than All, so that a reset to All can be told from a filter that
      // was kept.
      fireEvent.click(screen.getByRole('tab', { name: '稀有' }));
      await settle();
      expect(goodsQueries.at(-1)).toMatchObject({ rarity: '2', pageNo: '1' });
      fire();
      await settle();
      expect(goodsQueries.at(-1)?.pageNo).toBe('1');
      // All sends no rarity, hence undefined in the table; opening a blind box is the one event
      // there that keeps '2'.
      expect(goodsQueries.at(-1)?.rarity).toBe(rarity);
      // The highlight and the list say the same rarity.
      expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
    },
  );

  it('an announcement of tab 2 leaves the list as it is', async () => {
    await mount();
    // Counted after mounting, so one extra goods query would show; index 3 does reload in the
    // table above.
    const asked = goodsQueries.length;
    TabBarChangedToIndex.fireEvent(2);
    await settle();
    expect(goodsQueries).toHaveLength(asked);
  });

  // First fills each part of the page that belongs to the account, then checks that the logout
  // event alone empties it. The stored login status is still true when the event fires and is
  // cleared only near the end, for the check that a reload event sends nothing.
  it('a logout clears everything of the account at once; signed out, nothing is asked', async () => {
    userCost = { superMerge: 1 };
    backend.answer(ORDER_PATHS.getBuyGiftList, {
      data: { payCount: 4, buyGifts: [{ id: 60001, count: 9, type: 0, rarity: 4 }] },
    });
    // Wraps `answerGoods` instead of replacing it, so the queries are still logged for the count
    // at the end.
    backend.answer(ORDER_PATHS.orderGoods, (request) => {
      const { data } = answerGoods(request) as { data: Record<string, unknown> };
      return { data: { ...data, sumPrice: 3200, integral: 88, hasGive: 1 } };
    });
    await mount();
    fireEvent.click(screen.getByRole('tab', { name: '稀有' }));
    await settle();
    expect(screen.getAllByTestId('wine-goods-tile')).toHaveLength(2);
    expect(screen.getAllByTestId('wine-mysterious-tile')).toHaveLength(1);
    expect(screen.getByLabelText('共2件')).toBeTruthy();
    expect(screen.getByLabelText('累计积分 88')).toBeTruthy();
    expect(screen.getByRole('button', { name: '超级合成' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '有待领取的礼物' })).toBeTruthy();
    // Signed out while a filter's goods are on their way: their loading toast goes too.
    const loading = vi.spyOn(overlay, 'showLoading');
    // Both spies are set after mounting, so the calls they see come from the filter tap and the
    // logout, not from the first load.
    const dismiss = vi.spyOn(overlay, 'dismissOverlay');
    fireEvent.click(screen.getByRole('tab', { name: '传说' }));
    expect(loading).toHaveBeenCalledWith('请求中...');
    UserLogoutEvent.fireEvent();
    await settle();
    expect(dismiss).toHaveBeenCalled();
    expect(screen.queryAllByTestId('wine-goods-tile')).toHaveLength(0);
    expect(screen.queryAllByTestId('wine-mysterious-tile')).toHaveLength(0);
    // Signed out, the cabinet asks for a sign-in; it never reads as emptied, with 0 figures.
    expect(screen.queryByText('竟然没酒了, 还不赶快去买')).toBeNull();
    expect(screen.getByText(SIGNED_OUT_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('共--件')).toBeTruthy();
    expect(screen.getByLabelText('酒柜总价值 --')).toBeTruthy();
    expect(screen.getByLabelText('累计积分 --')).toBeTruthy();
    // Replaced by an empty function: the click is counted and no real sign-in starts.
    const gate = vi.spyOn(Common.instance, 'clientAuthentication').mockImplementation(() => {});
    fireEvent.click(screen.getByRole('button', { name: '请登录' }));
    expect(gate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '超级合成' })).toBeNull();
    expect(screen.queryByRole('button', { name: '调酒合成' })).toBeNull();
    expect(screen.queryByRole('button', { name: '有待领取的礼物' })).toBeNull();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('All');
    expect(AppPublicManager.instance.userCost).toBeUndefined();
    expect(AppPublicManager.instance.payCount).toBe(0);
    await Settings.loginStatus.set(false);
    const asked = goodsQueries.length;
    ShipApplyCompletion.fireEvent();
    await settle();
    expect(goodsQueries).toHaveLength(asked);
  });

  it('an older answer arriving after a newer query does not replace its goods', async () => {
    let releaseOld: () => void = () => undefined;
    await mount();
    backend.answer(ORDER_PATHS.orderGoods, async ({ query }) => {
      // Holds back the answer for rarity 4 until `releaseOld` runs, while rarity 1 is answered
      // straight away. The older query thus lands last with goods 40, and the page must keep goods
      // 10.
      if (query.rarity === '4') await new Promise<void>((r) => (releaseOld = r));
      return { data: { goods: [goods(query.rarity === '4' ? 40 : 10)] } };
    });
    fireEvent.click(screen.getByRole('tab', { name: '传说' }));
    fireEvent.click(screen.getByRole('tab', { name: '经典' }));
    await settle();
    releaseOld();
    await settle();
    expect(screen.getByRole('button', { name: '酒10' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '酒40' })).toBeNull();
  });
});

describe('WineCoolerPage shipping', () => {
  it('below the free-shipping count: notice, offer, and "再来一单" asks again', async () => {
    // One goods is below the count of 2 and its order "DB1" is not exempt, so the notice comes up;
    // the summary still says 2, but the decision compares the length of the list.
    pageGoods = () => [goods(1)];
    // Only `setTimeout` is faked. The `finally` block restores it even when an expectation fails,
    // since `afterEach` does not touch the timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await mount();
      fireEvent.click(screen.getByRole('button', { name: '申请发货' }));
      await settle();
      expect(screen.getByText(/购买2件商品包邮/)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await settle();
      await act(async () => vi.advanceTimersByTime(250));
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '再来一单' }));
      await settle();
      // Asked, taken, asked again: the third query gets `hasReceive` 1, which rules the offer out.
      expect(holdQueries.map((q) => q.type)).toEqual(['0', '1', '0']);
      // Taken now: the second answer opens the shipping page instead of the offer.
      const push = vi.spyOn(navigator, 'pushNamed');
      // The spy has to be in place before the clock moves, because the push is expected within
      // these 250 ms.
      await act(async () => vi.advanceTimersByTime(250));
      expect(push).toHaveBeenCalledWith('/ApplyToSendPage', undefined);
      expect(screen.queryByRole('button', { name: '再来一单' })).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WineCoolerPage super synthesis notice', () => {
  it('shows once per user, 200 ms after a user cost with superMerge 1, then closes itself', async () => {
    // Undoes the setup's flag, without which the notice would count as already shown.
    await Settings.showSuperSyn.of('10001').set(false);
    userCost = { superMerge: 1 };
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    try {
      await mount();
      // Built when its tab is shown, the page counts as the cabinet in view.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.queryByAltText('超级合成已开启')).toBeNull();
      // Brings the total to 200 ms: absent at 100, shown at 200. The flag is stored while the
      // notice is still open, not when it closes.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(screen.getByAltText('超级合成已开启')).toBeTruthy();
      expect(Settings.showSuperSyn.of('10001').value).toBe(true);
      await act(async () => vi.advanceTimersByTimeAsync(2000));
      expect(screen.queryByAltText('超级合成已开启')).toBeNull();
      TabBarChangedToIndex.fireEvent(3);
      await settle();
      // Waits well past the 200 ms delay, so a second notice would have had time to appear after
      // the tab was announced again.
      await act(async () => vi.advanceTimersByTimeAsync(500));
      expect(screen.queryByAltText('超级合成已开启')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WineCoolerPage goods loads', () => {
  it('a failed first load says why with a retry, never that the cabinet is empty', async () => {
    // Read on each request, so the same answer fails the first load and serves the retry once this
    // is false.
    let fail = true;
    backend.answer(ORDER_PATHS.orderGoods, (request) =>
      fail ? { errno: 1, errmsg: '酒柜服务繁忙' } : answerGoods(request),
    );
    await mount();
    expect(screen.getByText('酒柜服务繁忙')).toBeTruthy();
    expect(screen.queryByText('竟然没酒了, 还不赶快去买')).toBeNull();
    // No figure reads as an empty cabinet: three totals and the count are unknown.
    expect(screen.getAllByText('--')).toHaveLength(4);
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('酒1')).toBeTruthy();
    expect(screen.queryByText('酒柜服务繁忙')).toBeNull();
    expect(screen.queryByText('--')).toBeNull();
  });

  it('a failed reload keeps the goods shown and says why', async () => {
    const toasts: string[] = [];
    // Collects the toast texts instead of showing them; a reload that fails with goods on screen
    // reports through a toast, not in place of the list.
    vi.spyOn(overlay, 'showToast').mockImplementation((text) => void toasts.push(text));
    await mount();
    // Swapped in after mounting, so the first load succeeds and only the reload fails.
    backend.answer(ORDER_PATHS.orderGoods, { errno: 1, errmsg: '酒柜服务繁忙' });
    ShipApplyCompletion.fireEvent();
    await settle();
    expect(screen.getByText('酒1')).toBeTruthy();
    expect(toasts).toContain('酒柜服务繁忙');
  });
});
