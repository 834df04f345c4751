// The bar over the bottom of the home list that reminds the user of unused coupons.
import { useState } from 'react';
import { AppPublicManager } from '@/common/app_public_manager';
import { AppConfigs } from '@/config';
import type { UserCostModel } from '@/model/user_cost_model';
import { TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { useSecondsLeft } from './countdown';
import { HomeSectionsCdn } from '@/common/home_sections_cdn';
import { CountdownBoxes } from './year_home_top_banner';
import styles from './year_home_bottom_coupon.module.css';

/**
 * Reads the shared summary at the time of the call, so an end replaced after the render is seen
 * without a new prop.
 */
const currentCouponEnd = () => AppPublicManager.instance.userCost?.CouponEndTime;

export function YearHomeBottomCoupon({ userCost }: { userCost?: UserCostModel }) {
  const [closed, setClosed] = useState(false);
  const seconds = useSecondsLeft(userCost?.CouponEndTime, currentCouponEnd, userCost);

  useBusEvent(TabBarChangedToIndex, (event) => {
    // Closing lasts until the next return to the home tab; other tab indexes leave it closed.
    if (event.index === 0) setClosed(false);
  });

  // Stays below the hooks so their order never changes. An amount of 0 hides the bar just as an
  // absent one does.
  if (closed || !userCost?.sumCouponsAmount) return null;
  // The prop decides whether the bar shows, the shared summary which amount: with 35.5 in the prop
  // and 20 in the shared copy it reads 20. The prop's amount is used when the shared one is
  // absent.
  const amount = AppPublicManager.instance.userCost?.sumCouponsAmount ?? userCost.sumCouponsAmount;
  return (
    <div className={styles.bar} role="status">
      <img className={styles.bell} src={HomeSectionsCdn.couponBell} alt="" />
      <span className={styles.text}>
        您还有价值{AppConfigs.showPrice(amount)}元的限时优惠券未使用
      </span>
      <CountdownBoxes seconds={seconds} light />
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => setClosed(true)}
      >
        ×
      </button>
    </div>
  );
}
