/*
 * Opens the dialogs and the sheet on a real navigator drawn by `NavigatorView`, then taps their
 * buttons as a user would. The results are read from four places: the promise a dialog returns,
 * the callback, the navigator's route list, and the stored setting with its event. Each test
 * starts with the home page as the only route, so a length of 1 means that the modal is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onBackKey } from '../platform/back_key';
import { AppNavigator, NavigatorView, useRoute } from '../platform/navigator';
import { platformCalls } from '../platform/test_calls';
import { AgreementAppEvent } from '../service/event_push';
import { Settings } from '../service/sp_util';
import { resetSettingsForTest } from '../service/sp_util_testing';
import { AlertUtil } from './alert_util';

/**
 * Prints its route arguments as JSON, so a test can read from the screen which link and title were
 * pushed.
 */
function WebPage() {
  const { args } = useRoute();
  return <p>{`web ${JSON.stringify(args)}`}</p>;
}

let nav: AppNavigator;

// Settings are reset so that `agreementApp` starts unset, and the navigator is new so that no
// modal carries over. The stubbed origins are the ones the expected agreement links begin with.
beforeEach(async () => {
  vi.stubEnv('VITE_TEST_HOOKS', '1');
  vi.stubEnv('VITE_API_ORIGIN', 'https://api.example.com');
  vi.stubEnv('VITE_H5_ORIGIN', 'https://h5.example.com');
  vi.stubEnv('VITE_WEB_ORIGIN', 'https://www.example.com');
  await resetSettingsForTest();
  nav = new AppNavigator();
  nav.setRouteTable({ '/': () => <p>home</p>, '/WebLinkPages': WebPage });
  nav.start('/');
  render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

describe('AlertUtil.alert', () => {
  // The result follows the position, not the wording: '继续重抽' at index 0 completes false. With two
  // equal texts `indexOf` finds the first, so either button reports 0 and completes false.
  it.each([
    { buttons: ['取消', '确认'], tapped: '确认', index: 1, result: true },
    { buttons: ['取消', '确认'], tapped: '取消', index: 0, result: false },
    { buttons: ['继续重抽', '不重抽'], tapped: '继续重抽', index: 0, result: false },
    { buttons: ['好的'], tapped: '好的', index: 0, result: false },
    { buttons: ['确认', '确认'], tapped: '确认', index: 0, result: false },
  ])('$buttons: "$tapped" calls back $index and completes $result', async (c) => {
    const callback = vi.fn();
    // Assigned inside `act` but awaited only after the tap, because the promise stays pending
    // while the dialog is open.
    let done!: Promise<boolean>;
    act(() => {
      done = AlertUtil.alert(nav, c.buttons, callback, '是否确认删除最近搜索');
    });
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByText('是否确认删除最近搜索')).toBeTruthy();
    const [button] = screen.getAllByRole('button', { name: c.tapped });
    act(() => fireEvent.click(button!));
    await expect(done).resolves.toBe(c.result);
    expect(callback.mock.calls).toEqual([[c.index]]);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  it('closes before calling back, and a double tap calls back once', async () => {
    const seen: number[] = [];
    act(() => {
      void AlertUtil.alert(nav, ['取消', '确认'], () => seen.push(nav.routes.length), 'x');
    });
    const ok = screen.getByRole('button', { name: '确认' });
    // Both clicks go to the same element within one `act`; the ref in `useOnce` drops the second
    // without relying on a redraw.
    act(() => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    // The callback saw one route, so the dialog had already left the list when it ran; a single
    // entry also rules out a second call.
    expect(seen).toEqual([1]);
  });

  it('draws only the button at index 1 in the accent colour', () => {
    // `void` keeps the pending promise from being returned to `act`, which would otherwise turn
    // asynchronous and wait for the dialog to close.
    act(() => void AlertUtil.alert(nav, ['取消', '确认', '稍后'], vi.fn(), 'x'));
    const classes = ['取消', '确认', '稍后'].map(
      (name) => screen.getByRole('button', { name }).className,
    );
    expect(classes.map((c) => c.includes('accent'))).toEqual([false, true, false]);
  });

  it('is closed by the back key, never by a tap outside, and then completes false', async () => {
    const callback = vi.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = AlertUtil.alert(nav, ['取消', '确认'], callback, 'x');
    });
    const mask = document.querySelector('[data-modal="dialog"]')!;
    act(() => fireEvent.click(mask));
    expect(screen.getByText('温馨提示')).toBeTruthy();
    // The back key closes the modal without passing through a button's tap handler, so the
    // callback stays silent and the dialog completes false.
    await act(() => onBackKey(nav));
    await expect(done).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('AlertUtil.sheet', () => {
  it.each([
    ['拍照', 0],
    ['从相册选择', 1],
  ])('"%s" closes the sheet and calls back %i', (text, index) => {
    const callback = vi.fn();
    act(() => AlertUtil.sheet(nav, ['拍照', '从相册选择'], callback));
    tap(text);
    expect(callback.mock.calls).toEqual([[index]]);
    // "取消" is part of the sheet itself, so its absence shows that the whole sheet closed.
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });

  it('"取消" only closes the sheet', () => {
    const callback = vi.fn();
    act(() => AlertUtil.sheet(nav, ['男', '女'], callback));
    tap('取消');
    expect(callback).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(1);
  });
});

describe('AlertUtil.alertProfirm', () => {
  function open() {
    let done!: Promise<void>;
    act(() => {
      done = AlertUtil.alertProfirm(nav);
    });
    return done;
  }

  it('"同意并继续" stores the agreement, fires AgreementAppEvent and closes', async () => {
    const heard = vi.fn();
    const subscription = AgreementAppEvent.addListenEvent(heard);
    const done = open();
    expect(screen.getByText('用户协议及隐私政策')).toBeTruthy();
    tap('同意并继续');
    await done;
    expect(Settings.agreementApp.get()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    // The event object is shared by the tests in this module, so a listener left on it would also
    // hear later ones.
    subscription.cancel();
  });

  it('the back key closes it storing nothing and firing nothing', async () => {
    const heard = vi.fn();
    const subscription = AgreementAppEvent.addListenEvent(heard);
    const done = open();
    await act(() => onBackKey(nav));
    await done;
    // Gives promise callbacks already queued by the closing a turn to run before checking that
    // nothing was stored or fired.
    await Promise.resolve();
    expect(Settings.agreementApp.get()).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it.each([
    ['《用户协议》', 'https://h5.example.com/appAgreement.html', '用户协议'],
    ['《隐私政策》', 'https://www.example.com/appPrivacy.html', '隐私政策'],
  ])('%s opens the web page over the dialog', (name, link, title) => {
    void open();
    tap(name);
    expect(screen.getByText(`web ${JSON.stringify({ link, title })}`)).toBeTruthy();
    // The dialog keeps its place between the two pages, so it is still there to be answered when
    // the web page closes.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'dialog', 'page']);
  });

  it('"不同意" asks to close the app', () => {
    void open();
    tap('不同意');
    // Refusing only sends the exit request to the platform; the setting stays unset.
    expect(platformCalls.native).toContainEqual({ method: 'exitApp' });
    expect(Settings.agreementApp.get()).toBeUndefined();
  });
});
