import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLOAT_REST_MS, useFloatTuck } from './float_tuck';

describe('useFloatTuck', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tucks while the page moves, stays tucked away from the top and returns at rest on top', () => {
    const { result } = renderHook(() => useFloatTuck());
    expect(result.current.tucked).toBe(false);
    act(() => result.current.onScroll(300));
    expect(result.current.tucked).toBe(true);
    act(() => vi.advanceTimersByTime(FLOAT_REST_MS));
    expect(result.current.tucked).toBe(true);
    act(() => result.current.onScroll(0));
    expect(result.current.tucked).toBe(true);
    act(() => vi.advanceTimersByTime(FLOAT_REST_MS - 1));
    expect(result.current.tucked).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.tucked).toBe(false);
  });
});
