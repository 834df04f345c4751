/*
 * Runs the prepare button together with the real entry sheet and payment flow, inside a real
 * navigator. The socket, the overlay, the user summary, the backend and the native Alipay call are
 * replaced. Each test goes through `payOutAfter` to the point where the entry is with Alipay, then
 * fires the completion event itself and watches the countdown, the sheet and the seat.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIST_ROOM_PATHS } from '@/api/fist';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import { AlipayCompletionCallBack } from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { FistStartPay } from './fist_start_pay';

const socket = vi.hoisted(() => ({
  answers: [] as unknown[],
  gamePrepare: vi.fn(),
  outSite: vi.fn(),
}));

vi.mock('@/common/socket_manager', () => ({
  SocketManager: {
    instance: {
      socket: { once: () => undefined, off: () => undefined },
      // Answers within the call, taking the next entry of `answers`; the separate spy just counts
      // the prepares.
      gamePrepare: (answer: (a: unknown) => void) => {
        socket.gamePrepare();
        answer(socket.answers.shift());
      },
      outSite: socket.outSite,
      inSite: () => undefined,
    },
  },
}));
vi.mock('@/platform/overlay', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
// A summary that is present but hides the balance row: the sheet shows no switch and has no need
// to ask for one.
vi.mock('@/common', () => ({
  Common: { instance: { userAssetInfo: { showBalance: 0 }, updateUserAssetInfo: vi.fn() } },
}));

let backend: StubBackend;
const onPrepared = vi.fn();

beforeEach(async () => {
  vi.useFakeTimers();
  // Filled anew for each test, since answering uses the list up: the first prepare is refused as
  // unpaid, the second accepted.
  socket.answers = [{ errno: 101 }, { errno: 0 }];
  socket.gamePrepare.mockReset();
  socket.outSite.mockReset();
  onPrepared.mockReset();
  // The native call does nothing, so a payment stays open until the test fires its completion
  // event.
  vi.spyOn(NativeChannel, 'callNativeToSendAplipay').mockImplementation(() => undefined);
  backend = await stubBackend({
    [FIST_ROOM_PATHS.quote]: { data: { name: '酱香擂台赛', price: 9.9, actualPrice: 9.9 } },
    [FIST_ROOM_PATHS.save]: { data: { id: 990001, actualPrice: 9.9 } },
    '/ali/alipay/prepay': { data: 'app_id=1&sign=fake-990001' },
  });
  // The button is the start route, so the sheet it opens goes onto the same navigator that
  // NavigatorView renders.
  navigator.setRouteTable({
    '/': () => <FistStartPay isSite fistId={601} onPrepared={onPrepared} />,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushRequests();
  });
}

const secondsText = () => screen.getByText(/^您还有\d+S参赛时间$/).textContent;
/**
 * `hidden: true` also finds a dialog that is hidden from the accessibility tree; without it such a
 * sheet would pass for closed.
 */
const sheetOpen = () => screen.queryByRole('dialog', { name: '参赛支付', hidden: true }) !== null;

/** Prepares (refused as unpaid), opens the entry sheet and hands the entry to Alipay. */
async function payOutAfter(seconds: number) {
  // With 20 the last tick leaves 10 000 ms. The sheet opens 250 ms later, before the next tick, so
  // the clock stops with 10 seconds showing.
  await settle(seconds * 1000);
  fireEvent.click(screen.getByRole('button', { name: '准备' }));
  await settle(250);
  expect(sheetOpen()).toBe(true);
  const tick = screen.getByRole('checkbox');
  if (tick.getAttribute('aria-checked') !== 'true') fireEvent.click(tick);
  fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
  await settle();
  await settle();
  expect(NativeChannel.callNativeToSendAplipay).toHaveBeenCalledTimes(1);
}

describe('the seat countdown of the prepare button', () => {
  it('stands still while the entry is with Alipay, and a paid entry is prepared, never given up', async () => {
    await payOutAfter(20);
    expect(secondsText()).toBe('您还有10S参赛时间');
    // Four times the 10 seconds left, so a clock still running would have given up the seat.
    await settle(40_000);
    expect(secondsText()).toBe('您还有10S参赛时间');
    expect(sheetOpen()).toBe(true);
    expect(socket.outSite).not.toHaveBeenCalled();
    // The native side answers with code and memo only.
    await act(async () => AlipayCompletionCallBack.fireEvent({ code: '9000', memo: '' }));
    await settle(1000);
    expect(sheetOpen()).toBe(false);
    // The paid callback starts a wait of 1000 ms before the second prepare; this step carries the
    // clock past its end.
    await settle(1000);
    expect(socket.gamePrepare).toHaveBeenCalledTimes(2);
    expect(onPrepared).toHaveBeenCalledWith(true);
    // Closing the sheet asks the countdown to go on, but a paid entry keeps it cancelled, even
    // over twice a full seat time.
    await settle(60_000);
    expect(socket.outSite).not.toHaveBeenCalled();
    expect(backend.sentTo(FIST_ROOM_PATHS.save)).toHaveLength(1);
  });

  it('runs on from where it stood once the payment failed, then gives the seat up', async () => {
    await payOutAfter(20);
    await settle(15_000);
    // A failure ends the payment but leaves the sheet open. The countdown starts again from the
    // stored 10 000 ms, so the 15 seconds spent with Alipay cost nothing.
    await act(async () => AlipayCompletionCallBack.fireEvent({ code: '6001', memo: '' }));
    await settle();
    expect(secondsText()).toBe('您还有10S参赛时间');
    await settle(9_000);
    expect(socket.outSite).not.toHaveBeenCalled();
    // 9 000 and 1 000 ms use up exactly the 10 seconds left; at zero the sheet is closed and the
    // seat given up once.
    await settle(1_000);
    expect(secondsText()).toBe('您还有0S参赛时间');
    expect(socket.outSite).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });
});
