// The buy bar of a box page: the five-draw and one-draw buttons (or the VIP trial button),
// each labelled with the price to expect and the best coupon for it. It filters double
// taps, passes the login gate and hands the draw count to its owner.
import { useRef, useState } from 'react';
import { readCouponList } from '@/api/coupon';
import { askBoxBuyCouponsAgain, useBoxBuyCoupons, usableBoxCoupons } from '@/api/coupon_queries';
import { Common } from '@/common';
import { assetUrl } from '@/platform/asset_url';
import type { BlindBoxDetailModel } from '@/model/blind_box_detail_model';
import type { PaymentCouponModel } from '@/model/payment_coupon_model';
import { AppScreen } from '@/platform/screen';
import { LoginCompletionEvent, OnBlindBoxOpenConfirmOrder } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { useBusEvent } from '@/service/use_bus_event';
import { useBasePage } from '@/common/base_state';
import { couponPrice, isDiscount, type PriceLabel } from './box_price_labels';
import { HomeCouponPopView } from './home_coupon_pop_view';
import styles from './box_bottom_action_view.module.css';

const NO_COUPONS: PaymentCouponModel[] = [];

/** A tap is taken only this long after the last one taken. */
export const TAP_FILTER_MS = 800;

/** The usable coupons of an answer, the largest saving last. */
export function usableCoupons(envelope: Record<string, unknown>): PaymentCouponModel[] {
  return usableBoxCoupons(readCouponList(envelope.data, 'strict'));
}

export interface BoxBottomActionViewProps {
  boxId?: number;
  confirmCallback?: (count: number) => void;
  detailModel?: BlindBoxDetailModel;
  /** Set for a VIP trial purchase: the bar shows the one trial button. */
  memberId?: unknown;
}

function Label({ label }: { label: PriceLabel }) {
  return (
    <span className={styles.label} data-kind={label.kind}>
      <span className={styles.labelText}>{label.text}</span>
      {label.struck !== undefined ? <s className={styles.struck}>{label.struck}</s> : null}
    </span>
  );
}

export function BoxBottomActionView({
  boxId,
  confirmCallback,
  detailModel,
  memberId,
}: BoxBottomActionViewProps) {
  const lastTap = useRef<number | null>(null);
  // The coupon lists are personal: asked for signed out, the login error would sign out a
  // user who is signing in at that moment. They are first asked once the page starts.
  const [asking, setAsking] = useState(false);
  // Without an answer the labels fall back to the limited-time or plain price.
  const fiveCoupons = useBoxBuyCoupons(boxId, 5, asking).data ?? NO_COUPONS;
  const oneCoupons = useBoxBuyCoupons(boxId, undefined, asking).data ?? NO_COUPONS;

  const queryCoupons = () => {
    if (Settings.loginStatus.get() !== true) return;
    if (!asking) {
      setAsking(true);
      return;
    }
    askBoxBuyCouponsAgain(boxId);
  };

  useBasePage({ requestApi: queryCoupons });
  useBusEvent(OnBlindBoxOpenConfirmOrder, queryCoupons);
  useBusEvent(LoginCompletionEvent, queryCoupons);

  const tap = (count: number) => {
    const now = Date.now();
    if (lastTap.current !== null && now - lastTap.current <= TAP_FILTER_MS) return;
    lastTap.current = now;
    Common.instance.clientAuthentication((signedIn) => {
      if (signedIn) confirmCallback?.(count);
    });
  };

  const box = detailModel?.drawBox;
  const discount = isDiscount(box);
  const bestFive = fiveCoupons.at(-1);
  const bestOne = oneCoupons.at(-1);
  const vip = memberId !== undefined && memberId !== null;
  const fiveLabel = couponPrice(box, 5, bestFive?.discount);
  const oneLabel = couponPrice(box, 1, bestOne?.discount);

  return (
    <div className={vip ? `${styles.bar} ${styles.vip}` : styles.bar}>
      <div className={styles.bubbles}>
        {discount ? null : vip ? (
          <div className={styles.bubbleWide}>
            {bestOne ? <HomeCouponPopView key={bestOne.id ?? 'one'} coupon={bestOne} /> : null}
          </div>
        ) : (
          <>
            <div className={styles.bubbleHalf}>
              {bestFive ? (
                <HomeCouponPopView key={bestFive.id ?? 'five'} coupon={bestFive} />
              ) : null}
            </div>
            <div className={styles.bubbleHalf}>
              {bestOne ? <HomeCouponPopView key={bestOne.id ?? 'one'} coupon={bestOne} /> : null}
            </div>
          </>
        )}
      </div>
      <div className={styles.buttons} style={{ paddingBottom: AppScreen.bottomBarHeight }}>
        {vip ? (
          <button type="button" className={styles.vipButton} onClick={() => tap(1)}>
            <span className={styles.vipTitle}>VIP盲箱体验价</span>
            <Label label={oneLabel} />
          </button>
        ) : (
          <>
            <button
              type="button"
              className={styles.imageButton}
              aria-label={`五连开 ${fiveLabel.text.trim()}`}
              onClick={() => tap(5)}
            >
              <img src={assetUrl('assets/images/blind_box_5.png')} alt="" />
              <Label label={fiveLabel} />
            </button>
            <button
              type="button"
              className={`${styles.imageButton} ${styles.one}`}
              aria-label={`单抽 ${oneLabel.text.trim()}`}
              onClick={() => tap(1)}
            >
              <img src={assetUrl('assets/images/ico_dan_chou.png')} alt="" />
              <Label label={oneLabel} />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
