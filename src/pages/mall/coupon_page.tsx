// The user's coupons in two tabs: not yet used, and used or expired.
import { useCallback, useRef, useState } from 'react';
import { readUserCouponList as readCouponList } from '@/api/coupon';
import { useMyCoupons } from '@/api/coupon_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { ListBody, queryListLoad } from '@/components/list_refresh';
import { WindowedList } from '@/components/windowed_list';
import type { UserCouponModel } from '@/model/user_coupon_model';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
} from '@/service/event_push';
import { COUPON_CELL_HEIGHT, CouponCell } from './components/coupon_cell';
import { couponTargetTab, type CouponTab } from './components/user_coupon_face';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './coupon_page.module.css';

export const COUPON_PAGE_SIZE = 50;
const TYPE_UNUSED = 1;
const TYPE_USED = 2;
export { COUPON_READ_FAILED_TEXT } from '@/api/coupon';

const TABS: readonly { tab: CouponTab; label: string }[] = [
  { tab: 'unused', label: '未使用' },
  { tab: 'used', label: '已使用/已过期' },
];

export { readCouponList };

/** Leaves for the place where the coupon is spent. */
export function goUseCoupon(coupon: UserCouponModel): void {
  navigator.popUntil(isFirstRoute);
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(couponTargetTab(coupon));
  ShouldHomePageJumpToTop.fireEvent();
}

/** One tab's coupons; each failure is also told in a toast. */
function useCouponList(type: number) {
  const query = useMyCoupons(type, 1, COUPON_PAGE_SIZE);
  useQueryFailure(query, (message) => showToast(message));
  return query;
}

export function CouponPage() {
  const [tabIndex, setTabIndex] = useState(0);
  const leaving = useRef(false);
  // Each state is one page, loaded once with the page; both load at once.
  const unused = useCouponList(TYPE_UNUSED);
  const used = useCouponList(TYPE_USED);

  const onUse = useCallback((coupon: UserCouponModel) => {
    // A second tap while the page is closing must not fire the switch twice.
    if (leaving.current) return;
    leaving.current = true;
    goUseCoupon(coupon);
  }, []);

  const queryOf = (tab: CouponTab) => (tab === 'unused' ? unused : used);
  const listOf = (tab: CouponTab) => queryOf(tab).data ?? [];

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
          {/* A list still on its way, or one that failed, shows so instead of the empty view. */}
          <ListBody
            list={queryListLoad(queryOf(tab))}
            empty={
              listOf(tab).length === 0 && (
                <EmptyPage
                  imageName="assets/images/pb_collect_empty_icon.png"
                  title="暂无优惠券~"
                  marginTop={w(120)}
                />
              )
            }
          >
            <WindowedList
              as="ul"
              className={styles.list}
              count={listOf(tab).length}
              estimateSize={w(COUPON_CELL_HEIGHT)}
              rowKey={(position) => {
                const id = listOf(tab)[position]?.id;
                return id !== undefined ? `id-${id}-${position}` : `at-${position}`;
              }}
              renderRow={(position, row) => (
                <CouponCell
                  row={row}
                  coupon={listOf(tab)[position] as UserCouponModel}
                  tab={tab}
                  onUse={tab === 'unused' ? onUse : undefined}
                />
              )}
            />
          </ListBody>
        </div>
      ))}
    </div>
  );
}
