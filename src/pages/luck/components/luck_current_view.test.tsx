/*
 * Drives the countdown with fake timers set to a fixed moment and reads its tiles as one string. A
 * listener on the reload event counts how often the view fires it, which separates an end reached
 * while counting from one that was already past, missing or unreadable.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HandelBoxModel } from '@/model/handel_box_model';
import { HomeLuckHandEvent } from '@/service/event_push';
import { LuckCurrentView } from './luck_current_view';

/**
 * Months count from 0, so 11 is December.
 */
const NOW = new Date(2026, 11, 21, 10, 0, 0);
/**
 * Writes the moment so many seconds from NOW as local date and time: at(-60) is 2026-12-21
 * 09:59:00.
 */
const at = (seconds: number) => {
  const d = new Date(NOW.getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
const tiles = () => screen.getByTestId('luck-countdown').textContent;

describe('LuckCurrentView countdown', () => {
  let fired = 0;
  let cancel: () => void;
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    fired = 0;
    // The subscription is kept so that afterEach can cancel it; otherwise listeners from earlier
    // tests would go on counting.
    cancel = HomeLuckHandEvent.addListenEvent(() => (fired += 1)).cancel;
  });
  afterEach(() => {
    cancel();
    vi.useRealTimers();
  });

  it('shows days, hours, minutes and seconds of the time left', () => {
    // 90061 seconds are 86400 + 3600 + 60 + 1, one of each unit, so a mixed-up divisor would show.
    render(
      <LuckCurrentView hand={new HandelBoxModel({ lotteryTime: at(90061), maxPrice: 100 })} />,
    );
    expect(tiles()).toBe('01天01:01:01');
    expect(screen.getByTestId('luck-best').textContent).toBe('￥100.0');
    act(() => vi.advanceTimersByTime(1000));
    expect(tiles()).toBe('01天01:01:00');
  });

  it.each([
    ['a past end', at(-60)],
    ['no end', undefined],
    ['an unreadable end', 'soon'],
  ])('with %s shows zeros and fires nothing', async (_, lotteryTime) => {
    render(<LuckCurrentView hand={new HandelBoxModel({ lotteryTime })} />);
    expect(tiles()).toBe('00天00:00:00');
    // Five seconds is far beyond the 500 ms delay, so a wrongly scheduled reload would have fired
    // by now.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(fired).toBe(0);
  });

  it('at zero fires one reload 500 ms later, and a new period starts counting again', async () => {
    const { rerender } = render(
      <LuckCurrentView hand={new HandelBoxModel({ lotteryTime: at(2) })} />,
    );
    await act(async () => vi.advanceTimersByTime(2000));
    expect(tiles()).toBe('00天00:00:00');
    // 400 ms after zero is still short of the delay; the next 200 ms pass it.
    await act(async () => vi.advanceTimersByTime(400));
    expect(fired).toBe(0);
    await act(async () => vi.advanceTimersByTime(200));
    expect(fired).toBe(1);
    await act(async () => vi.advanceTimersByTime(5000));
    expect(fired).toBe(1);

    rerender(<LuckCurrentView hand={new HandelBoxModel({ lotteryTime: at(3600) })} />);
    // By now 7.8 seconds have passed since NOW, so about 3592 of the 3600 remain, near 59:52. The
    // pattern leaves room for the exact second.
    await act(async () => vi.advanceTimersByTime(200));
    expect(tiles()).toMatch(/^00天00:5\d:\d\d$/);
  });
});
