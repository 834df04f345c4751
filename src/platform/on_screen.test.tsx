/*
 * Checks when a view counts as on screen by rendering a probe that prints the hook's boolean as
 * "on" or "off". Each test moves one input, a surrounding scope, the document's visibility or the
 * element's intersection, and leaves the others at true. Intersection is driven by hand through a
 * fake observer, whose live callbacks sit in a shared list that is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShownScope, useOnScreen } from './on_screen';

type Callback = (entries: { isIntersecting: boolean }[]) => void;
let observed: Callback[] = [];

class FakeObserver {
  constructor(private readonly callback: Callback) {}
  observe() {
    // Listed only once observing starts, so the list's length equals the number of observers still
    // running.
    observed.push(this.callback);
  }
  disconnect() {
    observed = observed.filter((c) => c !== this.callback);
  }
}

function Probe() {
  const [ref, onScreen] = useOnScreen<HTMLDivElement>();
  return <div ref={ref}>{onScreen ? 'on' : 'off'}</div>;
}

afterEach(() => {
  // The stubbed observer and the mocked visibility are global and would otherwise leak into the
  // next test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  observed = [];
});

describe('useOnScreen', () => {
  it.each([
    { name: 'shown scopes', outer: true, inner: true, want: 'on' },
    { name: 'a hidden outer scope (covered page)', outer: false, inner: true, want: 'off' },
    {
      name: 'a hidden inner scope (tab in the background)',
      outer: true,
      inner: false,
      want: 'off',
    },
  ])('is $want inside $name', ({ outer, inner, want }) => {
    render(
      <ShownScope shown={outer}>
        <ShownScope shown={inner}>
          <Probe />
        </ShownScope>
      </ShownScope>,
    );
    expect(screen.getByText(want)).toBeTruthy();
  });

  it('follows the document going to the background and back', () => {
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    render(<Probe />);
    expect(screen.getByText('on')).toBeTruthy();
    state.mockReturnValue('hidden');
    // Changing the mocked value alone rerenders nothing; the hook reads it again on this event.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByText('off')).toBeTruthy();
    state.mockReturnValue('visible');
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByText('on')).toBeTruthy();
  });

  it('follows the element scrolling out of view and back, and stops observing on unmount', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { unmount } = render(<Probe />);
    expect(observed).toHaveLength(1);
    act(() => observed[0]?.([{ isIntersecting: false }]));
    expect(screen.getByText('off')).toBeTruthy();
    act(() => observed[0]?.([{ isIntersecting: true }]));
    expect(screen.getByText('on')).toBeTruthy();
    unmount();
    // Zero here proves that the effect's cleanup disconnected the observer.
    expect(observed).toHaveLength(0);
  });
});
