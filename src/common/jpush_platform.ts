// The push service of the install: its set-up after the agreement, the alias that ties
// the install to the signed-in user, and the routing of opened notifications.
import { AppEnv } from '../config';
import { push, PUSH_EXTRA_KEY, type PushNotification, type PushService } from '../platform/push';

/** Prefix of the alias by which the backend addresses one user's installs. */
export const PUSH_ALIAS_PREFIX = 'qzv_prod_';

export class JpushPlatform {
  private static _inmp?: JpushPlatform;

  static get inmp(): JpushPlatform {
    JpushPlatform._inmp ??= new JpushPlatform(push);
    return JpushPlatform._inmp;
  }

  private started = false;

  private constructor(private readonly service: PushService) {}

  /** Set-up, once the user has accepted the agreement; later calls change nothing. */
  async initPlatformState(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      this.service.addEventHandler({
        onOpenNotification: (notification) => this.onOpenNotification(notification),
      });
      this.service.setup({
        appKey: AppEnv.jpushAppKey,
        channel: 'default',
        production: true,
        debug: false,
      });
      this.service.setAuth(true);
      await this.service.setBadge(0);
    } catch (error) {
      // Push is a convenience: its failure never reaches the user.
      console.warn('push set-up failed:', error instanceof Error ? error.message : error);
    }
  }

  async setJpushUidAccount(alias: string): Promise<void> {
    try {
      await this.service.setAlias(alias);
    } catch (error) {
      console.warn('push alias not set:', error instanceof Error ? error.message : error);
    }
  }

  async deleteAllAlias(): Promise<void> {
    try {
      await this.service.deleteAlias();
    } catch (error) {
      console.warn('push alias not deleted:', error instanceof Error ? error.message : error);
    }
  }

  private onOpenNotification(notification: PushNotification): void {
    const text = notification.extras[PUSH_EXTRA_KEY];
    if (typeof text !== 'string') return;
    let extra: unknown;
    try {
      extra = JSON.parse(text);
    } catch {
      return;
    }
    this._handelPushMessage(
      typeof extra === 'object' && extra !== null && !Array.isArray(extra)
        ? (extra as Record<string, unknown>)
        : undefined,
    );
  }

  /**
   * Routes one opened notification by its `appJumpPage`. The page table joins with the
   * pages it opens; until then an opened notification only resets the badge.
   */
  _handelPushMessage(extra: Record<string, unknown> | undefined): void {
    void extra;
    void this.service.setBadge(0).catch(() => undefined);
  }
}
