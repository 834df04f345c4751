// The load-more trigger under a list: asks the next page once its element comes within
// `threshold` pixels of the bottom of the scrolling box around it. An IntersectionObserver
// watches it, so a scroll frame never measures the page (the scroll check of antd-mobile's
// InfiniteScroll reads the layout on every scroll event and after every render).
import { useEffect, useState, type ReactNode } from 'react';
import styles from './infinite_scroll.module.css';

export interface InfiniteScrollProps {
  hasMore: boolean;
  /** Rejects when the page failed: the footer then waits for `retry`. */
  loadMore: (isRetry: boolean) => Promise<void>;
  /** How far below the view the element asks already, in pixels. */
  threshold?: number;
  className?: string;
  children: ReactNode | ((hasMore: boolean, failed: boolean, retry: () => void) => ReactNode);
}

function scrollRootOf(node: HTMLElement): HTMLElement | null {
  for (let el = node.parentElement; el !== null; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll') {
      return el === document.scrollingElement ? null : el;
    }
  }
  return null;
}

/** The trigger's own state, outside React's: the observer answers between renders. */
class Trigger {
  element: HTMLElement | null = null;
  observer: IntersectionObserver | null = null;
  busy = false;
  /** A page failed: nothing loads by itself until a retry. */
  stopped = false;
  hasMore = false;
  loadMore: (isRetry: boolean) => Promise<void> = () => Promise.resolve();

  constructor(private readonly onFailed: (failed: boolean) => void) {}

  /** Watching the element afresh answers with where it stands once the page is next laid out. */
  lookAgain(): void {
    const { element, observer } = this;
    if (element === null || observer === null || this.busy) return;
    observer.unobserve(element);
    observer.observe(element);
  }

  async run(isRetry: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.loadMore(isRetry);
    } catch {
      this.stopped = true;
      this.onFailed(true);
      return;
    } finally {
      this.busy = false;
    }
    // A page that still leaves the element in view asks the next one.
    this.lookAgain();
  }

  /** What the latest render says. */
  follow(hasMore: boolean, loadMore: (isRetry: boolean) => Promise<void>): void {
    this.hasMore = hasMore;
    this.loadMore = loadMore;
  }

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  retry(): void {
    this.stopped = false;
    this.onFailed(false);
    void this.run(true);
  }

  watch(threshold: number): () => void {
    const { element } = this;
    if (element === null || typeof IntersectionObserver === 'undefined') return () => {};
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry?.isIntersecting === true && this.hasMore && !this.stopped) void this.run(false);
      },
      { root: scrollRootOf(element), rootMargin: `0px 0px ${threshold}px 0px` },
    );
    observer.observe(element);
    this.observer = observer;
    return () => {
      observer.disconnect();
      this.observer = null;
    };
  }
}

export function InfiniteScroll({
  hasMore,
  loadMore,
  threshold = 250,
  className,
  children,
}: InfiniteScrollProps) {
  const [failed, setFailed] = useState(false);
  const [trigger] = useState(() => new Trigger(setFailed));
  const [retry] = useState(() => () => trigger.retry());
  const [attach] = useState(() => (el: HTMLElement | null) => trigger.attach(el));

  useEffect(() => trigger.follow(hasMore, loadMore));
  useEffect(() => trigger.watch(threshold), [trigger, threshold]);
  // Whatever the list drew (rows that came, a reload) may have moved the element.
  useEffect(() => {
    if (hasMore && !failed) trigger.lookAgain();
  });

  return (
    <div className={className ? `${styles.trigger} ${className}` : styles.trigger} ref={attach}>
      {typeof children === 'function' ? children(hasMore, failed, retry) : children}
    </div>
  );
}
