// "我的奖品": the user's wins on this wheel, each leading to the me tab where they are kept.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { TurntableDetailModel } from '@/model/turntable_detail_model';
import { isFirstRoute, navigator } from '@/platform/navigator';
import { OnBottomNavigationBarShouldSelectedIndex } from '@/service/event_push';
import { ActivityAssets } from '../activity_assets';
import styles from './lucky_wheel.module.css';

/**
 * Position of the tab in the bottom bar, sent as the payload of the selection event.
 */
const ME_TAB = 4;

function showMeTab(): void {
  // Pops back to the first route before the tab index is announced, so the pages stacked above it
  // are dismissed and not merely left behind a changed tab.
  navigator.popUntil(isFirstRoute);
  OnBottomNavigationBarShouldSelectedIndex.fireEvent(ME_TAB);
}

export function LuckyWheelLogsView({ detail }: { detail?: TurntableDetailModel }) {
  // A detail that has not loaded and one without logs both give an empty list, so the titled panel
  // still shows with no rows. In a row, a missing picture falls back to the default goods image
  // and a missing name or time to empty text; an empty string counts as present and is passed on
  // as it is.
  const logs = detail?.turntableLogs ?? [];
  return (
    <section className={styles.panel} aria-label="我的奖品">
      <div className={styles.panelHeader}>我的奖品</div>
      <div className={styles.logsBox} data-testid="wheel-logs">
        {logs.map((log, index) => (
          <div key={index} className={styles.logRow}>
            <NomalCacheImage
              url={log.goodsImg ?? ActivityAssets.wheelDefaultGoods}
              width={70}
              height={70}
              radius={6}
              fit="contain"
            />
            <div className={styles.logText}>
              <div className={styles.logName}>{log.goodsName ?? ''}</div>
              <div className={styles.logTime}>
                中奖时间：
                <br />
                {log.createTime ?? ''}
              </div>
            </div>
            <button type="button" className={styles.logButton} onClick={showMeTab}>
              查看
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
