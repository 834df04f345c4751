// `window.appTest`: lets end-to-end tests and demos drive what only the device could.
// Installed only in builds made with VITE_TEST_HOOKS=1; a release build never has it.
import type { AppTest as AppTestApi } from './app_test_api';
import { onBackKey } from './back_key';
import { setDeviceOverride } from './device';
import { AppNavigator } from './navigator/app_navigator';
import { nativeWeb } from './native_plugin';
import { setPermissionOverride } from './permissions';
import { push } from './push';
import { platformCalls } from './test_calls';

/** Members that need the app's own logic; the app registers them. Extend by augmentation. */
export interface AppTestHandlers {
  /** Stores the login keys exactly as a successful login does. */
  signIn(session: { token: string; user: unknown }): void | Promise<void>;
}

/**
 * What `window.appTest` offers. Declared here so the test hooks can add their members by
 * augmentation; the contract they must keep is `AppTestApi`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppTest extends AppTestApi {}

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
    deliverPaymentResult: (result) => native.deliverPaymentResult(result),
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
