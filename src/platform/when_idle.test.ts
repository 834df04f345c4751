/*
 * Covers both paths of the idle helper by stubbing the browser globals: with idle callbacks
 * present the request and its cancel are passed on, without them the fallback decides when the
 * work runs. Fake timers make the difference between "at once" and "next task" visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { idleSlice, whenIdle } from './when_idle';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('whenIdle', () => {
  it('asks the browser for an idle moment with the deadline, and cancels it', () => {
    // The returned 7 is the handle that cancel must hand back to cancelIdleCallback.
    const request = vi.fn((_run: () => void, _options?: IdleRequestOptions) => 7);
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const run = vi.fn();
    const cancel = whenIdle(run, 300, 'now');
    expect(request).toHaveBeenCalledWith(run, { timeout: 300 });
    expect(run).not.toHaveBeenCalled();
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });

  it.each([
    { fallback: 'task' as const, atOnce: false },
    { fallback: 'now' as const, atOnce: true },
  ])('without idle callbacks runs $fallback', ({ fallback, atOnce }) => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    whenIdle(run, 300, fallback);
    expect(run).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a cancel before the next task keeps the run from happening', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    // The returned cancel is called right away, before the zero-delay timer of the default 'task'
    // fallback can fire.
    whenIdle(run, 300)();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('idleSlice', () => {
  it('settles without waiting for a timer where the browser has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    // The fake clock is not advanced here, so a promise that waited for a timer would hang.
    await expect(idleSlice(200)).resolves.toBeUndefined();
  });
});
