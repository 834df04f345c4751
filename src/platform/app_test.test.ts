/*
 * Exercises `window.appTest` through the real modules behind it: the navigator, the back key,
 * device facts and permissions. The build flag is read each time `installAppTest` runs, so every
 * case stubs it first and installs afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installAppTest, registerAppTestHandler } from './app_test';
import { getDeviceInfo } from './device';
import { AppNavigator } from './navigator/app_navigator';
import { status } from './permissions';

// `installAppTest` returns early while `window.appTest` exists, so it is deleted to let the next
// case install its own.
afterEach(() => {
  delete window.appTest;
  localStorage.clear();
  vi.unstubAllEnvs();
});

describe('window.appTest', () => {
  // Nothing but the exact string "1" turns the hooks on, so "true" counts as off.
  it.each([undefined, '', '0', 'true'])('is absent when VITE_TEST_HOOKS is %s', (flag) => {
    vi.stubEnv('VITE_TEST_HOOKS', flag);
    installAppTest();
    expect(window.appTest).toBeUndefined();
  });

  it('drives the navigator and the back key in a test build', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    installAppTest();
    const nav = AppNavigator.instance as AppNavigator<object, object>;
    const Page = () => null;
    nav.setRouteTable({ '/': Page, '/CouponPage': Page });
    nav.start('/');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(window.appTest?.openRoute('/NoSuchPage')).toBe(false);
    expect(window.appTest?.openRoute('/CouponPage', { type: 1 })).toBe(true);
    // `openRoute` doesn't wait for the push, so this also requires the new route to be on top
    // synchronously.
    expect(nav.top?.args).toEqual({ type: 1 });
    await window.appTest?.back();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('says clearly when a member has no handler yet, and uses one once registered', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    installAppTest();
    const session = { token: 'tok', user: { id: 7 } };
    // The handler lookup throws inside an async member, so the caller sees a rejection. Registered
    // handlers live in a module-level table that `afterEach` doesn't empty, so this check has to
    // come before the registration.
    await expect(window.appTest?.signIn(session)).rejects.toThrow(
      'appTest.signIn is not available yet',
    );
    const signIn = vi.fn();
    registerAppTestHandler('signIn', signIn);
    await window.appTest?.signIn(session);
    expect(signIn).toHaveBeenCalledWith(session);
  });

  it('overrides device facts and permission answers, refusing unknown states', async () => {
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    installAppTest();
    window.appTest?.setDevice({ manufacturer: 'huawei', model: 'P50' });
    window.appTest?.setPermission('storage', 'permanentlyDenied');
    await expect(getDeviceInfo()).resolves.toMatchObject({ manufacturer: 'huawei', model: 'P50' });
    await expect(status('storage')).resolves.toBe('permanentlyDenied');
    // An override touches just the permission it names.
    await expect(status('camera')).resolves.toBe('granted');
    // The cast gets the bad state past the type checker, so the refusal at run time is what is
    // tested.
    expect(() => window.appTest?.setPermission('camera', 'maybe' as 'denied')).toThrow();
  });
});
