// One coupon of the coupon list, drawn as a ticket: amount column and three lines.
import type { Ref } from 'react';
import { assetUrl } from '@/platform/asset_url';
import type { WindowRow } from '@/components/windowed_list';
import type { UserCouponModel } from '@/model/user_coupon_model';
import {
  couponAmountFace,
  couponPanelImage,
  couponScopeChip,
  couponValidity,
  isFreeShipping,
  type CouponTab,
} from './user_coupon_face';
import styles from './coupon_cell.module.css';

/**
 * What one ticket needs: the coupon, the tab it is listed under, and optional hooks from the list.
 * Without onUse the button still shows on an unused ticket, but a tap does nothing.
 */
export interface CouponCellProps {
  coupon: UserCouponModel;
  tab: CouponTab;
  /** "去使用"; only the unused tab shows it. */
  onUse?: (coupon: UserCouponModel) => void;
  /** Its place in a windowed list. */
  row?: WindowRow;
}

/** A ticket's height with the gap below it. */
export const COUPON_CELL_HEIGHT = 100;

// Amounts with cents are longer than whole yuan: a smaller face keeps them on one line.
function figureClass(figure: string): string {
  // The fallbacks to an empty string keep a missing class from printing as "undefined" in the
  // class name.
  const base = styles.figure ?? '';
  // The longer limit is tested first, since a figure over 6 characters is also over 4. "1234.56"
  // has 7 and takes the smallest face, "99.55" has 5 and takes the middle one, "9.9" keeps the
  // base.
  if (figure.length > 6) return `${base} ${styles.figureLonger ?? ''}`;
  if (figure.length > 4) return `${base} ${styles.figureLong ?? ''}`;
  return base;
}

export function CouponCell({ coupon, tab, onUse, row }: CouponCellProps) {
  // Undefined for a free-shipping coupon, which leaves the amount column empty but in place.
  const face = couponAmountFace(coupon);
  const chip = isFreeShipping(coupon) ? undefined : couponScopeChip(coupon.useType);
  // Switches the chip and name to their used look and removes the button.
  const used = tab === 'used';
  // The row props are spread first, so the class, style and test id written after them win. The
  // ref is given again only to narrow its type to a list item; outside a windowed list it is
  // undefined.
  return (
    <li
      {...row}
      ref={row?.ref as Ref<HTMLLIElement> | undefined}
      className={styles.cell}
      style={{ backgroundImage: `url(${assetUrl(couponPanelImage(coupon, tab))})` }}
      data-testid="coupon-cell"
    >
      <div className={styles.amount}>
        {face ? (
          <>
            <div className={styles.figureLine}>
              {face.prefix !== '' ? <span className={styles.unit}>{face.prefix}</span> : null}
              <span className={figureClass(face.figure)}>{face.figure}</span>
              {face.suffix !== '' ? <span className={styles.unit}>{face.suffix}</span> : null}
            </div>
            <span className={styles.condition}>{face.condition}</span>
          </>
        ) : null}
      </div>
      <div className={styles.info}>
        <div className={styles.nameLine}>
          {chip !== undefined ? (
            <span className={used ? `${styles.chip} ${styles.chipUsed}` : styles.chip}>{chip}</span>
          ) : null}
          <span className={used ? `${styles.name} ${styles.nameUsed}` : styles.name}>
            {coupon.name ?? ''}
          </span>
        </div>
        <span className={styles.desc}>{coupon.desc ?? ''}</span>
        <div className={styles.validityLine}>
          <span className={styles.validity}>{couponValidity(coupon, tab)}</span>
          {!used ? (
            <button type="button" className={styles.use} onClick={() => onUse?.(coupon)}>
              去使用
            </button>
          ) : null}
        </div>
      </div>
    </li>
  );
}
