// The small bubble over a buy button naming the best coupon for that draw count. It shows
// for three seconds and then fades away for good.
import type { PaymentCouponModel } from '@/model/payment_coupon_model';
import { BoxPageAssets } from './box_page_assets';
import styles from './home_coupon_pop_view.module.css';

export function HomeCouponPopView({ coupon }: { coupon?: PaymentCouponModel }) {
  return (
    <div className={styles.pop} role="note">
      <span className={styles.name}>{coupon?.name ?? ''}</span>
      <img
        className={styles.arrow}
        src={BoxPageAssets.couponPopArrow}
        alt=""
        referrerPolicy="origin"
      />
    </div>
  );
}
