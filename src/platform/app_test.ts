// `window.appTest`: lets end-to-end tests and demos drive what only the device could.
// Installed only in builds made with VITE_TEST_HOOKS=1; a release build never has it.
import { onBackKey } from './back_key';
import { setDeviceOverride, type DeviceOverride } from './device';
import { AppNavigator } from './navigator/app_navigator';
import { nativeWeb } from './native_plugin';
import { setPermissionOverride, type PermissionName, type PermissionState } from './permissions';
import { push } from './push';
import { platformCalls, type PlatformCalls } from './test_calls';

/** Members that need the app's own logic; the app registers them. Extend by augmentation. */
export interface AppTestHandlers {
  /** Stores the login keys exactly as a successful login does. */
  signIn(session: { token: string; user: unknown }): void | Promise<void>;
}

export interface AppTest {
  answerPayment(answer: { code: string; memo?: string; orderInfo?: string }): void;
  holdPayments(on: boolean): void;
  quickLogin(result: { code: string; token: string; message?: string }): void;
  /** Presses the system back key; settles once the press is handled. */
  back(): Promise<void>;
  /** Pushes a named route; answers whether the name is in the route table. */
  openRoute(name: string, args?: unknown): boolean;
  /** Opens a push notification carrying these extras; false when push is not set up yet. */
  deliverPush(extras: Record<string, unknown>): boolean;
  openLink(url: string): void;
  installLink(url: string): void;
  setDevice(device: DeviceOverride): void;
  setPermission(name: PermissionName, state: PermissionState): void;
  readonly calls: PlatformCalls;
  signIn(session: { token: string; user: unknown }): Promise<void>;
}

declare global {
  interface Window {
    appTest?: AppTest;
  }
}

const handlers: Partial<AppTestHandlers> = {};

export function registerAppTestHandler<K extends keyof AppTestHandlers>(
  name: K,
  handler: AppTestHandlers[K],
): void {
  handlers[name] = handler;
}

function handler<K extends keyof AppTestHandlers>(name: K): AppTestHandlers[K] {
  const found = handlers[name];
  if (!found) throw new Error(`appTest.${name} is not available yet`);
  return found;
}

/** Installs `window.appTest` in test and demo builds; does nothing in a release build. */
export function installAppTest(): void {
  // Written out (not through a helper) so a release build folds it and drops what follows.
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || window.appTest) return;
  const native = nativeWeb();
  window.appTest = {
    answerPayment: (answer) => native.answerPayment(answer),
    holdPayments: (on) => native.holdPayments(on),
    quickLogin: (result) => native.deliverQuickLogin(result),
    back: () => onBackKey(),
    openRoute: (name, args) => {
      const nav = AppNavigator.instance as AppNavigator<object, object>;
      if (!nav.hasRoute(name)) return false;
      void nav.pushNamed(name, args);
      return true;
    },
    deliverPush: (extras) => push.deliverPush(extras),
    openLink: (url) => native.deliverOpenLink(url),
    installLink: (url) => native.deliverInstallLink(url),
    setDevice: (device) => setDeviceOverride(device),
    setPermission: (name, state) => setPermissionOverride(name, state),
    calls: platformCalls,
    signIn: async (session) => {
      await handler('signIn')(session);
    },
  };
}
