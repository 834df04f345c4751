// The value panel of a coupon face: the figure with its unit and the condition under it.
import type { PaymentCouponModel } from '@/model/payment_coupon_model';
import { couponScopeTag, couponValueFace } from '@/common/coupon_face';
import styles from './coupon_ticket.module.css';

/**
 * Shows the pieces of one computed face, so figure, unit and condition agree. The unit can stand
 * before or after the figure, and an empty prefix or suffix leaves no element behind.
 */
export function CouponValuePanel({ coupon }: { coupon: PaymentCouponModel }) {
  const face = couponValueFace(coupon);
  return (
    <div className={styles.value}>
      <div className={styles.figureLine}>
        {face.prefix !== '' ? <span className={styles.unit}>{face.prefix}</span> : null}
        <span className={styles.figure}>{face.figure}</span>
        {face.suffix !== '' ? <span className={styles.unit}>{face.suffix}</span> : null}
      </div>
      <span className={styles.condition}>{face.condition}</span>
    </div>
  );
}

export function CouponScopeTag({ useType }: { useType: number | undefined }) {
  // A use type without a tag yields undefined, and then nothing is rendered, not even an empty
  // label.
  const tag = couponScopeTag(useType);
  return tag === undefined ? null : <span className={styles.tag}>{tag}</span>;
}
