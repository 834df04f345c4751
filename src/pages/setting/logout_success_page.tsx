// The end of a cancellation: only "确定" leaves, signing the user out on the home tab.
import { useRef } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { isFirstRoute, useBackGuard, useNavigator } from '@/platform/navigator';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  UserLogoutEvent,
} from '@/service/event_push';
import styles from './logout_page.module.css';

/**
 * The tap on "确定" runs leave, which returns to the first route and then fires three events for the
 * listeners outside this page.
 */
export function LogoutSuccessPage() {
  const navigator = useNavigator();
  // A ref changes at once, so a second tap that comes before any new render already sees it and
  // returns; a state value would still read false there.
  const left = useRef(false);
  // The back key and gesture stay on this page.
  useBackGuard(() => false);

  const leave = () => {
    if (left.current) return;
    left.current = true;
    // The pages above the first route are popped before the events go out, so the unwinding is
    // requested ahead of anything the listeners do.
    navigator.popUntil(isFirstRoute);
    UserLogoutEvent.fireEvent();
    // Index 0 is the home tab; the jump to its top follows once the tab has been asked for.
    OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
    ShouldHomePageJumpToTop.fireEvent();
  };

  return (
    <div className={`${styles.page} ${styles.successPage}`}>
      <BaseAppBar title="注销成功" leftBtn={null} />
      <div className={styles.success}>
        <img
          className={styles.successIcon}
          src={assetUrl('assets/images/lo_log_out_success_icon.png')}
          alt=""
        />
        <div className={styles.successTitle}>注销成功</div>
        <div className={styles.successText}>岚栖坊账户已注销</div>
        <button type="button" className={styles.ok} onClick={leave}>
          确定
        </button>
      </div>
    </div>
  );
}
