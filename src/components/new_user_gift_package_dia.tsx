// The new-user coupon pack that the store pages offer, and the video header of the shared
// notice dialog. The five coupons are fixed here; the window's real ones are claimed after
// the pack has closed.
import { useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { RequestFailure } from '@/api/client';
import { addWindowCoupon, fetchShowWindow } from '@/api/coupon';
import { Common } from '../common';
import { AppPublicManager } from '../common/app_public_manager';
import { AppConfigs } from '../config';
import { AppEnv } from '../app_env';
import { UserCouponModel } from '../model/user_coupon_model';
import { navigator } from '../platform/navigator';
import { HomeRefreashEvent } from '../service/event_push';
import { Settings } from '../service/sp_util';
import { CancelOutlinedIcon } from './cancel_outlined_icon';
import { VideoPlayerView } from './video_player_view';
import styles from './new_user_gift_package_dia.module.css';

const cdn = (file: string) => `${AppEnv.imageOrigin}/media/home_welfare_${file}`;
const PACK_BG = () => cdn('pack_bg.svg');
const PACK_BUTTON = () => cdn('pack_button.svg');
/** The plain new-user window, whose coupons the pack stands for. */
const NEW_USER_WINDOW = 1;
/** Lets a tab switch or a page opened in between win before the pack opens. */
export const PACK_DELAY_MS = 200;
/** Between the pack's close and the claim (or the login gate). */
export const CLAIM_DELAY_MS = 100;

const PACK: readonly [name: string, discount: number, min: number][] = [
  ['新人专享10元无门槛优惠券', 10, 0],
  ['新人专享20元优惠券', 20, 199],
  ['新人专享30元优惠券', 30, 299],
  ['新人专享80元优惠券', 80, 800],
  ['新人专享150元优惠券', 150, 3300],
];
const VALID_SECONDS = 604800;
const SCROLL_DELAY_MS = 500;
const SCROLL_MS = 1500;

/** The pack's coupons, built anew on every call, valid from today for a week. */
export function userCouponList(now: Date = new Date()): UserCouponModel[] {
  return PACK.map(([name, discount, min]) => {
    const coupon = new UserCouponModel();
    coupon.name = name;
    coupon.discount = discount;
    coupon.min = min;
    coupon.startTime = dayjs(now).format('YYYY-MM-DD');
    coupon.endTime = dayjs(now).add(VALID_SECONDS, 'second').format('YYYY-MM-DD');
    return coupon;
  });
}

/** "满199可用", or "无门槛" without a threshold. */
export function thresholdText(min: number | undefined): string {
  return (min ?? 0) > 0 ? `满${AppConfigs.showPrice(min)}可用` : '无门槛';
}

export interface NewUserGiftPackageDiaProps {
  /** Called with true after the dialog has closed itself. */
  callback: (closed: boolean) => void;
  close: () => void;
}

export function NewUserGiftPackageDia({ callback, close }: NewUserGiftPackageDiaProps) {
  const list = useRef<HTMLDivElement>(null);
  const [coupons] = useState(userCouponList);

  useEffect(() => {
    // Let the user see every coupon pass once: to the end at constant speed.
    let frame = 0;
    const timer = setTimeout(() => {
      const el = list.current;
      if (!el) return;
      const from = el.scrollTop;
      const to = el.scrollHeight - el.clientHeight;
      const start = performance.now();
      const step = (t: number) => {
        const k = Math.min(1, (t - start) / SCROLL_MS);
        el.scrollTop = from + (to - from) * k;
        if (k < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    }, SCROLL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const done = () => {
    close();
    callback(true);
  };

  return (
    <div className={styles.card} style={{ backgroundImage: `url("${PACK_BG()}")` }}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={done}>
        <CancelOutlinedIcon color="var(--text-disabled)" />
      </button>
      <div className={styles.head}>新人福利券包</div>
      <div className={styles.list} ref={list}>
        {coupons.map((coupon) => (
          <div key={coupon.name} className={styles.coupon}>
            <div className={styles.amount}>
              <div className={styles.value}>
                <small>￥</small>
                {AppConfigs.showPrice(coupon.discount)}
              </div>
              <div className={styles.min}>{thresholdText(coupon.min)}</div>
            </div>
            <div className={styles.info}>
              <div className={styles.name}>{coupon.name ?? '新用户专属'}</div>
              <div className={styles.limit}>限时专享</div>
            </div>
          </div>
        ))}
      </div>
      <button type="button" className={styles.claim} onClick={done}>
        <img src={PACK_BUTTON()} alt="一键领取" />
      </button>
    </div>
  );
}

/** The notice dialog's video header: a 1.6 block with the shared player. */
export function NewUserGiftVideo({ url }: { url: string }) {
  return (
    <div className={styles.video}>
      <VideoPlayerView url={url} autoPlay={false} />
    </div>
  );
}

function logError(what: string): (error: unknown) => void {
  return (error) => console.warn(`${what} failed:`, RequestFailure.messageOf(error));
}

/**
 * Shows the pack in a dialog that only its buttons close; once it has closed, claims the
 * window coupons for a signed-in user or passes a signed-out one through the login gate.
 * Resolves when the dialog has closed.
 */
export async function showNewUserGiftPackageDia(): Promise<void> {
  let taken = false;
  await navigator.showDialog((modal) => (
    <NewUserGiftPackageDia
      close={() => modal.close()}
      callback={(closed) => {
        taken = closed;
      }}
    />
  ));
  if (!taken) return;
  setTimeout(() => {
    if (Settings.loginStatus.get() === true) {
      addWindowCoupon()
        .then(() => HomeRefreashEvent.fireEvent())
        .catch(logError('new-user coupon claim'));
    } else {
      Common.instance.clientAuthentication(() => undefined);
    }
  }, CLAIM_DELAY_MS);
}

/** What the offer needs to know of the store page that makes it. */
export interface GiftPackageHost {
  /** The page's network flag. */
  networkEnabled(): boolean;
  /** The page is the one in view (its tab selected, nothing over it). */
  inView(): boolean;
}

/**
 * The store pages' offer of the pack: to a signed-out visitor at once, to a signed-in user
 * while the new-user window is open; never over another page or another promotion window,
 * and one pack at a time.
 */
export class NewUserGiftPackageOffer {
  private pending = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private host: GiftPackageHost) {}

  /** A page's host closes over its latest render. */
  setHost(host: GiftPackageHost): void {
    this.host = host;
  }

  offer(): void {
    if (this.pending || this.disposed || !this.host.networkEnabled()) return;
    if (Settings.loginStatus.get() !== true) {
      this.open();
      return;
    }
    this.pending = true;
    fetchShowWindow(NEW_USER_WINDOW, 0)
      .then((answer) => {
        this.pending = false;
        if (answer.hasReceive === 0) this.open();
      })
      .catch((error: unknown) => {
        this.pending = false;
        logError('new-user window check')(error);
      });
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private open(): void {
    if (this.pending || this.disposed) return;
    this.pending = true;
    this.timer = setTimeout(() => {
      const ready =
        !this.disposed &&
        this.host.networkEnabled() &&
        !AppPublicManager.instance.dialogShowing &&
        this.host.inView();
      if (!ready) {
        this.pending = false;
        return;
      }
      void showNewUserGiftPackageDia().finally(() => {
        this.pending = false;
      });
    }, PACK_DELAY_MS);
  }
}

/** The pack's offer for a store page, ended when the page goes; it asks the latest host. */
export function useNewUserGiftPackageOffer(host: GiftPackageHost): NewUserGiftPackageOffer {
  const [offer] = useState(() => new NewUserGiftPackageOffer(host));
  useEffect(() => offer.setHost(host));
  useEffect(() => () => offer.dispose(), [offer]);
  return offer;
}
