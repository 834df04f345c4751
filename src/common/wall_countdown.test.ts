/*
 * Checks the countdown on a fake clock set to a whole second, so each remaining time can be worked
 * out by hand. Text that gives no date is tested on `secondsTo` directly. The hook tests first
 * render without an end, because only a later change of `endTime` goes through the 200 ms restart
 * delay.
 */
import { act, renderHook } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { secondsTo, useWallCountdown } from './wall_countdown';

const FORMAT = 'YYYY-MM-DD HH:mm:ss';
const at = (secondsFromNow: number) => dayjs().add(secondsFromNow, 'second').format(FORMAT);

describe('the group countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [undefined, 0],
    ['', 0],
    ['not a time', 0],
  ])('reads %j as now', (text, seconds) => {
    expect(secondsTo(text)).toBe(seconds);
  });

  it('starts 200 ms after the end arrives, counts from the clock and reloads once at zero', () => {
    const onZero = vi.fn();
    const { result, rerender } = renderHook(({ end }) => useWallCountdown(end, onZero), {
      initialProps: { end: undefined as string | undefined },
    });
    expect(result.current).toBe(0);
    rerender({ end: at(3) });
    act(() => vi.advanceTimersByTime(199));
    expect(result.current).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    // At 200 ms the end is 2.8 s away, which truncates to 2.
    expect(result.current).toBe(2);
    act(() => vi.advanceTimersByTime(3000));
    // The ticks 1.2 s and 2.2 s after the rerender read 1 and 0; the second stops the timer and
    // calls `onZero`.
    expect(result.current).toBe(0);
    expect(onZero).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onZero).toHaveBeenCalledTimes(1);
  });

  it('never starts for an end in the past, so nothing reloads', () => {
    const onZero = vi.fn();
    const { result, rerender } = renderHook(({ end }) => useWallCountdown(end, onZero), {
      initialProps: { end: undefined as string | undefined },
    });
    rerender({ end: at(-30) });
    act(() => vi.advanceTimersByTime(5000));
    expect(result.current).toBe(0);
    expect(onZero).not.toHaveBeenCalled();
  });
});
