// The controller of the home tab's pull-to-refresh list. The page drives the gestures;
// the box list on screen reports the end of each refresh and load to it.
import { HomeReLoadMoreEvent, HomeRefreashEvent } from '../service/event_push';

/** `pending` until the list on screen has answered its first page; `failed` when that page
 * failed (nothing to load more of until a refresh answers). */
export type HomeLoadState = 'pending' | 'more' | 'noMore' | 'failed';

interface Waiter {
  resolve: () => void;
  reject: (error: Error) => void;
}

export class HomeRefreshController {
  loadState: HomeLoadState = 'pending';
  private refreshWaiters: (() => void)[] = [];
  private loadWaiter?: Waiter;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getLoadState = (): HomeLoadState => this.loadState;

  private setLoadState(state: HomeLoadState): void {
    if (this.loadState === state) return;
    this.loadState = state;
    for (const listener of [...this.listeners]) listener();
  }

  /** Pull down: every home section reloads; settles once someone reports the refresh done. */
  refresh(): Promise<void> {
    const done = new Promise<void>((resolve) => this.refreshWaiters.push(resolve));
    HomeRefreashEvent.fireEvent();
    return done;
  }

  /** The list's end: asks the list on screen for its next page; settles when it answers. */
  loadMore(): Promise<void> {
    if (this.loadState !== 'more') return Promise.resolve();
    if (this.loadWaiter) return Promise.resolve();
    const done = new Promise<void>((resolve, reject) => {
      this.loadWaiter = { resolve, reject };
    });
    HomeReLoadMoreEvent.fireEvent();
    return done;
  }

  refreshCompleted(): void {
    const waiters = this.refreshWaiters;
    this.refreshWaiters = [];
    for (const resolve of waiters) resolve();
  }

  /** A page came back full: more may follow. */
  loadComplete(): void {
    this.setLoadState('more');
    this.settleLoad();
  }

  /** A page came back short: the list has ended. */
  loadNoData(): void {
    this.setLoadState('noMore');
    this.settleLoad();
  }

  /** A load failed: the footer offers to try again. */
  loadFailed(): void {
    const waiter = this.loadWaiter;
    this.loadWaiter = undefined;
    waiter?.reject(new Error('load failed'));
  }

  /** The first page of the list on screen failed: no load-more prompt until one answers. */
  firstPageFailed(): void {
    if (this.loadState === 'pending') this.setLoadState('failed');
  }

  /** A new list takes the screen: nothing more to load until its first page answers. */
  resetLoad(): void {
    this.settleLoad();
    this.setLoadState('pending');
  }

  private settleLoad(): void {
    const waiter = this.loadWaiter;
    this.loadWaiter = undefined;
    waiter?.resolve();
  }
}
