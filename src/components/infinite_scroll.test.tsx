/*
 * Runs InfiniteScroll against a fake IntersectionObserver, so a test decides when the footer
 * counts as in view. A test sets inView, lets the queued answers run inside act, then counts the
 * calls to loadMore. The shared inView and observers are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InfiniteScroll } from './infinite_scroll';

// A stand-in observer whose answers the test gives: `inView` is what every observation reads.
let inView = false;
const observers: FakeObserver[] = [];
class FakeObserver {
  readonly targets = new Set<Element>();
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    observers.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    // The browser answers every new observation once, after the next layout.
    queueMicrotask(() => this.answer());
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  /**
   * Reads inView when it runs, not when the target was observed, so a test may change it in
   * between. With no targets left, after unobserve or disconnect, the callback is not called.
   */
  answer() {
    const entries = [...this.targets].map(
      (target) => ({ target, isIntersecting: inView }) as IntersectionObserverEntry,
    );
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  inView = false;
  // Empties the array in place, so observers[0] is the first observer of the current test.
  observers.length = 0;
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => vi.unstubAllGlobals());

function footer(hasMore: boolean, failed: boolean, retry: () => void) {
  if (failed) return <button onClick={retry}>重试</button>;
  return <span>{hasMore ? '加载中' : '没有更多'}</span>;
}

describe('InfiniteScroll', () => {
  it('asks within the threshold below its scrolling box, one page at a time', async () => {
    // Each loadMore call puts its own resolver here, so finish always ends the latest page.
    let finish = () => {};
    const loadMore = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    inView = true;
    render(
      <div style={{ overflowY: 'auto' }} data-testid="scroller">
        <InfiniteScroll hasMore loadMore={loadMore} threshold={100}>
          {footer}
        </InfiniteScroll>
      </div>,
    );
    // The empty async act lets the queued observer answers and the state updates they cause run
    // before the checks.
    await act(async () => {});
    const observer = observers[0] as FakeObserver;
    expect(observer.options.root).toBe(screen.getByTestId('scroller'));
    expect(observer.options.rootMargin).toBe('0px 0px 100px 0px');
    // Mounting observes the element twice, once in watch and once in lookAgain, so two answers
    // arrive; the busy flag lets only the first ask.
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Further answers while the page is on its way ask nothing more.
    await act(async () => observer.answer());
    expect(loadMore).toHaveBeenCalledTimes(1);
    // A page that leaves the footer in view asks the next one; one that moves it out, none.
    await act(async () => finish());
    expect(loadMore).toHaveBeenCalledTimes(2);
    // Must change before finish: the end of page two observes afresh, and that answer has to read
    // false to stop the chain at two calls.
    inView = false;
    await act(async () => finish());
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(loadMore).toHaveBeenCalledWith(false);
  });

  it('asks nothing at the end of the list or out of view', async () => {
    const loadMore = vi.fn(() => Promise.resolve());
    const view = render(
      <InfiniteScroll hasMore loadMore={loadMore}>
        {footer}
      </InfiniteScroll>,
    );
    await act(async () => {});
    expect(loadMore).not.toHaveBeenCalled();
    // Position no longer holds the request back from here; hasMore does, since the effect after
    // the render skips lookAgain when it is false.
    inView = true;
    view.rerender(
      <InfiniteScroll hasMore={false} loadMore={loadMore}>
        {footer}
      </InfiniteScroll>,
    );
    await act(async () => {});
    expect(loadMore).not.toHaveBeenCalled();
    expect(screen.getByText('没有更多')).toBeTruthy();
  });

  it('waits after a failed page until the retry is tapped', async () => {
    const loadMore = vi
      .fn<(isRetry: boolean) => Promise<void>>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(undefined);
    inView = true;
    render(
      <InfiniteScroll hasMore loadMore={loadMore}>
        {footer}
      </InfiniteScroll>,
    );
    await act(async () => {});
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The failed run has already cleared busy, so it is the stopped flag that ignores this answer.
    await act(async () => (observers[0] as FakeObserver).answer());
    expect(loadMore).toHaveBeenCalledTimes(1);
    // Out of view before the retry: otherwise the look after its success would ask again with
    // false, and the last call would no longer be the retry's true.
    inView = false;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    expect(loadMore).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('加载中')).toBeTruthy();
  });
});
