// The promotion windows of the home tab, in their fixed order: the odds notice on flagged
// devices, the new-user window checks, the new-user gift sheet or draw-box dialog, and last
// the hand-off to the daily welfare float (`HomeShowDayNoticeEvent`). The home page runs
// `runStartCheck` after its first frame and on every return to tab 0, and
// `queryShowWindowRequest(0)` with its other start queries.
import { createElement, type ReactNode } from 'react';
import { RequestFailure } from '@/api/client';
import { addWindowCoupon, fetchShowWindow } from '@/api/coupon';
import { Common } from '@/common';
import { AppPublicManager } from '@/common/app_public_manager';
import { MainHelp } from '@/main_help';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { navigator } from '@/platform/navigator';
import { HomeRefreashEvent, HomeShowDayNoticeEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { NewPersonGiftView } from './components/new_person_gift_view';
import { NewsUserDrawBoxView } from './components/news_user_draw_box_view';
import { startUpActivity } from './start_up_activity';

/** The plain new-user window. */
export const NEW_USER_WINDOW = 1;
/** The new-user draw-box window. */
export const NEW_USER_DRAW_BOX_WINDOW = 21;
/** The draw box offered to new users at their price. */
export const NEW_USER_BOX_ID = 13;

/** Before a new-user dialog: lets a tab switch or a page push in between win. */
export const NEW_USER_DIALOG_DELAY_MS = 200;
/** Between the guards and the gift sheet, and between its close and the login gate. */
export const GIFT_SHEET_DELAY_MS = 250;

/** Draws the odds notice; `answer(true)` is "不再弹出", `answer(false)` "以后再弹". */
export type NoticeRender = (answer: (neverAgain: boolean) => void) => ReactNode;

export class NoticeShowManager {
  /** Set once the notice has opened in this run; never cleared. */
  static noticeShown = false;

  /**
   * Runs `continuation` at once unless this device needs the odds notice and the user has
   * not turned it off; then the notice opens first and either answer runs it.
   */
  static showHuaWeiBoxAlert(continuation: () => void, renderNotice: NoticeRender): void {
    const disabled = Settings.keyDisableShow.get() === true;
    const flagged = Settings.deviceManufacturer.get() === true;
    if (disabled || !flagged) {
      continuation();
      return;
    }
    NoticeShowManager.noticeShown = true;
    void navigator.showDialog(
      (modal) =>
        renderNotice((neverAgain) =>
          NoticeShowManager.answerNotice(neverAgain, continuation, () => modal.close()),
        ),
      // The chain waits on an answer, so only the two buttons close it.
      { blockBack: true },
    );
  }

  /** What both buttons of the notice do; "不再弹出" also remembers the choice. */
  static answerNotice(neverAgain: boolean, continuation: () => void, close: () => void): void {
    if (neverAgain) void Settings.keyDisableShow.set(true);
    continuation();
    close();
  }
}

/** What the chain needs to know of the page that runs it. */
export interface HomeStartUpHost {
  /** The page's network flag (once true it stays true). */
  networkEnabled(): boolean;
  /** The last tab index heard from `TabBarChangedToIndex`. */
  currentTab(): number;
  /** The odds notice dialog. */
  renderNotice: NoticeRender;
}

function logError(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed:`, RequestFailure.messageOf(error));
}

export class HomeStartUp {
  /** The coupons of the last open new-user window. */
  windowCoupons: UserCouponModel[] = [];
  private disposed = false;
  /** The window a check held back because the page had no network yet. */
  private heldForNetwork: { type?: number } | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: HomeStartUpHost) {}

  /** After the first frame and on a return to tab 0: the chain, unless the notice has shown. */
  runStartCheck(): void {
    startUpActivity.checks++;
    if (NoticeShowManager.noticeShown) return;
    NoticeShowManager.showHuaWeiBoxAlert(() => this.startCheck(), this.host.renderNotice);
  }

  /** The continuation of the odds notice. */
  startCheck(): void {
    if (this.disposed) return;
    if (Settings.loginStatus.get() === true) this.queryShowWindowRequest(0);
    else this.showNewUserDialog();
  }

  /** Asks whether a new-user window is open; `status` 1 reports a skipped draw-box dialog. */
  queryShowWindowRequest(status: number, type?: number): void {
    startUpActivity.waiting++;
    fetchShowWindow(type ?? NEW_USER_WINDOW, status)
      .then((answer) => {
        if (this.disposed) return;
        if (answer.hasReceive === 0 && status === 0) {
          this.windowCoupons = answer.coupons();
          this.showNewUserDialog(type);
          return;
        }
        if (type === NEW_USER_DRAW_BOX_WINDOW) HomeShowDayNoticeEvent.fireEvent();
        else this.queryShowWindowRequest(0, NEW_USER_DRAW_BOX_WINDOW);
      })
      .catch(logError('new-user window check'))
      .finally(() => startUpActivity.waiting--);
  }

  /** Opens the gift sheet (no type) or the draw-box dialog, when nothing else is in the way. */
  showNewUserDialog(type?: number): void {
    this.later(NEW_USER_DIALOG_DELAY_MS, () => {
      const manager = AppPublicManager.instance;
      if (!this.host.networkEnabled()) {
        // The network state can come after the first frame's check: it opens then.
        if (this.heldForNetwork === undefined) startUpActivity.waiting++;
        this.heldForNetwork = { type };
        return;
      }
      if (manager.dialogShowing) return;
      if (!this.homeInView()) return;
      manager.dialogShowing = true;
      if (type === undefined) {
        this.later(GIFT_SHEET_DELAY_MS, () => {
          // The user may have left within the wait: the sheet belongs to the home tab only.
          if (this.homeInView()) this.openGiftSheet();
          else manager.dialogShowing = false;
        });
        return;
      }
      const box = manager.allBoxList.find((b) => b.id === NEW_USER_BOX_ID);
      if (!box) {
        // dialogShowing stays set: the observer clears it when the next modal over "/" closes.
        this.queryShowWindowRequest(1, NEW_USER_DRAW_BOX_WINDOW);
        return;
      }
      void navigator
        .showDialog(() => createElement(NewsUserDrawBoxView), { barrierDismissible: true })
        .then(() => {
          manager.dialogShowing = false;
          if (!this.disposed) this.queryShowWindowRequest(0, NEW_USER_DRAW_BOX_WINDOW);
        });
    });
  }

  /** The page has the network: a window held back for it is checked again. */
  networkReturned(): void {
    const held = this.heldForNetwork;
    this.heldForNetwork = undefined;
    if (held === undefined) return;
    this.showNewUserDialog(held.type);
    startUpActivity.waiting--;
  }

  /** Claims the coupons of the new-user window; every home section then reloads. */
  queryAddWindowCouponRequest(): void {
    addWindowCoupon()
      .then(() => HomeRefreashEvent.fireEvent())
      .catch(logError('new-user coupon claim'));
  }

  /** Stops the chain: nothing more opens for a page that has gone. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    startUpActivity.waiting -= this.timers.size + (this.heldForNetwork === undefined ? 0 : 1);
    this.timers.clear();
    this.heldForNetwork = undefined;
  }

  private openGiftSheet(): void {
    const afterSignedOutTap = () =>
      this.later(GIFT_SHEET_DELAY_MS, () =>
        Common.instance.clientAuthentication(() => {
          if (!this.disposed) this.queryShowWindowRequest(0);
        }),
      );
    startUpActivity.giftSheetOpen = true;
    void navigator
      .showModalBottomSheet(
        (modal) =>
          createElement(NewPersonGiftView, {
            callback: afterSignedOutTap,
            close: () => modal.close(),
          }),
        { barrierDismissible: true, backgroundColor: 'transparent' },
      )
      .then(() => {
        startUpActivity.giftSheetOpen = false;
        if (this.disposed || Settings.loginStatus.get() !== true) return;
        this.queryAddWindowCouponRequest();
        this.queryShowWindowRequest(0, NEW_USER_DRAW_BOX_WINDOW);
      });
  }

  private homeInView(): boolean {
    return MainHelp.currentRouteName === '/' && this.host.currentTab() === 0;
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      try {
        if (!this.disposed) run();
      } finally {
        startUpActivity.waiting--;
      }
    }, ms);
    this.timers.add(t);
    startUpActivity.waiting++;
  }
}
