// The new-user coupon pack shown by the store pages, and the video header of the shared
// notice dialog. The five coupons are fixed here; the caller claims the real ones.
import { useEffect, useRef, useState } from 'react';
import dayjs from 'dayjs';
import { CancelOutlinedIcon } from '../../../components/cancel_outlined_icon';
import { VideoPlayerView } from '../../../components/video_player_view';
import { AppConfigs } from '../../../config';
import { UserCouponModel } from '../../../model/user_coupon_model';
import { HomeWelfareCdn } from './home_welfare_cdn';
import styles from './new_user_gift_package_dia.module.css';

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
    <div className={styles.card} style={{ backgroundImage: `url("${HomeWelfareCdn.packBg}")` }}>
      <button type="button" className={styles.close} aria-label="关闭" onClick={done}>
        <CancelOutlinedIcon color="#BBBBBB" />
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
        <img src={HomeWelfareCdn.packButton} alt="一键领取" />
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
