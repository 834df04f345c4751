// The free-shipping card row of the shipping page. It loads the user's cards when it first
// shows and chooses the first one at once; only that first card is ever used.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppPublicManager } from '../../../common/app_public_manager';
import { assetUrl } from '../../../common/audio_manager';
import { AppConfigs } from '../../../config';
import { isJsonMap, RecordReadError } from '../../../model/readers';
import { UserCouponModel } from '../../../model/user_coupon_model';
import { dismissOverlay, showLoading, showToast } from '../../../platform/overlay';
import { HttpUtil } from '../../../service/http_util';
import { SHIP_COUPONS_PATH } from './apply_send_logic';
import styles from './ship_coupon_use_view.module.css';

export const SHIP_COUPONS_READ_FAILED_TEXT = '包邮卡数据异常，请稍后重试';

export function readShipCoupons(data: unknown): UserCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return UserCouponModel.fromJson(item);
  });
}

export function ShipCouponUseView({
  onCouponChanged,
}: {
  onCouponChanged: (coupon: UserCouponModel | undefined) => void;
}) {
  const [couponList, setCouponList] = useState<UserCouponModel[]>([]);
  const [isCouponSelected, setCouponSelected] = useState(false);
  const changed = useRef(onCouponChanged);
  useLayoutEffect(() => {
    changed.current = onCouponChanged;
  });

  useEffect(() => {
    let mounted = true;
    showLoading('获取信息中...');
    void HttpUtil.post(
      SHIP_COUPONS_PATH,
      (error) => showToast(error.message),
      (envelope) => {
        let list: UserCouponModel[];
        try {
          list = readShipCoupons(envelope.data);
        } catch (error) {
          if (!(error instanceof RecordReadError)) throw error;
          console.warn('ship coupons unreadable:', error.message);
          showToast(SHIP_COUPONS_READ_FAILED_TEXT);
          return;
        }
        dismissOverlay();
        // A row that has gone keeps no state and chooses nothing.
        if (!mounted) return;
        setCouponList(list);
        setCouponSelected(true);
        const first = list[0];
        if (first) changed.current(first);
      },
      { data: {} },
    );
    return () => {
      mounted = false;
    };
  }, []);

  const first = couponList[0];
  if (!first) return null;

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
