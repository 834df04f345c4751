// The settings screen: account switch, version, agreements, cache, sound, cancellation, log-out.
import { Switch } from 'antd-mobile';
import { useRef, useState } from 'react';
import { CacheUtil } from '@/common/cache_util';
import { measureCacheAgain, useAppVersion, useCacheSize } from '@/common/setting_queries';
import { Common } from '@/common';
import { AlertUtil } from '@/components/alert_util';
import { BaseAppBar } from '@/components/base_app_bar';
import { AppEnv } from '@/app_env';
import { analytics } from '@/platform/analytics';
import { useNavigator, useRoute } from '@/platform/navigator';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  UserLogoutEvent,
} from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { AppColors } from '@/styles/app_colors';
import { cacheSizeText } from './cache_size_text';
import { SettingItemView } from './setting_item_view';
import styles from './setting_page.module.css';

/** Pause between the confirmed log-out and leaving for the home tab. */
export const LOGOUT_LEAVE_DELAY_MS = 250;

/**
 * The dialog answers with a position in this list: 0 is "取消", 1 is "确认". Both callbacks compare
 * with 1, so changing the order would swap their meaning.
 */
const CONFIRM_BUTTONS = ['取消', '确认'] as const;

/**
 * Reads its rows' values from the settings, the two queries and the shared user info, and sends
 * the destructive actions through a confirm dialog first.
 */
export function SettingPage() {
  const navigator = useNavigator();
  const { close } = useRoute<'/SettingPage'>();
  // The function form reads the setting once, on mount; from then on this state drives the switch
  // and toggleSound keeps the two in step.
  const [sound, setSound] = useState(() => Settings.keyAllVideo.value);
  // Shared by all openings of the log-out dialog on this page. It is not set back, since a
  // confirmed log-out ends with the page closing.
  const leaving = useRef(false);
  // Empty until the version is known, so the row then ends in a bare "V".
  const version = useAppVersion().data ?? '';
  // Counts as 0 until a measurement has arrived.
  const cacheSize = useCacheSize().data ?? 0;

  // The state changes first so the switch moves at once; the write is started without waiting for
  // it.
  const toggleSound = (on: boolean) => {
    setSound(on);
    void Settings.keyAllVideo.set(on);
  };

  const confirmClearCache = () => {
    void AlertUtil.alert(
      navigator,
      CONFIRM_BUTTONS,
      (index) => {
        // Any answer but "确认" leaves the cache alone and triggers no new measurement.
        if (index !== 1) return;
        // The size is measured only after the clearing has succeeded; started side by side, it
        // could still count files about to go.
        void CacheUtil.clear().then(measureCacheAgain);
      },
      '是否确认清除缓存？',
    );
  };

  // Logging out has two stages: the sign-out happens within the confirmation itself, and leaving
  // the page follows from a timer 250 ms later.
  const showConfirmDialog = () => {
    void AlertUtil.alert(
      navigator,
      CONFIRM_BUTTONS,
      (index) => {
        // A second confirmation (a quick double tap) must not sign out twice.
        if (index !== 1 || leaving.current) return;
        // Set before the side effects, so a confirmation arriving during the pause finds it true
        // and returns.
        leaving.current = true;
        analytics.profileSignOff();
        UserLogoutEvent.fireEvent();
        setTimeout(() => {
          // The page closes before the home tab is selected and told to jump to its top; the tests
          // check this order of events after the sign-out.
          close();
          OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
          ShouldHomePageJumpToTop.fireEvent();
        }, LOGOUT_LEAVE_DELAY_MS);
      },
      '是否确认退出登录？',
    );
  };

  const assets = Common.instance.userAssetInfo;
  // A missing info object or count is taken as 1, which hides the switch row: {} gives 1 >= 2,
  // false, and a count of 2 gives true.
  const canSwitch = (assets?.userCount ?? 1) >= 2;

  return (
    <div className={styles.page}>
      <BaseAppBar title="设置" />
      <div className={styles.list}>
        <div className={styles.caption}>关于我们</div>
        {canSwitch ? (
          <SettingItemView
            title="账号切换"
            value={assets?.user.nickname ?? ''}
            showArrow
            onTap={() => void navigator.pushNamed('/ChangeOtherAccountPage', undefined)}
          />
        ) : null}
        <SettingItemView title="版本更新" value={`当前已是最新版本：V${version}`} showArrow />
        <SettingItemView
          title="用户协议"
          showArrow
          onTap={() =>
            void navigator.pushNamed('/WebLinkPages', {
              link: AppEnv.agreementPage,
              title: '用户协议',
            })
          }
        />
        <SettingItemView
          title="隐私政策"
          showArrow
          onTap={() =>
            void navigator.pushNamed('/WebLinkPages', {
              link: AppEnv.privacyPage,
              title: '隐私政策',
            })
          }
        />
        <SettingItemView
          title="清除缓存"
          value={cacheSizeText(cacheSize)}
          showArrow
          onTap={confirmClearCache}
        />
        <SettingItemView
          title="全部音效"
          marginTop={10}
          valueView={
            <Switch
              checked={sound}
              onChange={toggleSound}
              aria-label="全部音效"
              className={styles.switch}
              style={{ '--checked-color': AppColors.appRedTextColor }}
            />
          }
        />
        <SettingItemView
          title="账号注销"
          marginTop={10}
          showArrow
          valueView={
            <span className={styles.value}>
              注销后无法恢复，<span className={styles.accent}>请谨慎操作！</span>
            </span>
          }
          onTap={() => void navigator.pushNamed('/LogoutPage', undefined)}
        />
      </div>
      <div className={styles.footer}>
        <button type="button" className={styles.logout} onClick={showConfirmDialog}>
          退出登录
        </button>
      </div>
    </div>
  );
}
