/*
 * Runs the hook on fake timers through one life, open then closed, so the pauses are exact.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLater } from './use_later';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useLater', () => {
  it('runs while open and drops what waits, or is asked for, once closed', () => {
    const { result, unmount } = renderHook(() => useLater());
    const ran: string[] = [];
    result.current(() => ran.push('early'), 100);
    result.current(() => ran.push('waiting'), 1000);
    vi.advanceTimersByTime(100);
    unmount();
    // An answer that lands after the page closed asks for a pause of its own.
    result.current(() => ran.push('after close'), 10);
    // Goes past both the 900 ms left of the waiting pause and the 10 ms one, so a timer that
    // survived closing would show in `ran`.
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['early']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
