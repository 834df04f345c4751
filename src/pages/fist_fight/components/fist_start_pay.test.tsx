/*
 * Drives the prepare button alone, with the room connection and the entry sheet both mocked. A tap
 * leaves a callback in `room.acks`, and `answer` later calls it with the reply the test chooses.
 * From there the tests follow the button's timers: the 30 s seat, the 250 ms before the sheet and
 * the 1 s before preparing again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FistMsgChangeModel } from '@/provider/holders';
import { Provider } from '@/provider/provider';
import { FistStartPay } from './fist_start_pay';

// The room connection as the prepare button uses it: each prepare waits for its answer.
const room = vi.hoisted(() => {
  // The mock keeps the callback instead of answering, so a prepare stays under way until the test
  // replies.
  const acks: ((answer: unknown) => void)[] = [];
  return {
    acks,
    outSite: vi.fn(),
    gamePrepare: vi.fn((ack: (answer: unknown) => void) => void acks.push(ack)),
    socket: { once: vi.fn(), off: vi.fn() },
  };
});
vi.mock('@/common/socket_manager', () => ({ SocketManager: { instance: room } }));
const sheet = vi.hoisted(() => ({ open: vi.fn(), close: vi.fn() }));
vi.mock('./fist_pay_view', () => ({
  showFistPayView: (...args: unknown[]) => {
    sheet.open(...args);
    return { close: sheet.close };
  },
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Clearing mocks does not empty this array, and a callback left by an earlier test would be
  // answered first. Setting the length keeps the array that gamePrepare pushes to.
  room.acks.length = 0;
  // The message model is shared between tests; the charge test reads its entry 0.
  Provider.of(FistMsgChangeModel).initData();
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

const answer = async (reply: unknown) => {
  await act(async () => {
    // The prepare goes out a tick after the tap.
    await vi.advanceTimersByTimeAsync(0);
    room.acks.shift()?.(reply);
    // Lets the resolved prepare reach its success handler before the test looks.
    await vi.advanceTimersByTimeAsync(0);
  });
};
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the prepare button', () => {
  it('gives up the seat when its 30 s run out', async () => {
    render(<FistStartPay isSite fistId={601} onPrepared={() => undefined} />);
    expect(screen.getByText('您还有30S参赛时间')).toBeTruthy();
    await pass(29_000);
    // After 29 000 of 30 000 ms, 1000 ms are left, shown as 1S.
    expect(screen.getByText('您还有1S参赛时间')).toBeTruthy();
    expect(room.outSite).not.toHaveBeenCalled();
    await pass(1_000);
    expect(screen.getByText('您还有0S参赛时间')).toBeTruthy();
    expect(room.outSite).toHaveBeenCalledTimes(1);
  });

  it('opens the entry sheet 250 ms after an unpaid answer', async () => {
    render(<FistStartPay isSite fistId={601} onPrepared={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '准备' }));
    // 101 is ENTRY_UNPAID, which leads to the sheet instead of `onPrepared`.
    await answer({ errno: 101 });
    await pass(249);
    expect(sheet.open).not.toHaveBeenCalled();
    await pass(1);
    expect(sheet.open).toHaveBeenCalledWith(
      601,
      expect.any(Function),
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('sends one prepare for a double tap, and shows the amount charged', async () => {
    const prepared = vi.fn();
    render(<FistStartPay isSite fistId={601} onPrepared={prepared} />);
    // Both taps come before any reply, so the second meets a prepare still under way.
    fireEvent.click(screen.getByRole('button', { name: '准备' }));
    fireEvent.click(screen.getByRole('button', { name: '准备' }));
    await pass(0);
    expect(room.gamePrepare).toHaveBeenCalledTimes(1);
    await answer({ errno: 0, data: 9.9 });
    expect(prepared).toHaveBeenCalledWith(true);
    expect(Provider.of(FistMsgChangeModel).msgList[0]).toMatchObject({
      label: '系统:',
      text: '扣除-￥9.9',
    });
    expect(sheet.open).not.toHaveBeenCalled();
  });

  it('prepares again 1 s after the entry was paid', async () => {
    render(<FistStartPay isSite fistId={601} onPrepared={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '准备' }));
    await answer({ errno: 101 });
    await pass(250);
    // The second argument is the paid callback. The mocked sheet never calls it, so the test does.
    const paid = sheet.open.mock.calls[0]?.[1] as () => void;
    act(() => paid());
    await pass(999);
    expect(room.gamePrepare).toHaveBeenCalledTimes(1);
    await pass(1);
    expect(room.gamePrepare).toHaveBeenCalledTimes(2);
  });

  it('runs no countdown for a user who is not seated', async () => {
    render(<FistStartPay isSite={false} fistId={601} onPrepared={() => undefined} />);
    // One second more than a seat lasts, so a running countdown would have given up the seat.
    await pass(31_000);
    expect(room.outSite).not.toHaveBeenCalled();
  });
});
