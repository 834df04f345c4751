// The one bridge to the native side of the app. Calls out return at once and never report
// a failure of the native side; calls in become events on the bus, so whoever waits for
// one only listens.
import type { PluginListenerHandle } from '@capacitor/core';
import { AppEnv } from '../app_env';
import {
  NativeEvents,
  RivivoridoNative,
  type RivivoridoNativePlugin,
} from '../platform/native_plugin';
import {
  AlipayCompletionCallBack,
  OnQuickLoginCallbackEvent,
  OnQuickLoginInitCallbackEvent,
  UmLinksHandleCallbackEvent,
  UmLinksInitCallbackEvent,
  type AlipayResult,
  type QuickLoginResult,
} from './event_push';

function reportFailure(method: string): (error: unknown) => void {
  return (error) => {
    console.warn(`native ${method} failed:`, error instanceof Error ? error.message : error);
  };
}

/** Runs a native call without waiting for it; a failure is only logged. */
function send(method: string, call: () => Promise<unknown>): void {
  try {
    void call().catch(reportFailure(method));
  } catch (error) {
    reportFailure(method)(error);
  }
}

function asMap(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/** The link text of a link call: the plugin hands `{ link }`, a bare text is taken as it is. */
function linkOf(args: unknown): unknown {
  if (typeof args === 'string') return args;
  return asMap(args).link;
}

/**
 * One call from the native side: its event goes on the bus. Every call is answered with
 * true, whatever its name; a name outside the table fires nothing.
 */
export function handleNativeCall(method: string, args?: unknown): boolean {
  switch (method) {
    case NativeEvents.payResult:
      AlipayCompletionCallBack.fireEvent(asMap(args) as AlipayResult);
      break;
    case NativeEvents.quickLoginResult:
      OnQuickLoginCallbackEvent.fireEvent(asMap(args) as QuickLoginResult);
      break;
    case NativeEvents.quickLoginReady:
      OnQuickLoginInitCallbackEvent.fireEvent();
      break;
    case NativeEvents.installLink:
      UmLinksInitCallbackEvent.fireEvent(linkOf(args));
      break;
    case NativeEvents.openLink:
      UmLinksHandleCallbackEvent.fireEvent(linkOf(args));
      break;
    default:
      break;
  }
  return true;
}

const INCOMING = [
  NativeEvents.payResult,
  NativeEvents.quickLoginResult,
  NativeEvents.quickLoginReady,
  NativeEvents.installLink,
  NativeEvents.openLink,
] as const;

type Listen = (event: string, listener: (args: unknown) => void) => Promise<PluginListenerHandle>;

export class NativeChannel {
  private static opened = false;
  private static plugin: RivivoridoNativePlugin = RivivoridoNative;

  /** Tests hand in a plugin of their own. */
  static usePluginForTest(plugin: RivivoridoNativePlugin): void {
    NativeChannel.plugin = plugin;
    NativeChannel.opened = false;
  }

  /**
   * Starts handling calls from the native side, once, after the agreement; calls that
   * came earlier found no handler and are lost.
   */
  static openNativeChannel(): void {
    if (NativeChannel.opened) return;
    NativeChannel.opened = true;
    const plugin = NativeChannel.plugin;
    const listen = plugin.addListener.bind(plugin) as unknown as Listen;
    for (const method of INCOMING) {
      send(`listener ${method}`, () => listen(method, (args) => handleNativeCall(method, args)));
    }
  }

  /** Starts the Alipay payment of a signed order; the outcome comes as `AlipayCompletionCallBack`. */
  static callNativeToSendAplipay(orderInfo: string): void {
    send('alipaySendPay', () => NativeChannel.plugin.alipaySendPay({ orderInfo }));
  }

  static callNativeToInitAliQuickLogin(): void {
    send('aliQuickLoginInit', () => NativeChannel.plugin.aliQuickLoginInit());
  }

  /** Runs one-click login; the outcome comes as `OnQuickLoginCallbackEvent`. */
  static callNativeToVerifyQuickLoginToken(): void {
    send('aliQuickLoginVerifyToken', () => NativeChannel.plugin.aliQuickLoginVerifyToken());
  }

  /** `sign`: the install sign, the same one the request headers carry. */
  static callNativeToInitOtherLogin(sign: string): void {
    send('otherPardInit', () =>
      NativeChannel.plugin.otherPardInit({ channel: AppEnv.channel, diveId: sign }),
    );
  }

  static callNativeToBaiduEvent(action: string, obj: Record<string, unknown>): void {
    send('baiduActionTagetEventMeth', () =>
      NativeChannel.plugin.baiduActionTagetEventMeth({ action, obj }),
    );
  }

  /** `obj`: `{ box_id }` of the box whose order was saved. */
  static callNativeToJpushEvent(obj: Record<string, unknown>): void {
    send('jpushTagetEventMeth', () =>
      NativeChannel.plugin.jpushTagetEventMeth({ name: 'app_pay', obj }),
    );
  }
}
