// Calls from the native side become bus events; calls to it carry the fixed argument maps.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NativeEvents, type RivivoridoNativePlugin } from '../platform/native_plugin';
import {
  AlipayCompletionCallBack,
  OnQuickLoginCallbackEvent,
  OnQuickLoginInitCallbackEvent,
  UmLinksHandleCallbackEvent,
  UmLinksInitCallbackEvent,
  type Subscription,
} from './event_push';
import { handleNativeCall, NativeChannel } from './native_channel';

/**
 * A zero timer runs after the pending microtasks, so events and rejected promises started by the
 * lines before it have been dealt with when it resolves.
 */
const flushBus = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every event the channel may fire, as "<class> <payload>". */
function listenAll(): { heard: string[]; stop(): void } {
  // All listeners write to one list, so a test sees the order across event classes and also any
  // event it did not expect.
  const heard: string[] = [];
  const subs: Subscription[] = [
    AlipayCompletionCallBack.addListenEvent((e) => heard.push(`pay ${JSON.stringify(e.result)}`)),
    OnQuickLoginCallbackEvent.addListenEvent((e) =>
      heard.push(`quickLogin ${JSON.stringify(e.result)}`),
    ),
    OnQuickLoginInitCallbackEvent.addListenEvent(() => heard.push('quickLoginReady')),
    UmLinksInitCallbackEvent.addListenEvent((e) => heard.push(`install ${String(e.link)}`)),
    UmLinksHandleCallbackEvent.addListenEvent((e) => heard.push(`open ${String(e.link)}`)),
  ];
  // Each test calls `stop` when done; otherwise its listeners would stay subscribed while later
  // tests run.
  return { heard, stop: () => subs.forEach((s) => s.cancel()) };
}

/**
 * Stands in for the native side in both directions: the spies record calls to it, and `listeners`
 * lets a test play a call from it. `jpushTagetEventMeth` is the one method that fails, and being
 * async it rejects instead of throwing at the caller.
 */
function fakePlugin() {
  const listeners = new Map<string, (args: unknown) => void>();
  const plugin = {
    alipaySendPay: vi.fn(async () => undefined),
    aliQuickLoginInit: vi.fn(async () => undefined),
    aliQuickLoginVerifyToken: vi.fn(async () => undefined),
    otherPardInit: vi.fn(async () => undefined),
    baiduActionTagetEventMeth: vi.fn(async () => []),
    jpushTagetEventMeth: vi.fn(async () => {
      throw new Error('native side broken');
    }),
    addListener: vi.fn(async (event: string, listener: (args: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    removeAllListeners: vi.fn(async () => undefined),
  };
  // `plugin` and `mocks` are the same object, typed once for the channel and once for assertions
  // on the spies.
  return { plugin: plugin as unknown as RivivoridoNativePlugin, mocks: plugin, listeners };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('calls from the native side', () => {
  // The ready event has no payload, so its expected text is the bare name. The others must arrive
  // with their fields unchanged; for "pay" and "quickLogin" the JSON text fixes the key order too.
  it.each([
    [
      NativeEvents.payResult,
      { code: '6001', memo: '用户取消', orderInfo: 'o-1' },
      'pay {"code":"6001","memo":"用户取消","orderInfo":"o-1"}',
    ],
    [
      NativeEvents.quickLoginResult,
      { code: '200', message: '', token: 't' },
      'quickLogin {"code":"200","message":"","token":"t"}',
    ],
    [NativeEvents.quickLoginReady, {}, 'quickLoginReady'],
    [
      NativeEvents.installLink,
      { link: 'https://h5/share/index.html?a=1' },
      'install https://h5/share/index.html?a=1',
    ],
    [NativeEvents.openLink, { link: 'https://h5/x' }, 'open https://h5/x'],
  ])('%s fires its event with the payload', async (method, args, expected) => {
    const { heard, stop } = listenAll();
    expect(handleNativeCall(method, args)).toBe(true);
    await flushBus();
    // Comparing the whole list also shows that no other event class fired.
    expect(heard).toEqual([expected]);
    stop();
  });

  it('answers an unknown call with true and fires nothing', async () => {
    const { heard, stop } = listenAll();
    // The return value is true here as well, so it does not tell whether the method was known; the
    // empty list does.
    expect(handleNativeCall('somethingElse', { code: '9000' })).toBe(true);
    await flushBus();
    expect(heard).toEqual([]);
    stop();
  });

  it('hears nothing before the channel is opened, then every call in order', async () => {
    const { plugin, listeners } = fakePlugin();
    NativeChannel.usePluginForTest(plugin);
    expect(listeners.size).toBe(0);
    // Opened twice on purpose: the second call must be harmless. The size check before it shows
    // that handing over the plugin does not register anything by itself.
    NativeChannel.openNativeChannel();
    NativeChannel.openNativeChannel();
    await flushBus();
    expect([...listeners.keys()].sort()).toEqual(Object.values(NativeEvents).sort());

    const { heard, stop } = listenAll();
    // If no listener were registered, `?.` would skip the call and the comparison of `heard` below
    // would fail.
    listeners.get(NativeEvents.openLink)?.({ link: 'a' });
    listeners.get(NativeEvents.payResult)?.({ code: '9000', memo: '' });
    await flushBus();
    expect(heard).toEqual(['open a', 'pay {"code":"9000","memo":""}']);
    stop();
  });
});

describe('calls to the native side', () => {
  it('sends the fixed argument maps and returns at once, also when native fails', async () => {
    const { plugin, mocks } = fakePlugin();
    NativeChannel.usePluginForTest(plugin);
    // Replaced before the calls, since the failing push call ends in a warning that is counted at
    // the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    NativeChannel.callNativeToSendAplipay('signed-order');
    NativeChannel.callNativeToInitAliQuickLogin();
    NativeChannel.callNativeToVerifyQuickLoginToken();
    NativeChannel.callNativeToInitOtherLogin('sign-1');
    NativeChannel.callNativeToBaiduEvent('REGISTER', { OUTER_ACTION_ID: '10001' });
    // This covers the call itself. The rejection comes later, during the flush, and has to be
    // caught by the channel.
    expect(() => NativeChannel.callNativeToJpushEvent({ box_id: 88 })).not.toThrow();
    await flushBus();

    expect(mocks.alipaySendPay).toHaveBeenCalledWith({ orderInfo: 'signed-order' });
    expect(mocks.aliQuickLoginInit).toHaveBeenCalledOnce();
    expect(mocks.aliQuickLoginVerifyToken).toHaveBeenCalledOnce();
    // The caller passes just the sign; the channel value is added on the way. In the same way, the
    // push call below gains the name "app_pay".
    expect(mocks.otherPardInit).toHaveBeenCalledWith({ channel: 'YYB', diveId: 'sign-1' });
    expect(mocks.baiduActionTagetEventMeth).toHaveBeenCalledWith({
      action: 'REGISTER',
      obj: { OUTER_ACTION_ID: '10001' },
    });
    expect(mocks.jpushTagetEventMeth).toHaveBeenCalledWith({
      name: 'app_pay',
      obj: { box_id: 88 },
    });
    // One warning for six calls: the failing push call is reported once and the five that succeed
    // stay silent.
    expect(warn).toHaveBeenCalledOnce();
  });
});
