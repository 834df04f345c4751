/*
 * Renders the lucky page through the real navigator against a stubbed backend and checks its
 * badges, claim button, requests and claim event. A test first queues its answers, then opens the
 * page, then taps; the open helper reads the shared backend, so this order matters. A listener
 * counts claim events from zero for each test and is cancelled afterwards, so counts do not carry
 * over.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '@/platform/navigator';
import { ShouldHomeReceiveLucky, type Subscription } from '@/service/event_push';
import { HOME_PATHS } from '@/api/home';
import { Held, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { HomeLuckyPage } from './home_lucky_page';

type Log = { taskNo: number; status: number };
let claimed: Subscription;
let claimEvents: number;
let backend: StubBackend;

const lucky = (logs: Log[]): StubAnswer => ({ data: { luckyLogs: logs } });
/** The list before a claim, the claim's answer, and the list after it. */
async function answers(logs: Log[], claim: StubAnswer = { data: null }) {
  // A claim turns status 1 into 2 and leaves the rest: 3:1, 2:2, 1:1, 1:0 comes back as 3:2, 2:2,
  // 1:2, 1:0. The page gets this list only by asking a second time.
  const after = logs.map((l) => (l.status === 1 ? { ...l, status: 2 } : l));
  backend = await stubBackend({
    [HOME_PATHS.luckyList]: [lucky(logs), lucky(after)],
    [HOME_PATHS.receiveLucky]: claim,
  });
}
/**
 * Each claim reads as type:taskNos, so "2:3,1" is one request of type 2 for tasks 3 and 1.
 */
const claimsSent = () =>
  backend.sentTo(HOME_PATHS.receiveLucky).map((r) => `${r.query.type}:${r.query.taskNo}`);

beforeEach(() => {
  claimEvents = 0;
  claimed = ShouldHomeReceiveLucky.addListenEvent(() => claimEvents++);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  claimed.cancel();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Needs the backend to be stubbed already. It returns once the list has been asked for exactly
 * once, badges are up and the button matches the expectation, so a later count of 2 means a
 * reload.
 */
async function open(expectsButton: boolean) {
  navigator.setRouteTable({ '/': () => <p>home</p>, '/HomeLuckyPage': HomeLuckyPage });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    void navigator.pushNamed('/HomeLuckyPage');
    await new Promise((r) => setTimeout(r, 0));
  });
  await waitFor(() => expect(backend.sentTo(HOME_PATHS.luckyList)).toHaveLength(1));
  await screen.findAllByText(/待领取|进行中|已完成/);
  await waitFor(() =>
    expect(screen.queryByRole('button', { name: '领取' }) !== null).toBe(expectsButton),
  );
}

const card = (n: number) => screen.getByRole('region', { name: `小目标${n}` });
const badges = () =>
  [1, 2, 3].map((n) => within(card(n)).getAllByText(/待领取|进行中|已完成/)[0]?.textContent);

describe('HomeLuckyPage', () => {
  it('shows three cards in progress and no claim button without logs', async () => {
    await answers([]);
    await open(false);
    expect(badges()).toEqual(['进行中', '进行中', '进行中']);
    expect(within(card(3)).getByText('10元酒水粉丝劵')).toBeTruthy();
    expect(within(card(3)).getByText('x2')).toBeTruthy();
    expect(within(card(2)).queryByText('重抽卡')).toBeNull();
    expect(screen.queryByRole('button', { name: '领取' })).toBeNull();
  });

  it('shows its load, then a failure with a retry instead of cards in progress', async () => {
    // The held answer keeps the page loading until its release. The open helper does not fit here,
    // since it waits for badges that come only after the retry.
    const first = new Held({ errno: 1, errmsg: '服务繁忙' });
    backend = await stubBackend({
      [HOME_PATHS.luckyList]: [{ hold: first }, lucky([{ taskNo: 2, status: 1 }])],
    });
    navigator.setRouteTable({ '/': () => <p>home</p>, '/HomeLuckyPage': HomeLuckyPage });
    navigator.start('/');
    render(<NavigatorView />);
    await act(async () => {
      void navigator.pushNamed('/HomeLuckyPage');
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    // A task without a log reads as in progress, so cards drawn before the answer would show up
    // here.
    expect(screen.queryByText('进行中')).toBeNull();
    await act(async () => first.release());
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByText('进行中')).toBeNull();
    await act(async () => screen.getByRole('button', { name: '点击重试' }).click());
    await waitFor(() => expect(badges()).toEqual(['进行中', '待领取', '进行中']));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('claims every reached task in one request, then reloads and hides the button', async () => {
    // Task 1 has two logs and the first decides its badge, so status 1 wins over the later 0.
    await answers([
      { taskNo: 3, status: 1 },
      { taskNo: 2, status: 2 },
      { taskNo: 1, status: 1 },
      { taskNo: 1, status: 0 },
    ]);
    await open(true);
    expect(badges()).toEqual(['待领取', '已完成', '待领取']);
    expect(within(card(2)).getByAltText('已领取')).toBeTruthy();
    // Both taps fall in one act, before the first claim is answered; the single entry in
    // claimsSent shows that the second sent nothing.
    await act(async () => {
      screen.getByRole('button', { name: '领取' }).click();
      screen.getByRole('button', { name: '领取' }).click();
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(backend.sentTo(HOME_PATHS.luckyList)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: '领取' })).toBeNull());
    // The numbers follow the list's order, 3 before 1; task 2 is left out because its status is
    // already 2.
    expect(claimsSent()).toEqual(['2:3,1']);
    expect(claimEvents).toBe(1);
    expect(badges()).toEqual(['已完成', '已完成', '已完成']);
    expect(screen.queryByRole('button', { name: '领取' })).toBeNull();
  });

  it('keeps the button after a failed claim, and a status outside 0 to 2 reads done without a stamp', async () => {
    await answers(
      [
        { taskNo: 1, status: 1 },
        { taskNo: 2, status: 5 },
      ],
      { errno: 1, errmsg: '网络错误' },
    );
    const warn = vi.mocked(console.warn);
    await open(true);
    await act(async () => {
      screen.getByRole('button', { name: '领取' }).click();
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(warn).toHaveBeenCalledWith('lucky claim failed:', '网络错误'));
    expect(claimsSent()).toEqual(['2:1']);
    // Reload and event belong to a successful claim alone, so the list count stays at 1 and the
    // event count at 0.
    expect(backend.sentTo(HOME_PATHS.luckyList)).toHaveLength(1);
    expect(claimEvents).toBe(0);
    expect(screen.getByRole('button', { name: '领取' })).toBeTruthy();
    expect(badges()).toEqual(['待领取', '已完成', '进行中']);
    expect(within(card(2)).queryByAltText('已领取')).toBeNull();
  });
});
