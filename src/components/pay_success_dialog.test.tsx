/*
 * Drives the pay-success dialog on a fake clock through the shared navigator that `PaySuccess`
 * itself uses. Every test begins with '/Sheet' pushed over '/', standing for the caller's sheet,
 * so the remaining routes show how many pops took place.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onBackKey } from '../platform/back_key';
import { navigator, NavigatorView } from '../platform/navigator';
import { PaySuccess } from './pay_success_dialog';

beforeEach(() => {
  vi.useFakeTimers();
  navigator.setRouteTable({ '/': () => <p>home</p>, '/Sheet': () => <p>sheet</p> });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/Sheet'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PaySuccess.show', () => {
  it('runs the continuation one second after opening, before the dialog is popped', () => {
    const seen: string[] = [];
    // Records the kind of the top route at the moment the continuation runs; 'dialog' shows that
    // the final pop has not happened yet.
    act(() => PaySuccess.show(() => seen.push(navigator.top?.kind ?? '')));
    expect(screen.getByRole('img', { name: '支付成功' })).toBeTruthy();
    // The countdown reports 300 at the start and 0 at its first tick, 1000 ms later, so nothing
    // runs at 999.
    act(() => vi.advanceTimersByTime(999));
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual(['dialog']);
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/Sheet']);
    act(() => vi.advanceTimersByTime(5000));
    expect(seen).toHaveLength(1);
  });

  it('a continuation that pops once takes the dialog, the final pop the sheet below', () => {
    act(() => PaySuccess.show(() => navigator.pop()));
    act(() => vi.advanceTimersByTime(1000));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('closed by the back key before the second is up, never runs the continuation', async () => {
    const next = vi.fn();
    act(() => PaySuccess.show(next));
    // Closing unmounts the picture, and its effect cleanup cancels the timer.
    await act(() => onBackKey(navigator));
    act(() => vi.advanceTimersByTime(2000));
    expect(next).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/Sheet']);
  });

  it('still closes when the continuation fails', () => {
    act(() =>
      PaySuccess.show(() => {
        throw new Error('broken continuation');
      }),
    );
    // The error passes through `finally` and out of the timer callback, so the pop is already done
    // when it surfaces here.
    expect(() => act(() => vi.advanceTimersByTime(1000))).toThrow('broken continuation');
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/Sheet']);
  });
});
