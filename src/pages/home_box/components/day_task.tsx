// The daily welfare float of the home tab and the " 今日福利 " panel it opens: today's
// coupon, then today's small goals (leading to the lucky tasks page) or the daily re-draw
// card (claimed after sharing a mini-program card).
import { useEffect, useReducer, useRef, useState } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { receiveLucky, type HomeLuckyAnswer } from '@/api/home';
import {
  invalidateWelfareFloat,
  invalidateWelfarePanel,
  useHomeLucky,
  useLuckyFlag,
} from '@/api/home_queries';
import { useAction } from '@/api/query';
import { Common } from '@/common';
import { MainHelp } from '@/main_help';
import { AppPublicManager } from '@/common/app_public_manager';
import { CancelOutlinedIcon } from '@/components/cancel_outlined_icon';
import type { PublicBannerModel } from '@/model/public_banner_model';
import { navigator } from '@/platform/navigator';
import { useOnScreen } from '@/platform/on_screen';
import { showToast } from '@/platform/overlay';
import {
  HomeBoxTextPopChangeEvent,
  HomeDaylieShowChangeEvent,
  HomePageNewUserGiftShowEvent,
  HomeShowDayNoticeEvent,
  LoginCompletionEvent,
  ShouldHomeReceiveLucky,
  TabBarChangedToIndex,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import {
  bannerInWindow,
  dailyCouponLook,
  luckyStateOf,
  redrawCardLook,
  REDRAW_CARD_CLAIMABLE,
  smallGoalLook,
  todayText,
  type RowLook,
} from './day_task_rules';
import styles from './day_task.module.css';
import { HomeWelfareCdn } from './home_welfare_cdn';

export const SHARE_TITLE = '年轻人的酒水盲盒，让爱喝酒的人先富裕起来';
export const SHARE_PAGE_PATH = 'pages/home/index';
/** Analytics type of the daily welfare panel. */
const DAILY_PANEL_RECORD = 14;
const WELFARE_BANNER_TYPE = 6;
const SAME_DAY_POP_DELAY_MS = 1300;
const AFTER_PANEL_POP_DELAY_MS = 500;
const OPEN_LUCKY_PAGE_DELAY_MS = 200;

function logError(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed:`, RequestFailure.messageOf(error));
}

/** Opens the panel; resolves once it has closed. */
export function showCouponDialog(
  hasShow: number,
  isTask: number,
  banners: readonly PublicBannerModel[],
): Promise<unknown> {
  return navigator.showDialog(
    (modal) => (
      <DayTaskContent
        hasShow={hasShow}
        isTask={isTask}
        banners={banners}
        close={() => modal.close()}
      />
    ),
    { barrierDismissible: true },
  );
}

export interface DayTaskProps {
  /** The home page's type-6 banners. */
  banners: readonly PublicBannerModel[];
}

export function DayTask({ banners }: DayTaskProps) {
  const flag = useLuckyFlag().data ?? 0;
  const lucky = useHomeLucky('float').data;
  const isTask = lucky?.isTask ?? 0;
  const hasShow =
    lucky === undefined ? 0 : lucky.luckyLogs.some((l) => l.status === 1) ? 1 : lucky.hasShow;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [screenRef, onScreen] = useOnScreen<HTMLButtonElement>();

  const queryDailyCoupon = () => AppPublicManager.instance.queryDailyCouponRequest(0, redraw);
  useEffect(queryDailyCoupon, []);
  const query = () => {
    invalidateWelfareFloat();
    queryDailyCoupon();
  };
  // The tab in view, as the frame last announced it; the frame starts on the home tab.
  const currentTab = useRef(0);
  // Today's panel came while the home tab was out of view: it opens on the next return.
  const noticeWaiting = useRef(false);

  // Called from bus listeners, which always hold the latest render's callback.
  const open = (callback?: () => void) => {
    void showCouponDialog(hasShow, isTask, banners).then(() => callback?.());
  };

  // Once a day, when the start-up windows have ended. The date is stored before the
  // panel opens, so a second event the same day opens nothing.
  const showNotice = () => {
    const today = todayText();
    if ((Settings.homeNoticeShow.get() ?? '') === today) {
      noticeWaiting.current = false;
      setTimeout(() => HomeBoxTextPopChangeEvent.fireEvent(), SAME_DAY_POP_DELAY_MS);
      return;
    }
    // Like the gift sheet, the panel belongs to the home tab: never over another page.
    if (MainHelp.currentRouteName !== '/' || currentTab.current !== 0) {
      noticeWaiting.current = true;
      return;
    }
    noticeWaiting.current = false;
    void Settings.homeNoticeShow.set(today);
    open(() => setTimeout(() => HomeBoxTextPopChangeEvent.fireEvent(), AFTER_PANEL_POP_DELAY_MS));
  };
  const showWaitingNotice = () => {
    if (noticeWaiting.current) showNotice();
  };

  useBusEvent(ShouldHomeReceiveLucky, query);
  useBusEvent(LoginCompletionEvent, query);
  useBusEvent(TabBarChangedToIndex, (event) => {
    currentTab.current = event.index;
    if (event.index !== 0) return;
    query();
    showWaitingNotice();
  });
  // Fired when a page over the frame closes.
  useBusEvent(HomePageNewUserGiftShowEvent, showWaitingNotice);
  useBusEvent(HomeShowDayNoticeEvent, showNotice);
  useBusEvent(HomeDaylieShowChangeEvent, () =>
    Common.instance.clientAuthentication((signedIn) => {
      if (signedIn) open();
    }),
  );

  const onTap = () =>
    Common.instance.clientAuthentication((signedIn) => {
      if (signedIn) open();
    });

  const waiting = AppPublicManager.instance.hasReceive === 0 && flag === 1;
  return (
    <button
      ref={screenRef}
      type="button"
      className={styles.float}
      data-off-screen={onScreen ? undefined : true}
      aria-label="今日福利"
      data-waiting={waiting}
      onClick={onTap}
    >
      {waiting ? (
        <>
          <img className={styles.pop} src={HomeWelfareCdn.floatPop} alt="" />
          <img className={styles.label} src={HomeWelfareCdn.floatLabel} alt="" />
        </>
      ) : (
        <img
          className={styles.still}
          src={flag === 1 ? HomeWelfareCdn.floatOn : HomeWelfareCdn.floatOff}
          alt=""
        />
      )}
    </button>
  );
}

export interface DayTaskContentProps {
  hasShow: number;
  isTask: number;
  banners: readonly PublicBannerModel[];
  close: () => void;
}

export function DayTaskContent(props: DayTaskContentProps) {
  const lucky = useHomeLucky('panel').data;
  // A claimed card reads claimed until the next answer says otherwise.
  const [claimedOn, setClaimedOn] = useState<HomeLuckyAnswer | 'before' | null>(null);
  const claimedNow = claimedOn !== null && claimedOn === (lucky ?? 'before');
  const isTask = lucky?.isTask ?? props.isTask;
  const hasShow = claimedNow
    ? 0
    : lucky === undefined
      ? props.hasShow
      : lucky.luckyLogs.length > 0
        ? 1
        : lucky.hasShow;
  const luckyState = lucky === undefined ? 0 : luckyStateOf(lucky.luckyLogs);
  const [showBanner, setShowBanner] = useState(() => {
    const first = props.banners[0];
    return first !== undefined && bannerInWindow(first);
  });
  const [banners, setBanners] = useState<readonly PublicBannerModel[]>(props.banners);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hasShowNow = useRef(hasShow);
  useEffect(() => {
    hasShowNow.current = hasShow;
  }, [hasShow]);

  useEffect(() => {
    buryingSave({
      type: DAILY_PANEL_RECORD,
      events: BuryingEvents.pageVisit,
      eventsId: DAILY_PANEL_RECORD,
    });
    if (props.banners.length > 0) return;
    void Common.instance.fetchPublicBanners().then((list) => {
      if (list.length === 0) return;
      const own = list.filter((b) => b.type === WELFARE_BANNER_TYPE);
      setBanners(own);
      const head = own[0];
      setShowBanner(head !== undefined && bannerInWindow(head));
    });
    // Once, at opening: later banner lists reach the next panel.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const query = () => void invalidateWelfarePanel();
  useBusEvent(ShouldHomeReceiveLucky, query);
  useBusEvent(LoginCompletionEvent, query);

  const hasReceive = AppPublicManager.instance.hasReceive;

  const onCoupon = () => {
    if (hasReceive === 1) return;
    AppPublicManager.instance.queryDailyCouponRequest(1, redraw);
  };

  // One claim at a time, the share included.
  const claim = useAction({
    mutationFn: async () => {
      // The claim follows the share whatever its outcome; its type is read when it is sent.
      await AppPublicManager.instance
        .stareWechatProgram(SHARE_TITLE, SHARE_PAGE_PATH, HomeWelfareCdn.sharePicture)
        .catch(() => false);
      await receiveLucky(hasShowNow.current === REDRAW_CARD_CLAIMABLE ? 1 : 2, '');
    },
    onSuccess: () => {
      setClaimedOn(lucky ?? 'before');
      ShouldHomeReceiveLucky.fireEvent();
      showToast('领取成功');
    },
    onError: logError('re-draw card claim'),
  });

  const onRedrawCard = () => {
    if (hasShow !== REDRAW_CARD_CLAIMABLE) return;
    void claim.run();
  };

  const onSmallGoal = () => {
    props.close();
    setTimeout(() => void navigator.pushNamed('/HomeLuckyPage'), OPEN_LUCKY_PAGE_DELAY_MS);
  };

  return (
    <div className={styles.panel}>
      <div className={styles.card}>
        {showBanner && banners.length > 0 ? (
          <div className={styles.banners}>
            <BannerBaseWidget banners={banners} autoplay />
          </div>
        ) : null}
        <div className={styles.title}>
          <span>-</span>
          <span> 今日福利 </span>
          <span>-</span>
        </div>
        <TaskItem
          title="每日5元优惠券"
          icon="quan"
          look={dailyCouponLook(hasReceive)}
          onTap={onCoupon}
        />
        {isTask !== 0 ? (
          <TaskItem
            title="今日小目标"
            icon="goal"
            look={smallGoalLook(luckyState)}
            onTap={onSmallGoal}
          />
        ) : (
          <TaskItem
            title="每日重抽卡"
            icon="card"
            look={redrawCardLook(hasShow)}
            onTap={onRedrawCard}
          />
        )}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={props.close}>
        <CancelOutlinedIcon color="var(--text-disabled)" />
      </button>
    </div>
  );
}

function TaskItem({
  title,
  icon,
  look,
  onTap,
}: {
  title: string;
  icon: 'quan' | 'goal' | 'card';
  look: RowLook;
  onTap: () => void;
}) {
  return (
    <div className={styles.row} data-highlighted={look.highlighted}>
      <span className={styles.rowIcon} data-icon={icon} aria-hidden="true" />
      <span className={styles.rowTitle}>{title}</span>
      <span className={styles.divider} aria-hidden="true" />
      <button
        type="button"
        className={styles.rowButton}
        onClick={onTap}
        aria-label={`${title}${look.label}`}
      >
        {look.label}
      </button>
    </div>
  );
}
