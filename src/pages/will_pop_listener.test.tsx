/*
 * Checks the two-press exit by calling the back handler directly. The mocked back_key module keeps
 * registered handlers in an array and the mocked overlay records toasts, so press can run the one
 * registered handler and return its answer, while fake timers move through the two-second window.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RootBackHandler } from '../platform/back_key';
import { EXIT_TOAST, WillPopListener } from './will_pop_listener';

const handlers: (RootBackHandler | undefined)[] = [];
// vi.mock is hoisted above the imports, so the factory may touch handlers only inside the
// functions it returns, which run after the array exists.
vi.mock('../platform/back_key', () => ({
  setRootBackHandler: (handler: RootBackHandler | undefined) => {
    handlers.push(handler);
    return () => {
      const i = handlers.indexOf(handler);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
}));

const toasts: { text: string; mask?: string }[] = [];
vi.mock('../platform/overlay', () => ({
  showToast: (text: string, options: { mask?: string } = {}) =>
    toasts.push({ text, mask: options.mask }),
}));

/** One back press on the frame; true = the app leaves. */
async function press(): Promise<boolean> {
  // Exactly one handler must be registered, so this also fails if a nested listener adds a second.
  expect(handlers).toHaveLength(1);
  return await handlers[0]!();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, as the mocks hold these same arrays.
  handlers.length = 0;
  toasts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('WillPopListener', () => {
  it('leaves on a second press within 2 seconds', async () => {
    render(<WillPopListener child={<p>frame</p>} />);
    expect(await press()).toBe(false);
    expect(toasts).toEqual([{ text: EXIT_TOAST, mask: 'none' }]);
    // One millisecond before the 2000 ms timer clears the pending exit.
    vi.advanceTimersByTime(1999);
    expect(await press()).toBe(true);
  });

  it('asks again when the second press comes after the window', async () => {
    render(<WillPopListener child={<p>frame</p>} />);
    expect(await press()).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(await press()).toBe(false);
    expect(toasts.map((t) => t.text)).toEqual([EXIT_TOAST, EXIT_TOAST]);
  });

  it('listens once when wrapped twice, and stops when unmounted', async () => {
    const view = render(
      <WillPopListener>
        <WillPopListener child={<p>frame</p>} />
      </WillPopListener>,
    );
    expect(await press()).toBe(false);
    view.unmount();
    expect(handlers).toHaveLength(0);
  });
});
