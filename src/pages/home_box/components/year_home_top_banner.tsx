// The first home section: the new-user box (or its fallback banners), the new-user
// coupon pack and the four guarantee badges.
import dayjs from 'dayjs';
import { useState } from 'react';
import { invalidateNewUserFallback, useNewUserFallback } from '@/api/home_queries';
import { AppPublicManager } from '@/common/app_public_manager';
import { CountdownUtils } from '@/common/countdown_utils';
import { Common } from '@/common';
import { AppConfigs } from '@/config';
import type { HomePageBlindBoxModel } from '@/model/home_page_blind_box_model';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { navigator } from '@/platform/navigator';
import { AppScreen } from '@/platform/screen';
import { HomeFlageBtnModel, Provider } from '@/provider';
import { HomeNewUserBoxEvent, HomeRefreashEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import { DEADLINE_FORMAT, readLocalTime, useSecondsLeft } from './countdown';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import { NEW_USER_FALLBACK_BANNER_TYPE } from '@/api/home_prefetch';
import styles from './year_home_top_banner.module.css';

export { NEW_USER_FALLBACK_BANNER_TYPE };
/**
 * 24 hours in seconds: 24 × 3600.
 */
const OFFER_SECONDS = 86400;
/**
 * YearHomeTopBanner pairs these with the badge icons by position, so the order must follow
 * HomeSectionsCdn.badges. The texts also serve as React keys and must stay distinct.
 */
export const GUARANTEE_BADGES = ['正品保证·假一赔三', '存酒积分', '优选京东物流', '全场保底'];

/**
 * The new-user offer deadline of the current user on this device: set to now + 24 h on
 * the first showing and never renewed. Undefined when the stored text cannot be read.
 */
export function offerDeadline(now: number = Date.now()): dayjs.Dayjs | undefined {
  const setting = Settings.keyTime.of();
  const stored = setting.get();
  // Only an absent value starts a new offer. Text that is stored but unreadable goes on to
  // readLocalTime and is not overwritten, so it gives no deadline on later visits either.
  if (stored === undefined) {
    const deadline = dayjs(now).add(OFFER_SECONDS, 'second');
    // The write is not awaited; the caller gets the computed deadline at once, and later calls
    // read the stored text.
    void setting.set(deadline.format(DEADLINE_FORMAT));
    return deadline;
  }
  return readLocalTime(stored);
}

/** Opens the new-user box: a plain box at once, any other kind after the login gate. */
export function openNewUserBox(box: HomePageBlindBoxModel | undefined): void {
  // An absent box also takes the gate, and the id check inside the callback then ends the call
  // without opening a page.
  if (!box || box.type !== 0) {
    Common.instance.clientAuthentication((signedIn) => {
      // The callback also runs with false, in which case nothing opens. The id is compared with
      // undefined, so an id of 0 would still count.
      if (!signedIn || box?.id === undefined) return;
      void navigator.pushNamed('/BlindGroupDetailPage', { id: box.id, groupId: box.groupId });
    });
    return;
  }
  if (box.id !== undefined) void navigator.pushNamed('/BlindboxOpenPage', { id: box.id });
}

/**
 * Shows the offered box when there is one and the fallback banners otherwise. The box arrives
 * solely through the bus event, so the first render starts with the fallback.
 */
export function NewBlindBoxLimitView() {
  const [blindBox, setBlindBox] = useState<HomePageBlindBoxModel | undefined>(undefined);
  const fallback = useNewUserFallback().data ?? [];
  // The first showing fixes the offer's deadline; nothing here shows the time left, so
  // nothing ticks.
  useState(() => offerDeadline());

  useBusEvent(HomeNewUserBoxEvent, (event) => {
    // The local state picks the picture and the shared holder tells the rest of the page. Both are
    // set from the same event so that they agree, and an event without a box resets both.
    setBlindBox(event.blindBox);
    Provider.of(HomeFlageBtnModel).changeHadNewsBox(event.blindBox !== undefined);
  });
  useBusEvent(HomeRefreashEvent, () => void invalidateNewUserFallback());

  // The picture grows with the viewport width and with any status bar beyond 20 px: at 375 px wide
  // with a 44 px status bar it is 238 + 24 = 262 px high.
  if (blindBox) {
    return (
      <button
        type="button"
        className={styles.newBox}
        style={{ height: `calc(238 * 100vw / 375 + ${AppScreen.statusBarHeight - 20}px)` }}
        aria-label="新人专享盲盒"
        onClick={() => openNewUserBox(blindBox)}
      >
        <img
          className={styles.newBoxPicture}
          src={HomeSectionsCdn.newUserBox}
          alt=""
          referrerPolicy="origin"
        />
      </button>
    );
  }
  // The list is also empty while the query has no data yet, so nothing takes up space during
  // loading.
  if (fallback.length === 0) return null;
  return (
    <div className={styles.fallback} style={{ marginTop: AppScreen.statusBarHeight + 50 }}>
      <BannerBaseWidget banners={fallback} autoplay hasDort />
    </div>
  );
}

/**
 * Shared by the coupon pack and the bottom coupon bar, which asks for the light style. The caller
 * does the ticking and passes whole seconds; 7230 shows as 02 : 00 : 30.
 */
function CountdownBoxes({ seconds, light = false }: { seconds: number; light?: boolean }) {
  const [hh, mm, ss] = CountdownUtils.secondsListStr(seconds);
  return (
    <span className={light ? styles.clockLight : styles.clock} aria-label="剩余时间">
      <i>{hh}</i> : <i>{mm}</i> : <i>{ss}</i>
    </span>
  );
}

function CouponCard({ coupon }: { coupon: UserCouponModel }) {
  // An absent minimum counts as 0 and reads as having no threshold, while 199 gives the text for
  // orders from 199.
  const min = coupon.min ?? 0;
  return (
    <div
      className={styles.coupon}
      style={{ backgroundImage: `url("${HomeSectionsCdn.couponBg}")` }}
    >
      <span className={styles.couponAmount}>
        ￥<b>{AppConfigs.showPrice(coupon.discount)}</b>
      </span>
      <span className={styles.couponRule}>
        {min > 0 ? `满${AppConfigs.showPrice(min)}元可用` : '无门槛'}
      </span>
    </div>
  );
}

/**
 * A function instead of a value, so each call sees the summary that is current then. It doubles as
 * the initializer of the state in HomeCouponDetailView.
 */
const currentCouponEnd = () => AppPublicManager.instance.userCost?.CouponEndTime;

export function HomeCouponDetailView() {
  // The row is taken once; a newer summary does not change it while the card stays up.
  const [coupons] = useState(() => AppPublicManager.instance.userCost?.couponList ?? []);
  // Fixed at mounting like the coupon row. A later end can reach the countdown only through the
  // getter passed beside it, since the third argument is constant as well.
  const [startEnd] = useState(currentCouponEnd);
  const seconds = useSecondsLeft(startEnd, currentCouponEnd, 'start');
  return (
    <div className={styles.pack}>
      <div className={styles.packHead}>
        <span className={styles.packTitle}>新人福利券包</span>
        <CountdownBoxes seconds={seconds} />
      </div>
      <div className={styles.coupons}>
        {coupons.map((coupon, i) => (
          <CouponCard key={`${coupon.id ?? 'c'}-${i}`} coupon={coupon} />
        ))}
      </div>
    </div>
  );
}

/**
 * Reads the shared summary during the render without subscribing, so a new summary takes effect
 * when a parent renders again. If the list becomes empty the pack is unmounted, and the next one
 * to mount takes a new copy of the coupons.
 */
export function HomeSignView() {
  const list = AppPublicManager.instance.userCost?.couponList;
  return list && list.length > 0 ? <HomeCouponDetailView /> : null;
}

export function YearHomeTopBanner() {
  const icons = HomeSectionsCdn.badges;
  return (
    <section className={styles.top}>
      <NewBlindBoxLimitView />
      <HomeSignView />
      <div className={styles.badges}>
        {GUARANTEE_BADGES.map((text, i) => (
          <span key={text} className={styles.badge}>
            <img src={icons[i]} alt="" referrerPolicy="origin" />
            <span>{text}</span>
          </span>
        ))}
      </div>
    </section>
  );
}

export { CountdownBoxes };
