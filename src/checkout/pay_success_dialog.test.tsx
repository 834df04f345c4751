/*
 * Checks when the pay-success dialog runs its continuation and which routes remain afterwards,
 * using the real navigator with a dialog opened above a sheet. Fake timers drive the one-second
 * delay, and the route stack shows how many pops took place. The cases cover the normal timeout, a
 * continuation that pops, the back key, removal by other code and a continuation that throws.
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
    // Records the top route's kind at the moment the continuation runs; 'dialog' shows that the
    // pop comes after it.
    act(() => void PaySuccess.show(() => seen.push(navigator.top?.kind ?? '')));
    expect(screen.getByRole('img', { name: '支付成功' })).toBeTruthy();
    act(() => vi.advanceTimersByTime(999));
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual(['dialog']);
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/Sheet']);
    act(() => vi.advanceTimersByTime(5000));
    expect(seen).toHaveLength(1);
  });

  it('a continuation that pops once takes the dialog, the final pop the sheet below', () => {
    // Two pops happen here: the continuation's own removes the dialog, then the one in the finally
    // block removes '/Sheet'.
    act(() => void PaySuccess.show(() => navigator.pop()));
    act(() => vi.advanceTimersByTime(1000));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('waits out the back key: the paid order is finished all the same', async () => {
    const next = vi.fn();
    let settled = false;
    act(() => void PaySuccess.show(next).then(() => (settled = true)));
    await act(() => onBackKey(navigator));
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/Sheet', 'dialog']);
    act(() => vi.advanceTimersByTime(1000));
    // Lets the promise callback that sets `settled` run, since advancing the timers alone does not
    // await it.
    await act(() => Promise.resolve());
    expect(next).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/Sheet']);
  });

  it('runs the continuation at once when other code takes the dialog away', () => {
    const next = vi.fn();
    act(() => void PaySuccess.show(next));
    // Unmounting before the timeout runs the continuation from the effect's cleanup without a
    // further pop, so '/Sheet' stays.
    act(() => navigator.pop());
    expect(next).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/Sheet']);
    act(() => vi.advanceTimersByTime(2000));
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('still closes when the continuation fails', () => {
    act(() => {
      void PaySuccess.show(() => {
        throw new Error('broken continuation');
      });
    });
    // The error still leaves the timer callback, but the pop sits in a finally block and happens
    // first.
    expect(() => act(() => vi.advanceTimersByTime(1000))).toThrow('broken continuation');
    expect(navigator.routes.map((r) => r.name ?? r.kind)).toEqual(['/', '/Sheet']);
  });
});
