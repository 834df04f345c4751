/*
 * Checks that a `pagehide` event on the window reaches the callback once, and that the returned
 * stop function takes the listener off again.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDetach } from './lifecycle';

describe('onDetach', () => {
  it('hears the page being discarded until it is stopped', () => {
    const detached = vi.fn();
    const stop = onDetach(detached);
    window.dispatchEvent(new Event('pagehide'));
    expect(detached).toHaveBeenCalledTimes(1);
    stop();
    window.dispatchEvent(new Event('pagehide'));
    expect(detached).toHaveBeenCalledTimes(1);
  });
});
