/*
 * Drives a HomeRefreshController by hand, standing in for both the page and the list on screen.
 * Spies on the two bus events show when it asks, and settled shows when its promises end.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomeReLoadMoreEvent, HomeRefreashEvent } from '../service/event_push';
import { HomeRefreshController } from './home_refresh_controller';

/**
 * Tells whether a promise has ended without waiting for it: a pending one gives false after two
 * microtask turns instead of hanging the test.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('HomeRefreshController', () => {
  it('a pull-down asks every section and ends when one reports', async () => {
    const heard = vi.fn();
    const sub = HomeRefreashEvent.addListenEvent(heard);
    const controller = new HomeRefreshController();
    const refreshing = controller.refresh();
    expect(await settled(refreshing)).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    controller.refreshCompleted();
    expect(await settled(refreshing)).toBe(true);
    sub.cancel();
  });

  it('asks for no next page before the list on screen answered a full one', async () => {
    const heard = vi.fn();
    const sub = HomeReLoadMoreEvent.addListenEvent(heard);
    const controller = new HomeRefreshController();
    // In the pending and noMore states loadMore returns a resolved promise, so these awaits end
    // although no list answers.
    await controller.loadMore();
    controller.loadNoData();
    await controller.loadMore();
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    controller.loadComplete();
    const loading = controller.loadMore();
    // The first call's waiter is still set, so this one resolves at once and fires nothing.
    void controller.loadMore();
    await Promise.resolve();
    expect(heard).toHaveBeenCalledTimes(1);
    controller.resetLoad();
    expect(await settled(loading)).toBe(true);
    expect(controller.loadState).toBe('pending');
    sub.cancel();
  });
});
