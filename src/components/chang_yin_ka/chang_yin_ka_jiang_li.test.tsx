/*
 * Drives the rewards panel inside a real navigator, because the panel opens its dialog through it.
 * `show` stubs the answers, starts the navigator on a route holding the panel, renders it and
 * waits for the first load. Tests then click, or fire the tab and box-opening events that make the
 * panel ask again, and await `flush` before they read the result. The request mock, the callback
 * and the toast spy show whether a load was made, reported or failed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STUB_SETTINGS } from '@/api/testing';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { OnBlindBoxOpenCompletion, TabBarChangedToIndex } from '@/service/event_push';
import { GIFT_OFF_PICTURE, GIFT_ON_PICTURE, ChangYinKaJiangLi } from './chang_yin_ka_jiang_li';
import { stubDrinkCard, type StubAnswer } from '@/testing/chang_yin_ka_test_stub';

// The answer travels the whole request road.
const flush = () =>
  act(async () => {
    // Real timers, so requests started by a fired event also have time to finish before the
    // assertions run.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
  });

/**
 * The three thresholds differ on purpose for the tests below: 3 has two coupons, 5 has an empty
 * list, and 10 is the last one, which the title counts against.
 */
const LADDER = {
  '10': [{ type: 1, buyNum: 10, goodsName: '茅台王子酒', pic: 'wz.jpg' }],
  '3': [
    { id: 1, type: 2, buyNum: 3, goodsName: '满减券', num: 1, discount: 10, min: 99 },
    { id: 2, type: 2, buyNum: 3, goodsName: '无门槛券', num: 2, discount: 5.8, min: 0 },
  ],
  '5': [],
};

/**
 * Kept outside `show` so that tests can count the open routes; each `show` replaces it with a new
 * navigator.
 */
let nav: AppNavigator;

/**
 * The first answer serves the load on mount, and a second one, where given, serves the reload. The
 * stub must be in place before the render, since mounting starts the request.
 */
async function show(callback = vi.fn(), ...answers: StubAnswer[]) {
  const get = stubDrinkCard(...answers);
  nav = new AppNavigator();
  nav.setRouteTable({ '/': () => <ChangYinKaJiangLi callback={callback} /> });
  nav.start('/');
  const view = render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
  await flush();
  return { get, callback, view };
}

/**
 * `queryByRole` gives null for a hidden panel, so absence can be asserted. `marker` uses
 * `getByRole` instead, which throws at once if the button is missing.
 */
const panel = () => screen.queryByRole('region', { name: '畅饮卡奖励' });
const marker = (n: number) => screen.getByRole('button', { name: `${n}次奖励` });

// Restoring first clears the earlier toast spy, so the counts checked below belong to one test.
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await resetSettingsForTest(STUB_SETTINGS);
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

describe('ChangYinKaJiangLi', () => {
  it('shows the count against the last threshold, the markers and the progress', async () => {
    const { callback } = await show(vi.fn(), {
      data: { drinkCount: 5, leftDays: 12, drinkCards: LADDER },
    });
    expect(panel()!.textContent).toContain('畅饮卡奖励 (5/10)');
    const markers = screen.getAllByRole('button', { name: /次奖励$/ });
    expect(markers.map((m) => m.textContent)).toEqual(['3次', '5次', '10次']);
    // Reached thresholds, the equal one included, are lit.
    expect(marker(3).querySelector('img')!.getAttribute('src')).toContain(GIFT_ON_PICTURE);
    expect(marker(5).querySelector('img')!.getAttribute('src')).toContain(GIFT_ON_PICTURE);
    // The threshold 10 is above the 5 purchases, so its marker stays unlit.
    expect(marker(10).querySelector('img')!.getAttribute('src')).toContain(GIFT_OFF_PICTURE);
    // 3, 5, 10 with 5 purchases: 0.3 + 0.35 × (5 − 3) ÷ (5 − 3).
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('65');
    expect(callback).toHaveBeenCalledWith(12);
  });

  // The cases sit on both sides of the limit: 8 days is still active and silent on a tap, 7 days
  // asks for renewal and toasts.
  it.each([
    { leftDays: 8, tag: '生效中', toast: false },
    { leftDays: 30, tag: '生效中', toast: false },
    { leftDays: 7, tag: '待续费', toast: true },
    { leftDays: 1, tag: '待续费', toast: true },
  ])('$leftDays days left: chip "$tag"', async ({ leftDays, tag, toast }) => {
    await show(vi.fn(), { data: { drinkCount: 0, leftDays, drinkCards: LADDER } });
    const chip = screen.getByText(tag).closest('button')!;
    expect(chip.textContent).toBe(`${tag}剩余${leftDays}天`);
    fireEvent.click(chip);
    if (toast) expect(overlay.showToast).toHaveBeenCalledWith('请至盲盒或商城随单购买');
    else expect(overlay.showToast).not.toHaveBeenCalled();
  });

  // Zero, negative and missing days all hide the panel. The callback still gets the value, with a
  // missing one reported as 0, so the owner learns that no card is held.
  it.each([{ leftDays: 0 }, { leftDays: -1 }, {}])(
    'no card ($leftDays days) shows nothing but still reports',
    async (data) => {
      const { callback } = await show(vi.fn(), { data: { ...data, drinkCards: LADDER } });
      expect(panel()).toBeNull();
      expect(callback).toHaveBeenCalledWith(data.leftDays ?? 0);
    },
  );

  it('a marker opens its rewards in a dialog closed by its close icon', async () => {
    await show(vi.fn(), { data: { drinkCount: 1, leftDays: 12, drinkCards: LADDER } });
    fireEvent.click(marker(3));
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('3次奖励');
    expect(dialog.textContent).toContain('￥10满99元可用满减券x1');
    // The stub's 5.8 is cut to ￥5, and `min: 0` reads as 无门槛, which is followed directly by the
    // coupon's name.
    expect(dialog.textContent).toContain('￥5无门槛无门槛券x2');
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // One route left means the dialog was popped and the page below it stayed.
    expect(nav.routes).toHaveLength(1);
  });

  it('a marker whose threshold lists no reward opens nothing', async () => {
    await show(vi.fn(), { data: { drinkCount: 1, leftDays: 12, drinkCards: LADDER } });
    // The marker for 5 is drawn like the others, but its empty list makes the tap return before a
    // dialog is opened.
    fireEvent.click(marker(5));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('reloads on the cabinet tab and on every box opening, not on the me tab', async () => {
    const { get } = await show(vi.fn(), { data: { leftDays: 3, drinkCards: LADDER } });
    expect(get).toHaveBeenCalledTimes(1);
    // Tab 4 must leave the count at 1. Tab 3 then raises it to 2, and the box opening to 3.
    TabBarChangedToIndex.fireEvent(4);
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    TabBarChangedToIndex.fireEvent(3);
    await flush();
    expect(get).toHaveBeenCalledTimes(2);
    OnBlindBoxOpenCompletion.fireEvent();
    await flush();
    expect(get).toHaveBeenCalledTimes(3);
  });

  it('an answer without thresholds keeps the progress and still reports', async () => {
    // The second answer has no `drinkCards`. The title and the callback follow it, giving "(2)"
    // and 4, while the bar stays at the 100 that 10 of 10 purchases gave.
    const { callback } = await show(
      vi.fn(),
      { data: { drinkCount: 10, leftDays: 5, drinkCards: LADDER } },
      { data: { drinkCount: 2, leftDays: 4 } },
    );
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    OnBlindBoxOpenCompletion.fireEvent();
    await flush();
    expect(callback).toHaveBeenLastCalledWith(4);
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(panel()!.textContent).toContain('畅饮卡奖励 (2)');
    expect(screen.queryAllByRole('button', { name: /次奖励$/ })).toEqual([]);
  });

  // The second failure carries a count of 9 and 1 day left beside its bad key `x`. Had any of it
  // been taken over, the title or the chip would change, so the old "(5/10)" and 生效中 prove the
  // answer was dropped whole.
  it.each([{ error: '系统繁忙' }, { data: { drinkCount: 9, leftDays: 1, drinkCards: { x: [] } } }])(
    'a failed reload ($error) toasts and keeps the panel as it was',
    async (failure) => {
      const { callback } = await show(
        vi.fn(),
        { data: { drinkCount: 5, leftDays: 12, drinkCards: LADDER } },
        failure,
      );
      OnBlindBoxOpenCompletion.fireEvent();
      await flush();
      expect(overlay.showToast).toHaveBeenCalledTimes(1);
      // The single call comes from the first load; a failed one reports nothing.
      expect(callback).toHaveBeenCalledTimes(1);
      expect(panel()!.textContent).toContain('(5/10)');
      expect(screen.getByText('生效中')).toBeTruthy();
    },
  );
});
