/*
 * Checks the event bus through the app's own event classes, then through the hook that listens
 * from a component. Delivery happens in a microtask, so nothing has arrived when `fireEvent`
 * returns; the tests wait for `flush` before they look at the outcome. They all share one
 * module-wide bus, so subscriptions collected in `subs` are cancelled after each test, or a
 * listener would hear the events of the next one.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppNetworkEnableEvent,
  LoginCompletionEvent,
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  SuperSynActionEvent,
  TabBarChangedToIndex,
  UserLogoutEvent,
  WithdrawChangeUtil,
  type Subscription,
} from './event_push';
import { useBusEvent } from './use_bus_event';

/**
 * A zero timeout is a later task, and the microtask queue is emptied before it runs, so every
 * delivery queued so far has finished.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const subs: Subscription[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no subscription is carried
  // into the next test.
  subs.splice(0).forEach((s) => s.cancel());
});

describe('event bus', () => {
  it('delivers after the firing code returned, in firing order across classes', async () => {
    const log: string[] = [];
    subs.push(
      OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => log.push(`tab ${e.index}`)),
    );
    subs.push(ShouldHomePageJumpToTop.addListenEvent(() => log.push('top')));
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(3);
    ShouldHomePageJumpToTop.fireEvent();
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
    log.push('fired');
    await flush();
    expect(log).toEqual(['fired', 'tab 3', 'top', 'tab 0']);
  });

  it('drops an event no one listened to, even for a later subscriber', async () => {
    const heard = vi.fn();
    UserLogoutEvent.fireEvent();
    subs.push(UserLogoutEvent.addListenEvent(heard));
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('delivers only instances of exactly the listened class', async () => {
    const tab = vi.fn();
    const logout = vi.fn();
    subs.push(TabBarChangedToIndex.addListenEvent(tab));
    subs.push(UserLogoutEvent.addListenEvent(logout));
    // Same payload shape, another class.
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(1);
    LoginCompletionEvent.fireEvent();
    await flush();
    expect(tab).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  it('skips a listener cancelled between firing and delivery', async () => {
    const heard = vi.fn();
    const sub = UserLogoutEvent.addListenEvent(heard);
    UserLogoutEvent.fireEvent();
    // The firing has already copied this listener into its snapshot, so removing it from the set
    // isn't enough; the `active` flag read at delivery makes the bus skip it.
    sub.cancel();
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('does not deliver to a listener subscribed after the firing', async () => {
    const heard = vi.fn();
    // This idle listener keeps the event from being dropped at once for want of listeners, so a
    // delivery really is queued, with a snapshot that lacks `heard`.
    subs.push(UserLogoutEvent.addListenEvent(() => {}));
    UserLogoutEvent.fireEvent();
    subs.push(UserLogoutEvent.addListenEvent(heard));
    await flush();
    expect(heard).not.toHaveBeenCalled();
  });

  it('keeps delivering to the others when a listener throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard = vi.fn();
    // The throwing listener subscribes first because listeners run in subscription order; the
    // second is then reached only if the error was caught.
    subs.push(
      UserLogoutEvent.addListenEvent(() => {
        throw new Error('boom');
      }),
    );
    subs.push(UserLogoutEvent.addListenEvent(heard));
    UserLogoutEvent.fireEvent();
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('fires the given object itself, or builds one from the payload', async () => {
    const got: unknown[] = [];
    subs.push(AppNetworkEnableEvent.addListenEvent((e) => got.push(e)));
    subs.push(WithdrawChangeUtil.addListenEvent((e) => got.push(e)));
    subs.push(SuperSynActionEvent.addListenEvent((e) => got.push(e)));
    const net = new AppNetworkEnableEvent(false);
    AppNetworkEnableEvent.fireEvent(net);
    WithdrawChangeUtil.fireEvent();
    WithdrawChangeUtil.fireEvent({ event: new WithdrawChangeUtil(true) });
    SuperSynActionEvent.fireEvent({ action: 1, keyWord: '酒', pageNo: 2 });
    await flush();
    expect(got[0]).toBe(net);
    expect((got[1] as WithdrawChangeUtil).isWithdraw).toBeUndefined();
    expect((got[2] as WithdrawChangeUtil).isWithdraw).toBe(true);
    expect(got[3]).toMatchObject({ action: 1, keyWord: '酒', pageNo: 2, integral: 0 });
  });
});

describe('useBusEvent', () => {
  it('calls the latest callback while mounted and stops after unmount', async () => {
    const seen: string[] = [];
    function Probe() {
      const [label, setLabel] = useState('first');
      useBusEvent(TabBarChangedToIndex, (e) => seen.push(`${label}:${e.index}`));
      return <button onClick={() => setLabel('second')}>relabel</button>;
    }
    const view = render(<Probe />);
    TabBarChangedToIndex.fireEvent(0);
    await act(flush);
    // The redraw gives the hook a new callback that closes over 'second', so the next event must
    // be logged under that label.
    act(() => view.getByText('relabel').click());
    TabBarChangedToIndex.fireEvent(4);
    await act(flush);
    view.unmount();
    TabBarChangedToIndex.fireEvent(1);
    await flush();
    expect(seen).toEqual(['first:0', 'second:4']);
  });
});
