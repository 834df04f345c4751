// The user's coupons in two tabs: not yet used, and used or expired.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { EmptyPage } from '../../components/empty_page';
import { UserCouponModel } from '../../model/user_coupon_model';
import { isJsonMap, RecordReadError } from '../../model/readers';
import { isFirstRoute, navigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { HttpUtil } from '../../service/http_util';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
} from '../../service/event_push';
import { CouponCell } from './components/coupon_cell';
import { couponTargetTab, type CouponTab } from './components/user_coupon_face';
import styles from './coupon_page.module.css';

export const MY_COUPON_LIST_PATH = '/wx/coupon/myList';
export const COUPON_PAGE_SIZE = 50;
const TYPE_UNUSED = 1;
const TYPE_USED = 2;
/** Shown when an answer arrives but cannot be read as coupons. */
export const COUPON_READ_FAILED_TEXT = '优惠券数据异常，请稍后重试';

const TABS: readonly { tab: CouponTab; label: string }[] = [
  { tab: 'unused', label: '未使用' },
  { tab: 'used', label: '已使用/已过期' },
];

/** The coupons of one answer: `data` is a plain list; absent reads as none. */
export function readCouponList(data: unknown): UserCouponModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((item, i) => {
    if (!isJsonMap(item)) throw new RecordReadError(`data[${i}]`, 'an object', item);
    return UserCouponModel.fromJson(item);
  });
}

/** Leaves for the place where the coupon is spent. */
export function goUseCoupon(coupon: UserCouponModel): void {
  navigator.popUntil(isFirstRoute);
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(couponTargetTab(coupon));
  ShouldHomePageJumpToTop.fireEvent();
}

export function CouponPage() {
  const [tabIndex, setTabIndex] = useState(0);
  const [unused, setUnused] = useState<UserCouponModel[]>([]);
  const [used, setUsed] = useState<UserCouponModel[]>([]);
  const mounted = useRef(true);
  const leaving = useRef(false);
  const unusePageNo = useRef(1);
  const usedPageNo = useRef(1);

  const query = useCallback(
    (type: number, pageNo: number, append: (list: UserCouponModel[]) => void) => {
      void HttpUtil.get(
        MY_COUPON_LIST_PATH,
        (error) => showToast(error.message),
        (envelope) => {
          let list: UserCouponModel[];
          try {
            list = readCouponList(envelope.data);
          } catch (error) {
            if (!(error instanceof RecordReadError)) throw error;
            console.warn('coupon list unreadable:', error.message);
            showToast(COUPON_READ_FAILED_TEXT);
            return;
          }
          // A page that has closed keeps no state; its answer is dropped.
          if (mounted.current) append(list);
        },
        { data: { pageNo, pageSize: COUPON_PAGE_SIZE, type } },
      );
    },
    [],
  );

  const queryUnuseCoupons = useCallback(() => {
    query(TYPE_UNUSED, unusePageNo.current, (list) => setUnused((old) => [...old, ...list]));
  }, [query]);

  const queryUsedCoupons = useCallback(() => {
    query(TYPE_USED, usedPageNo.current, (list) => setUsed((old) => [...old, ...list]));
  }, [query]);

  useEffect(() => {
    mounted.current = true;
    queryUnuseCoupons();
    queryUsedCoupons();
    return () => {
      mounted.current = false;
    };
  }, [queryUnuseCoupons, queryUsedCoupons]);

  const onUse = useCallback((coupon: UserCouponModel) => {
    // A second tap while the page is closing must not fire the switch twice.
    if (leaving.current) return;
    leaving.current = true;
    goUseCoupon(coupon);
  }, []);

  const listOf = (tab: CouponTab) => (tab === 'unused' ? unused : used);

  return (
    <div className={styles.page}>
      <BaseAppBar title="优惠券" />
      <div className={styles.tabBar} role="tablist">
        {TABS.map(({ tab, label }, index) => (
          <button
            key={tab}
            type="button"
            role="tab"
            id={`coupon-tab-${tab}`}
            aria-selected={index === tabIndex}
            aria-controls={`coupon-panel-${tab}`}
            className={index === tabIndex ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
            onClick={() => setTabIndex(index)}
          >
            {label}
          </button>
        ))}
      </div>
      {TABS.map(({ tab }, index) => (
        // Both lists stay mounted so switching tabs keeps each one's scroll position.
        <div
          key={tab}
          role="tabpanel"
          id={`coupon-panel-${tab}`}
          aria-labelledby={`coupon-tab-${tab}`}
          hidden={index !== tabIndex}
          className={styles.panel}
        >
          {listOf(tab).length === 0 ? (
            <EmptyPage
              imageName="assets/images/pb_collect_empty_icon.png"
              title="暂无优惠券~"
              marginTop={w(120)}
            />
          ) : (
            <ul className={styles.list}>
              {listOf(tab).map((coupon, position) => (
                <CouponCell
                  key={coupon.id !== undefined ? `id-${coupon.id}-${position}` : `at-${position}`}
                  coupon={coupon}
                  tab={tab}
                  onUse={tab === 'unused' ? onUse : undefined}
                />
              ))}
            </ul>
          )}
        </div>
      ))}
    </div>
  );
}
