/*
 * Mounts the hook in a small page and drives it with scroll events and fake timers. The hook's
 * answer is read from an attribute of the float, so each step has to run inside act for the new
 * state to be rendered before it is read.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLOAT_REST_MS, useFloatTuck } from './float_tuck';

function Page() {
  const scroller = useRef<HTMLDivElement>(null);
  const tucked = useFloatTuck(scroller);
  return (
    <div ref={scroller} data-testid="scroller">
      <span data-testid="float" data-tucked={tucked} />
    </div>
  );
}

describe('useFloatTuck', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tucks while the page moves, stays tucked away from the top and returns at rest on top', () => {
    const { getByTestId } = render(<Page />);
    const scroller = getByTestId('scroller');
    const tucked = () => getByTestId('float').getAttribute('data-tucked');
    const scrollTo = (top: number) => {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    };
    expect(tucked()).toBe('false');
    act(() => scrollTo(300));
    expect(tucked()).toBe('true');
    // The rest time is over, but offset 300 is beyond the top, so the float stays aside.
    act(() => void vi.advanceTimersByTime(FLOAT_REST_MS));
    expect(tucked()).toBe('true');
    act(() => scrollTo(0));
    act(() => void vi.advanceTimersByTime(FLOAT_REST_MS - 1));
    // Already at the top, yet one millisecond short of the rest time counted from the last scroll.
    expect(tucked()).toBe('true');
    act(() => void vi.advanceTimersByTime(1));
    expect(tucked()).toBe('false');
  });
});
