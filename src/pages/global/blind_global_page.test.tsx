/*
 * Drives the global-box page through a real navigator against a stubbed backend, with the pay
 * sheet, the result dialog and sign-in replaced by mocks. Detail requests wait until a test
 * answers them, so each test decides when a load ends and what it returns. Fake timers control the
 * pauses the page puts between its modals. What the page asked for is read from the recorded
 * queries, what it shows from the rendered text. The setup must answer the first load, since the
 * buy and refresh buttons do not exist before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_PATHS } from '@/api/all';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { BlindRewardPayComponentEvent, BlindRewardRefreashEvent } from '@/service/event_push';
import { fireRewardRefresh } from '@/common/reward_events';
import { BlindGlobalPage } from './blind_global_page';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and could not
 * reach ordinary constants. Both mocks resolve at once, which the page takes as the sheet or
 * dialog closing as soon as it opens.
 */
const mocks = vi.hoisted(() => ({
  paySheet: vi.fn(() => Promise.resolve(undefined)),
  resultView: vi.fn(() => Promise.resolve()),
}));

vi.mock('@/checkout/blind_box_pay_view', () => ({
  showBlindBoxPayView: mocks.paySheet,
}));
vi.mock('@/components/reward/blind_reward_reault_view', () => ({
  showBlindRewardReaultView: mocks.resultView,
}));
// Sign-in succeeds synchronously, so a tap on the buy button goes straight to the page's 250 ms
// pause.
vi.mock('@/common', () => ({
  Common: {
    instance: { clientAuthentication: (callback: (ok: boolean) => void) => callback(true) },
  },
}));

let backend: StubBackend;

/**
 * The box number comes from the last three digits of the id: 501001 % 1000 is box 1. With hasBuy
 * at 0 the share limit is still untouched.
 */
const small = (id: number, leftNum: number) => ({
  id,
  allId: 501,
  boxNum: id % 1000,
  num: 100,
  leftNum,
  hasBuy: 0,
});

/**
 * Replies to the newest waiting detail request and lets the page render the outcome. Throwing when
 * none waits makes a missing request fail here and not at a later, less clear assertion.
 */
async function answer(data: Record<string, unknown> | { error: string }) {
  const call = backend.waiting(ALL_PATHS.getBoxDetail).at(-1);
  if (!call) throw new Error('no detail request');
  await act(async () => {
    call.reply('error' in data ? { errno: 1, errmsg: data.error as string } : { data });
    await flushRequests();
  });
}

/**
 * Queries in the order they were sent; index 0 is the load made on opening.
 */
const detailQueries = () => backend.sentTo(ALL_PATHS.getBoxDetail).map((c) => c.query);

/**
 * Moves the fake clock by ms and then settles requests, inside act so that React applies the
 * resulting updates before the next assertion.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushRequests();
  });
}

beforeEach(async () => {
  // Must precede the render, so that timeouts set by the page use the fake clock.
  vi.useFakeTimers();
  backend = await stubBackend({ [ALL_PATHS.getBoxDetail]: { later: true } });
  const nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/BlindGlobalPage': BlindGlobalPage });
  nav.start('/BlindGlobalPage', { id: '501' });
  render(<NavigatorView navigator={nav} />);
  await flush();
  // 40 shares left, none bought and a limit of 3 allow 3 shares at 88, which is the label the
  // purchase test looks for.
  await answer({ all: { id: 501, num: 3, limitNum: 3, price: 88 }, smalls: [small(501001, 40)] });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // Clears the recorded calls but keeps the mock implementations, so the next test's
  // not.toHaveBeenCalled starts from zero.
  vi.clearAllMocks();
});

describe('BlindGlobalPage', () => {
  it('moves to the small box of a global refresh and leaves reward refreshes alone', async () => {
    expect(detailQueries()).toEqual([{ id: '501' }]);
    fireRewardRefresh(401003);
    await flush();
    expect(detailQueries()).toHaveLength(1);
    // An unmarked event counts as a global refresh; its numeric id reaches the backend as the
    // string 501003.
    BlindRewardRefreashEvent.fireEvent(501003);
    await flush();
    expect(detailQueries().at(-1)).toEqual({ id: '501', smallId: '501003' });
  });

  it('opens the global result only for the payment of the sheet it opened', async () => {
    // A reward payment heard while no sheet of this page waits opens nothing.
    BlindRewardPayComponentEvent.fireEvent({ smallId: 401001, orderId: 7, boxNum: 1 });
    await flush(300);
    expect(mocks.resultView).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: '本箱还可认购3份(¥88/份)' }));
    // Exactly the page's pause between the tap and the sheet.
    await flush(250);
    expect(mocks.paySheet).toHaveBeenCalledWith(
      expect.objectContaining({ num: 1, isGlobal: true, isReward: false }),
    );
    // The sheet is for 501001, so this payment is ignored and must not use up the wait: the
    // matching event below still has to work.
    BlindRewardPayComponentEvent.fireEvent({ smallId: 401001, orderId: 7, boxNum: 1 });
    await flush(300);
    expect(mocks.resultView).not.toHaveBeenCalled();
    BlindRewardPayComponentEvent.fireEvent({ smallId: 501001, orderId: 8, boxNum: 1 });
    // 249 ms and then 1 more pin the pause before the dialog to 250 ms.
    await flush(249);
    expect(mocks.resultView).not.toHaveBeenCalled();
    await flush(1);
    expect(mocks.resultView).toHaveBeenCalledWith(
      { smallId: 501001, orderId: 8, boxNum: 1 },
      { from: 0, global: true },
    );
    // The sheet's close and the dialog's close each reload the box.
    expect(detailQueries().slice(1)).toEqual([
      { id: '501', smallId: '501001' },
      { id: '501', smallId: '501001' },
    ]);
  });

  it('keeps the box sold out when an answer lists no small box, and keeps it on a failure', async () => {
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    // An empty list zeroes the shares left but keeps the known total, hence 0/100 and not 0/0.
    await answer({ all: { id: 501, num: 3, limitNum: 3, price: 88 }, smalls: [] });
    await flush();
    expect(screen.getByRole('button', { name: '已售罄' })).toBeTruthy();
    expect(screen.getByText('剩余：0/100')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await flush();
    await answer({ error: '网络错误' });
    await flush();
    // After the failed refresh box 1 of 3 is still on screen, where an error view could have
    // replaced it.
    expect(screen.getByText('第1/3箱')).toBeTruthy();
  });
});
