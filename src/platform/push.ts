// The push service (JPush-like). The browser has none: `PushWeb` records the calls in
// `appTest.calls.push`, keeps the alias and badge, and opens a notification when a test
// delivers one (`appTest.deliverPush`).
import { recordCall } from './test_calls';

/** Key of the notification's extra data, a JSON text, as the Android push service gives it. */
export const PUSH_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface PushNotification {
  title: string;
  alert: string;
  extras: Record<string, unknown>;
}

export interface PushMessage {
  message: string;
  extras: Record<string, unknown>;
}

export interface PushEventHandlers {
  onOpenNotification?(notification: PushNotification): void;
  onReceiveNotification?(notification: PushNotification): void;
  onReceiveMessage?(message: PushMessage): void;
}

export interface PushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushService {
  /** Registers the handlers; returns their removal. */
  addEventHandler(handlers: PushEventHandlers): () => void;
  setup(options: PushSetup): void;
  /** The user's consent to push (given with the agreement). */
  setAuth(enabled: boolean): void;
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(count: number): Promise<void>;
  /** The notification whose tap started the app, if any. */
  getLaunchAppNotification(): Promise<PushNotification | undefined>;
}

export class PushWeb implements PushService {
  private readonly handlers = new Set<PushEventHandlers>();
  private started = false;
  alias: string | undefined;
  badge = 0;

  addEventHandler(handlers: PushEventHandlers): () => void {
    recordCall('push', 'addEventHandler');
    this.handlers.add(handlers);
    return () => {
      this.handlers.delete(handlers);
    };
  }

  setup(options: PushSetup): void {
    recordCall('push', 'setup', options);
    this.started = true;
  }

  setAuth(enabled: boolean): void {
    recordCall('push', 'setAuth', { enabled });
  }

  async setAlias(alias: string): Promise<void> {
    recordCall('push', 'setAlias', { alias });
    this.alias = alias;
  }

  async deleteAlias(): Promise<void> {
    recordCall('push', 'deleteAlias');
    this.alias = undefined;
  }

  async setBadge(count: number): Promise<void> {
    recordCall('push', 'setBadge', { count });
    this.badge = count;
  }

  async getLaunchAppNotification(): Promise<PushNotification | undefined> {
    recordCall('push', 'getLaunchAppNotification');
    return undefined;
  }

  /**
   * Opens a notification carrying `extras`, written under the extra key as the Android
   * service does (extras that already hold that key are passed as they are).
   * Answers false when the service was not set up: such a notification reaches no one.
   */
  deliverPush(extras: Record<string, unknown>): boolean {
    if (!this.started || this.handlers.size === 0) return false;
    const notification: PushNotification = {
      title: '',
      alert: '',
      extras: Object.hasOwn(extras, PUSH_EXTRA_KEY)
        ? { ...extras }
        : { [PUSH_EXTRA_KEY]: JSON.stringify(extras) },
    };
    for (const handler of [...this.handlers]) handler.onOpenNotification?.(notification);
    return true;
  }
}

export const push = new PushWeb();
