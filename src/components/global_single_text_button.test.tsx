/*
 * Taps the button under a fake clock and counts the onTap calls, to pin the three-second gap and
 * the tap it is measured from.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalSingleTextButton } from './global_single_text_button';

// The button compares Date.now() values, so the faked clock sets the gap exactly and no test has
// to wait.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-01-01T10:00:00.000Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

it.each([
  { gapMs: 0, calls: 1 },
  { gapMs: 2900, calls: 1 },
  { gapMs: 3000, calls: 2 },
])('taps $gapMs ms apart call onTap $calls time(s)', ({ gapMs, calls }) => {
  const onTap = vi.fn();
  render(<GlobalSingleTextButton child={<span>立即支付</span>} onTap={onTap} />);
  fireEvent.click(screen.getByText('立即支付'));
  vi.advanceTimersByTime(gapMs);
  fireEvent.click(screen.getByText('立即支付'));
  expect(onTap).toHaveBeenCalledTimes(calls);
});

it('measures from the last accepted tap, not from an ignored one', () => {
  const onTap = vi.fn();
  render(<GlobalSingleTextButton child={<span>提交</span>} onTap={onTap} />);
  const button = screen.getByRole('button', { name: '提交' });
  fireEvent.click(button);
  // At 2 s the tap is ignored and must not restart the gap; if it did, the tap at 3 s would count
  // as only 1 s later and be dropped.
  vi.advanceTimersByTime(2000);
  fireEvent.click(button); // ignored
  vi.advanceTimersByTime(1000);
  fireEvent.click(button); // 3 s after the first: accepted
  expect(onTap).toHaveBeenCalledTimes(2);
});
