/*
 * Drives the buy menu through the real circular menu and event bus, with the pay sheet, result
 * dialog, toast and login gate mocked. After rendering, a purchase case opens the menu, taps a
 * choice by its accessible name and moves fake time across the pauses before the sheet and the
 * dialog. A listener on the refresh event collects small box ids, which shows when a closed sheet
 * or dialog asks for a reload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RewardModel, RewardSmallModel } from '@/model/reward_data_model';
import {
  BlindRewardPayComponentEvent,
  BlindRewardRefreashEvent,
  getEventBus,
  type Subscription,
} from '@/service/event_push';
import { BlindRewardMenuBtn } from './blind_reward_menu_btn';

/**
 * Vitest lifts the mock factories above the imports, so the object they share has to be created in
 * a hoisted block too. Both view mocks resolve at once, which stands for a sheet or dialog that
 * closes immediately.
 */
const mocks = vi.hoisted(() => ({
  paySheet: vi.fn(() => Promise.resolve(undefined)),
  resultView: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  signedIn: true,
}));

vi.mock('@/checkout/blind_box_pay_view', () => ({
  showBlindBoxPayView: mocks.paySheet,
}));
vi.mock('@/components/reward/blind_reward_reault_view', () => ({
  showBlindRewardReaultView: mocks.resultView,
}));
vi.mock('@/platform/overlay', () => ({ showToast: mocks.toast }));
vi.mock('@/common', () => ({
  Common: {
    instance: {
      // Answers synchronously and reads the flag at call time, so a test can flip it after the
      // module is mocked.
      clientAuthentication: (callback: (ok: boolean) => void) => callback(mocks.signedIn),
    },
  },
}));

const reward = new RewardModel({ id: 401, num: 5 });
const boxWith = (leftNum: number | undefined) =>
  new RewardSmallModel({ id: 401005, rewardId: 401, leftNum });

/** Settles the bus's microtasks and the promises that follow them. */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * The 600 ms outlast the 500 ms opening animation; items are hidden from role queries until the
 * menu has left its closed state.
 */
async function openMenu(): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '打开购买菜单' }));
  await act(async () => {
    vi.advanceTimersByTime(600);
  });
}

describe('reward buy menu', () => {
  let refreshes: (number | undefined)[];
  let subscription: Subscription;
  beforeEach(() => {
    vi.useFakeTimers();
    mocks.signedIn = true;
    refreshes = [];
    subscription = getEventBus().on(BlindRewardRefreashEvent, (event) =>
      refreshes.push(event.smallId),
    );
  });
  // Clearing drops the recorded calls but keeps the implementations, so a "not called" check sees
  // only its own test.
  afterEach(() => {
    subscription.cancel();
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  it.each([[0], [undefined]])('shows nothing when %j tickets are left', (leftNum) => {
    const { container } = render(<BlindRewardMenuBtn small={boxWith(leftNum)} reward={reward} />);
    expect(container.innerHTML).toBe('');
  });

  it('refuses a choice larger than the box and keeps the menu open', async () => {
    render(<BlindRewardMenuBtn small={boxWith(3)} reward={reward} />);
    await openMenu();
    fireEvent.click(screen.getByRole('button', { name: '买5张' }));
    expect(mocks.toast).toHaveBeenCalledWith('数量不足', { mask: 'none' });
    expect(screen.getByRole('button', { name: '收起购买菜单' })).toBeTruthy();
    // Waits well past the 250 ms pause, so a sheet that was merely pending would show up here.
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(mocks.paySheet).not.toHaveBeenCalled();
  });

  it('a signed-out user who does not sign in gets no sheet', async () => {
    mocks.signedIn = false;
    render(<BlindRewardMenuBtn small={boxWith(3)} reward={reward} />);
    await openMenu();
    fireEvent.click(screen.getByRole('button', { name: '买1张' }));
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
    expect(mocks.paySheet).not.toHaveBeenCalled();
  });

  it('opens the sheet for all left, reloads on its close and opens the result only for its own box', async () => {
    render(<BlindRewardMenuBtn small={boxWith(1)} reward={reward} />);
    await openMenu();
    fireEvent.click(screen.getByRole('button', { name: '剩余全包' }));
    // 249 ms and then 1 ms pin the pause before the sheet to exactly 250 ms.
    await act(async () => {
      vi.advanceTimersByTime(249);
    });
    expect(mocks.paySheet).not.toHaveBeenCalled();
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(mocks.paySheet).toHaveBeenCalledWith(
      expect.objectContaining({ num: -1, isReward: true, isGlobal: false, rewardModel: reward }),
    );
    await flush();
    expect(refreshes).toEqual([401005]);

    // A global box's payment names another small box: not this menu's.
    BlindRewardPayComponentEvent.fireEvent({ smallId: 501001, orderId: 9, boxNum: 1 });
    await flush();
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    expect(mocks.resultView).not.toHaveBeenCalled();

    // The foreign payment left the awaited id 401005 in place, so this matching one still opens
    // the dialog, whose close adds the second refresh.
    const params = { smallId: 401005, orderId: 10, boxNum: -1 };
    BlindRewardPayComponentEvent.fireEvent(params);
    await flush();
    await act(async () => {
      vi.advanceTimersByTime(250);
    });
    expect(mocks.resultView).toHaveBeenCalledWith(params, { from: 0, global: false });
    await flush();
    expect(refreshes).toEqual([401005, 401005]);
  });
});
