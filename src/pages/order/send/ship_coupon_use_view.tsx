// The free-shipping card row of the shipping page. It loads the user's cards when it first
// shows and chooses the first one at once; only that first card is ever used.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useShipCoupons } from '@/api/coupon_queries';
import { AppPublicManager } from '@/common/app_public_manager';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import styles from './ship_coupon_use_view.module.css';

/**
 * Draws nothing until an answer with at least one card has come. The parent learns of the choice
 * only through `onCouponChanged`: once after an answer with the first card, then on every tap with
 * that card or `undefined`.
 */
export function ShipCouponUseView({
  onCouponChanged,
}: {
  onCouponChanged: (coupon: UserCouponModel | undefined) => void;
}) {
  const [isCouponSelected, setCouponSelected] = useState(false);
  // Holds the newest callback, so the effect that reports the first card can depend on the answer
  // alone and does not report again when the parent passes a new function.
  const changed = useRef(onCouponChanged);
  // Has no dependency list, so it runs after every render. Layout effects run before the ordinary
  // effect below, which therefore finds the current callback in the ref.
  useLayoutEffect(() => {
    changed.current = onCouponChanged;
  });

  const coupons = useShipCoupons({
    around: async (ask) => {
      showLoading('获取信息中...');
      try {
        const list = await ask();
        dismissOverlay();
        return list;
      } catch (error) {
        showToast(RequestFailure.messageOf(error));
        // Thrown again so the query still ends as failed; without it the wrapper would resolve
        // with `undefined` in place of a list.
        throw error;
      }
    },
  });
  const couponList = coupons.data ?? [];
  // The answer chooses its first card at once.
  const [chosenFrom, setChosenFrom] = useState<UserCouponModel[] | undefined>(undefined);
  // Sets state during render, which makes React render again at once. The comparison is by
  // reference and `chosenFrom` takes the new array, so this runs once per answer and cannot loop;
  // a later, different array ticks the card again even if the user had unticked it.
  if (coupons.data !== undefined && coupons.data !== chosenFrom) {
    setChosenFrom(coupons.data);
    setCouponSelected(true);
  }
  // The parent is told in an effect because its state must not be changed while this component
  // renders. An empty answer has no first card and reports nothing.
  useEffect(() => {
    const first = chosenFrom?.[0];
    if (first) changed.current(first);
  }, [chosenFrom]);

  const first = couponList[0];
  // This return has to stay below the hooks, as React needs the same hooks to run in every render.
  if (!first) return null;

  // `next` is worked out first because `isCouponSelected` keeps its old value until the next
  // render; the tick and the parent then get the same answer.
  const toggle = () => {
    const next = !isCouponSelected;
    setCouponSelected(next);
    onCouponChanged(next ? first : undefined);
  };

  return (
    <button type="button" className={styles.row} aria-pressed={isCouponSelected} onClick={toggle}>
      <img
        className={styles.picture}
        src={assetUrl('assets/images/ico_send_ship_coupon.png')}
        alt="包邮卡"
      />
      <span className={styles.texts}>
        <span className={styles.note}>
          *每张包邮卡可抵扣{AppConfigs.showPrice(AppPublicManager.instance.shipFeeAmount)}元邮费
        </span>
        <span className={styles.count}>
          X<span className={styles.countNumber}>1</span>
        </span>
      </span>
      <span className={styles.space} />
      <span className={styles.use}>使用包邮卡</span>
      <img
        className={styles.tick}
        src={assetUrl(
          isCouponSelected
            ? 'assets/images/pb_item_select_selected.png'
            : 'assets/images/pb_item_select_normal.png',
        )}
        alt={isCouponSelected ? '已选' : '未选'}
      />
    </button>
  );
}
