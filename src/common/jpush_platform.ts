// The push service of the install: its set-up after the agreement, the alias that ties
// the install to the signed-in user, and the routing of opened notifications.
import { Common } from '../common';
import { AppEnv } from '../app_env';
import { analytics } from '../platform/analytics';
import { AppNavigator, isFirstRoute } from '../platform/navigator/app_navigator';
import { push, PUSH_EXTRA_KEY, type PushNotification, type PushService } from '../platform/push';
import {
  HomeDaylieShowChangeEvent,
  OnBottomNavigationBarShouldSelectedIndex,
} from '../service/event_push';
import { linkId } from '../link_args';
import { BuryingEvents, ResuestUtil } from '../service/resuest_util';
import { parseIntText } from '@/model/number_readers';

/** Prefix of the alias by which the backend addresses one user's installs. */
export const PUSH_ALIAS_PREFIX = 'qzv_prod_';

/** The wine-cabinet tab, which page 5 of a notification shows. */
const WINE_CABINET_TAB = 3;

/** An integer given as a number or as its decimal text; 0 when absent or unreadable. */
export function readPushInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string') {
    const n = parseIntText(value);
    return n !== undefined && Number.isSafeInteger(n) ? n : 0;
  }
  return 0;
}

interface PushTarget {
  /** Runs only after a successful sign-in; otherwise whatever the login gate answers. */
  needsSignIn: boolean;
  open(extra: Record<string, unknown>): void;
}

function navigator(): AppNavigator<object, object> {
  return AppNavigator.instance as AppNavigator<object, object>;
}

/** A box page reached from a notification: reported, then opened when the box is known. */
function boxTarget(
  event: string,
  buryingType: number,
  route: string,
  withSmallId: boolean,
): PushTarget {
  return {
    needsSignIn: true,
    open: (extra) => {
      const boxId = readPushInt(extra.boxId);
      analytics.event(event, { boxId });
      ResuestUtil.buryingSaveRequest({
        type: buryingType,
        events: BuryingEvents.push,
        eventsId: boxId,
      });
      if (boxId <= 0) return;
      // The small box id comes as the push carries it: it reads as any link's id does.
      void navigator().pushNamed(
        route,
        withSmallId ? { id: boxId, smallId: linkId(extra.smallId) } : { id: boxId },
      );
    },
  };
}

/** What each `appJumpPage` opens. */
export const PUSH_TARGETS: Readonly<Record<number, PushTarget>> = {
  1: {
    needsSignIn: true,
    open: (extra) =>
      // Ids read as a link's do: a push without them opens the page's empty state, never
      // box 0 and group 0.
      void navigator().pushNamed('/BlindGroupDetailPage', {
        id: linkId(extra.boxId),
        groupId: linkId(extra.groupId),
      }),
  },
  2: {
    needsSignIn: true,
    open: (extra) =>
      void navigator().pushNamed('/HistoryGroupListViewPage', { id: linkId(extra.boxId) }),
  },
  3: { needsSignIn: false, open: () => void navigator().pushNamed('/CouponPage') },
  4: { needsSignIn: false, open: () => void navigator().pushNamed('/ChongChouKaListPage') },
  5: {
    needsSignIn: false,
    open: () => {
      const nav = navigator();
      if (nav.canPop()) nav.popUntil(isFirstRoute);
      OnBottomNavigationBarShouldSelectedIndex.fireEvent(WINE_CABINET_TAB);
    },
  },
  6: { needsSignIn: false, open: () => void navigator().pushNamed('/SendRecordPage') },
  7: { needsSignIn: false, open: () => void navigator().pushNamed('/LimitTimePage') },
  8: boxTarget('blindbox', 11, '/BlindboxOpenPage', false),
  9: boxTarget('blindReward', 12, '/BuildBlindRewardPage', true),
  10: boxTarget('blindAll', 13, '/BlindGlobalPage', true),
  11: {
    needsSignIn: true,
    open: () => {
      analytics.event('dailyEvent', {});
      ResuestUtil.buryingSaveRequest({ type: 14, events: BuryingEvents.push });
      HomeDaylieShowChangeEvent.fireEvent();
    },
  },
};

export class JpushPlatform {
  private static _inmp?: JpushPlatform;

  static get inmp(): JpushPlatform {
    JpushPlatform._inmp ??= new JpushPlatform(push);
    return JpushPlatform._inmp;
  }

  private started = false;
  private setUp = false;

  private constructor(private readonly service: PushService) {}

  /** Push was set up after the agreement; before that no call reaches the push service. */
  get isSetUp(): boolean {
    return this.setUp;
  }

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
      this.setUp = true;
      await this.service.setBadge(0);
    } catch (error) {
      // Push is a convenience: its failure never reaches the user.
      console.warn('push set-up failed:', error instanceof Error ? error.message : error);
    }
  }

  async setJpushUidAccount(alias: string): Promise<void> {
    if (!this.isSetUp) return;
    try {
      await this.service.setAlias(alias);
    } catch (error) {
      console.warn('push alias not set:', error instanceof Error ? error.message : error);
    }
  }

  async deleteAllAlias(): Promise<void> {
    if (!this.isSetUp) return;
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
   * Routes one opened notification by its `appJumpPage`, through the login gate. The badge
   * is reset at once, whatever the gate answers.
   */
  _handelPushMessage(extra: Record<string, unknown> | undefined): void {
    const target = extra ? PUSH_TARGETS[readPushInt(extra.appJumpPage)] : undefined;
    if (extra && target) {
      Common.instance.clientAuthentication((signedIn) => {
        if (target.needsSignIn && !signedIn) return;
        target.open(extra);
      });
    }
    void this.service.setBadge(0).catch(() => undefined);
  }
}
