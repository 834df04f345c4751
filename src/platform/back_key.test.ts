/*
 * Presses the back key both ways the web offers, by real browser history and by direct
 * `onBackKey()` calls, against one shared navigator. The routes are popped back to the first
 * before each test, while the history entries and the exit flag carry over from test to test. The
 * test that leaves the app therefore has to stay last: the flag is not reset, and every press
 * after it is ignored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { exitApp, hasExited, installBackKey, onBackKey, setRootBackHandler } from './back_key';
import { AppNavigator, isFirstRoute } from './navigator/app_navigator';
import { platformCalls } from './test_calls';

const nav = AppNavigator.instance as AppNavigator<object, object>;

/**
 * Call it before `history.back()`. The listener from `installBackKey()` was added earlier and so
 * runs first; the timeout then lets the promises of that press finish before the routes are
 * checked.
 */
function waitForPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve), { once: true }),
  );
}

beforeAll(() => {
  const Page = () => null;
  nav.setRouteTable({ '/': Page, '/A': Page, '/B': Page });
  nav.start('/');
  installBackKey();
});

beforeEach(() => {
  vi.stubEnv('VITE_TEST_HOOKS', '1');
  nav.popUntil(isFirstRoute);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the back key through browser history', () => {
  it('keeps a base and a guard entry, and code pushes never touch history', () => {
    // Base and guard are already counted here, as `installBackKey()` ran in `beforeAll`.
    const length = history.length;
    expect(history.state).toEqual({ appBackKey: 'guard' });
    nav.pushNamed('/A');
    nav.pushNamed('/B');
    nav.pop();
    expect(history.length).toBe(length);
    expect(location.pathname).toBe('/');
  });

  it('takes each browser back as one press and pushes the guard again', async () => {
    nav.pushNamed('/A');
    nav.pushNamed('/B');
    const length = history.length;
    // Two presses from `/`, `/A`, `/B` leave two routes, then one. Going back lands on the base,
    // and pushing the guard replaces the entry ahead, so the length stays the same.
    for (const expected of [['/', '/A'], ['/']]) {
      const popped = waitForPopState();
      history.back();
      await popped;
      expect(nav.routes.map((r) => r.name)).toEqual(expected);
      expect(history.state).toEqual({ appBackKey: 'guard' });
      expect(history.length).toBe(length);
    }
  });
});

describe('onBackKey', () => {
  it('goes through the top route guard before popping', async () => {
    nav.pushNamed('/A');
    const remove = nav.top?.addBackGuard(() => false);
    await onBackKey();
    expect(nav.top?.name).toBe('/A');
    remove?.();
    await onBackKey();
    expect(nav.top?.name).toBe('/');
  });

  it('hands a press on the first route to the root handler, which may refuse to leave', async () => {
    // Refusing keeps `exited` false, which the following tests need for their presses to count.
    const root = vi.fn(() => false);
    const remove = setRootBackHandler(root);
    await onBackKey();
    expect(root).toHaveBeenCalledTimes(1);
    expect(hasExited()).toBe(false);
    remove();
  });

  it('never asks the root handler while a route can still pop', async () => {
    const root = vi.fn(() => true);
    const remove = setRootBackHandler(root);
    // The dialog is a route above the first, so `canPop()` holds and the press ends in
    // `maybePop()`, even though the dialog refuses to close.
    nav.showDialog(() => null, { blockBack: true });
    await onBackKey();
    expect(root).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
    nav.pop();
    remove();
  });

  it('leaves the app once the root handler agrees: recorded, closed screen, no more presses', async () => {
    platformCalls.native.length = 0;
    setRootBackHandler(() => true);
    await onBackKey();
    expect(hasExited()).toBe(true);
    expect(platformCalls.native).toEqual([{ method: 'exitApp' }]);
    expect(document.querySelector('[data-app-closed]')?.textContent).toBe('应用已退出');
    // A second exit and a later press both stop at the `exited` flag: `/A` stays on top and the
    // native log keeps its single entry.
    exitApp();
    nav.pushNamed('/A');
    await onBackKey();
    expect(nav.top?.name).toBe('/A');
    expect(platformCalls.native).toHaveLength(1);
  });
});
