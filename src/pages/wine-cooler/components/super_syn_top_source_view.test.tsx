/*
 * Renders the slot area as the first route and tests it from outside: through the selection it
 * draws, the events it exchanges on the bus and the taps on its slots. A test changes the
 * selection or fires an event, moves the fake clock, and then reads the slots, the fetter panel or
 * the activation dialog. Timing matters throughout, because fetter updates arrive after a delay
 * and the dialog removes itself after another. A second bus listener records the events, so
 * requests made by the view can be counted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioManager } from '@/common/audio_manager';
import { Goods } from '@/model/goods';
import { navigator, NavigatorView } from '@/platform/navigator';
import { EnableVaskModel, Provider } from '@/provider';
import { SuperSynActionEvent, type Subscription } from '@/service/event_push';
import { SuperSynSourceModel } from '../super_syn_source_model';
import { FETTER_DIALOG_MS, NO_FETTER_ICON } from './super_syn_swjb_view';
import { FETTER_UPDATE_DELAY_MS, SuperSynTopSourceView } from './super_syn_top_source_view';

/**
 * `extra` is spread last and can therefore override the defaults. `picUrl` holds two addresses
 * because a tile has to choose the first one.
 */
const goods = (id: number, rarity: number, extra: Record<string, unknown> = {}) =>
  Goods.fromJson({
    id,
    rarity,
    goodsName: `酒${id}`,
    picUrl: 'http://img/a.png,http://img/b.png',
    ...extra,
  });

let selection: SuperSynSourceModel;
let events: SuperSynActionEvent[];
let sub: Subscription;

/**
 * Even with 0 ms this runs the timers that are due and lets pending promises settle inside `act`.
 */
const flush = (ms = 0) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Waits for the full delay, so when it returns the fetter update has run and the dialog, if one
 * was due, is open.
 */
const answer = async (synType: number, integral: number) => {
  SuperSynActionEvent.fireEvent({ action: 6, pageNo: 1, synType, integral });
  await flush(FETTER_UPDATE_DELAY_MS);
};
/**
 * Uses `queryByRole`, which gives null when the dialog is absent; `getByRole` would throw in the
 * tests that expect no dialog.
 */
const activation = () => screen.queryByRole('dialog', { name: '羁绊激活' });
const panel = () => screen.getByTestId('fetter-panel');
const group = (name: string) => screen.getByRole('region', { name: `${name}神位` });

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockResolvedValue(undefined);
  // Each test gets its own selection, since the view and the tests change this object in place.
  selection = new SuperSynSourceModel();
  events = [];
  // Records the events fired by the test as well as those from the view, so the assertions filter
  // by action or look at the last one.
  sub = SuperSynActionEvent.addListenEvent((e) => void events.push(e));
  navigator.setRouteTable({ '/': () => <SuperSynTopSourceView selection={selection} /> });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  // Without this the old listener would stay on the bus and push into the array of the next test,
  // counting its events twice.
  sub.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SuperSynTopSourceView', () => {
  it('shows one legend and one epic slot and five rare and classic ones', async () => {
    selection.addObj(goods(1, 4, { greyTime: '2026-12-30 10:00:00' }));
    selection.addObj(goods(2, 2));
    // Adding to the selection does not redraw by itself. This event has no `synType`, so it
    // redraws the slots and leaves the fetter alone.
    SuperSynActionEvent.fireEvent({ action: 6, pageNo: 1 });
    await flush();
    const counts = ['传说', '史诗', '稀有', '经典'].map((name) => [
      within(group(name)).queryAllByTestId('source-goods').length,
      within(group(name)).queryAllByTestId('source-empty').length,
    ]);
    // Each pair is filled and empty slots, and its sum is the capacity of the group: 1, 1, 5 and
    // 5.
    expect(counts).toEqual([
      [1, 0],
      [0, 1],
      [1, 4],
      [0, 5],
    ]);
    // The mark depends on `greyTime`, which only the first goods has.
    expect(within(group('传说')).getByRole('img', { name: '限时' })).toBeTruthy();
    expect(within(group('稀有')).queryByRole('img', { name: '限时' })).toBeNull();
  });

  it('plays the activation once per tier and follows the points', async () => {
    await answer(2, 12);
    expect(activation()).toBeTruthy();
    expect(within(panel()).getByText('+12')).toBeTruthy();
    await flush(FETTER_DIALOG_MS);
    expect(activation()).toBeNull();

    // The same tier with more points: no new dialog, but the panel must move from 12 to 30.
    await answer(2, 30);
    expect(activation()).toBeNull();
    expect(within(panel()).getByText('+30')).toBeTruthy();

    // Another tier plays again; no tier falls back without a dialog.
    await answer(1, 40);
    expect(activation()).toBeTruthy();
    await flush(FETTER_DIALOG_MS);
    // Tier 0 selects no fetter, so the panel goes back to its inactive picture.
    await answer(0, 0);
    expect(activation()).toBeNull();
    expect(panel().dataset.active).toBe('false');
    expect(within(panel()).getByRole('img', { name: '未激活羁绊' }).getAttribute('src')).toContain(
      NO_FETTER_ICON,
    );
  });

  it('forgets the tier on a cleared selection, also when an update was still pending', async () => {
    await answer(3, 50);
    await flush(FETTER_DIALOG_MS);
    // Clearing also has to forget which tier was shown, otherwise the same tier would count as
    // known afterwards and open no dialog.
    SuperSynActionEvent.fireEvent({ action: 2, pageNo: 1 });
    await flush();
    expect(panel().dataset.active).toBe('false');

    // The same tier again after the clear plays the dialog again.
    await answer(3, 50);
    expect(activation()).toBeTruthy();
    await flush(FETTER_DIALOG_MS);

    SuperSynActionEvent.fireEvent({ action: 6, pageNo: 1, synType: 4, integral: 25 });
    // Only 100 of the 300 ms have passed, so the update for tier 4 is still waiting when the clear
    // arrives. The full delay after it shows that the update never runs.
    await flush(100);
    SuperSynActionEvent.fireEvent({ action: 2, pageNo: 1 });
    await flush(FETTER_UPDATE_DELAY_MS);
    expect(activation()).toBeNull();
    expect(panel().dataset.active).toBe('false');
  });

  it('empties a slot at once and asks for the candidates again, once per double tap', async () => {
    [11, 12, 13].forEach((id) => selection.addObj(goods(id, 1)));
    SuperSynActionEvent.fireEvent({ action: 6, pageNo: 1 });
    await flush();
    const remove = within(group('经典')).getByRole('button', { name: '移除酒11' });
    fireEvent.click(remove);
    // Another slot of the same group, tapped straight after the first. The group shares one tap
    // guard, so this tap is dropped and 12 stays.
    fireEvent.click(within(group('经典')).getByRole('button', { name: '移除酒12' }));
    await flush();
    expect(selection.classicList.map((g) => g.id)).toEqual([12, 13]);
    expect(within(group('经典')).getAllByTestId('source-goods')).toHaveLength(2);
    // One accepted removal means one request for candidates, although two buttons were tapped.
    expect(events.filter((e) => e.action === 3)).toHaveLength(1);
  });

  it('opens the picker on the tab of the tapped group and shows its picks on 确定', async () => {
    // The candidate list lives in a shared model, so it is emptied before the picker opens.
    Provider.of(EnableVaskModel).clearnGoodsList();
    fireEvent.click(within(group('史诗')).getByRole('button', { name: '添加史诗商品' }));
    await flush();
    // For this group the event carries rarity 2, while the goods belonging to it have rarity 3.
    expect(events.at(-1)).toMatchObject({ action: 5, rarity: 2, pageNo: 1, keyWord: '' });
    // Takes the place of the answer to the request, giving the picker one goods to tick.
    act(() => Provider.of(EnableVaskModel).addGoodsList([goods(31, 3)]));
    fireEvent.click(screen.getByRole('checkbox', { name: '酒31' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(within(group('史诗')).getAllByTestId('source-goods')).toHaveLength(1);
    expect(events.at(-1)?.action).toBe(3);
  });
});
