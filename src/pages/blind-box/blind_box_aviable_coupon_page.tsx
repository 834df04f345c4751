// Picks one of the coupons a checkout found usable; returns it on "确认", nothing on back.
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { couponValidity } from '@/common/coupon_face';
import { CouponScopeTag, CouponValuePanel } from '@/components/blind_box/coupon_ticket';
import styles from './blind_box_aviable_coupon_page.module.css';

/** A figure without trailing zeros: 10.0 reads "10", 9.9 reads "9.9". */
export function plainDecimal(value: number | undefined): string {
  // toFixed rounds to two places and Number then drops the trailing zeros: 9.9 becomes "9.90" and
  // reads "9.9". A missing value, NaN and infinity all read "0".
  const n = value ?? 0;
  return Number.isFinite(n) ? String(Number(n.toFixed(2))) : '0';
}

/**
 * Keeps only real model instances, because route arguments are not checked at run time. Anything
 * but an array gives an empty list, which the page shows as having no coupons.
 */
function asCoupons(value: unknown): PaymentCouponModel[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is PaymentCouponModel => item instanceof PaymentCouponModel);
}

/**
 * The whole ticket is one button. aria-pressed carries the tick for assistive technology, so the
 * drawn tick is hidden from it.
 */
function CouponCell({
  coupon,
  selected,
  onSelect,
}: {
  coupon: PaymentCouponModel;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <li>
      <button
        type="button"
        className={styles.cell}
        style={{ backgroundImage: `url(${assetUrl('assets/images/cp_unuse_coupon_panel.png')})` }}
        aria-pressed={selected}
        onClick={onSelect}
      >
        <CouponValuePanel coupon={coupon} />
        <div className={styles.info}>
          <div className={styles.nameLine}>
            <CouponScopeTag useType={coupon.useType} />
            <span className={styles.name}>{coupon.name ?? ''}</span>
            <span className={selected ? styles.checked : styles.unchecked} aria-hidden="true" />
          </div>
          <span className={styles.desc}>{coupon.desc ?? ''}</span>
          <span className={styles.validity}>{couponValidity(coupon)}</span>
        </div>
      </button>
    </li>
  );
}

export function BlindBoxAviableCouponPage() {
  const { args, close } = useRoute<'/BlindBoxAviableCouponPage'>();
  // Read once when the page mounts; the list stays the same while the page is open.
  const [list] = useState(() => asCoupons(args?.list));
  // Starts with the caller's coupon. Without one nothing is ticked, and confirming then returns
  // undefined, just as back does. Tapping a ticked coupon again leaves it ticked.
  const [selected, setSelected] = useState<PaymentCouponModel | undefined>(() =>
    args?.currentCoupon instanceof PaymentCouponModel ? args.currentCoupon : undefined,
  );

  // The tick goes by id, not by object, so the caller's coupon may be another instance than the
  // one in the list. The bar reads its saving from the selected coupon and falls back to 0. An
  // empty list has no bar, so back is then the only way out.
  return (
    <div className={styles.page}>
      <BaseAppBar title="优惠券" />
      {list.length === 0 ? (
        <EmptyPage
          imageName="assets/images/pb_collect_empty_icon.png"
          title="暂无优惠券~"
          marginTop={w(120)}
        />
      ) : (
        <>
          <ul className={styles.list}>
            {list.map((coupon, index) => (
              <CouponCell
                key={coupon.id ?? `index-${index}`}
                coupon={coupon}
                selected={selected !== undefined && coupon.id === selected.id}
                onSelect={() => setSelected(coupon)}
              />
            ))}
          </ul>
          <div className={styles.bar}>
            <span className={styles.saving}>
              优惠￥<strong>{plainDecimal(selected?.discount)}</strong>
            </span>
            <button type="button" className={styles.confirm} onClick={() => close(selected)}>
              确认
            </button>
          </div>
        </>
      )}
    </div>
  );
}
