// The lucky wheel: today's and all draws left, the wheel, the user's wins and the rules.
import { useState } from 'react';
import { invalidateTurntableDetail, useTurntableDetail } from '@/api/turntable_queries';
import { RequestFailure } from '@/api/client';
import { useQueryFailure } from '@/api/use_query_failure';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { w } from '@/platform/screen';
import { navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { LuckyWheelResultUtil } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { ActivityAssets } from './activity_assets';
import { LuckyWheelLogsView } from './components/lucky_wheel_logs_view';
import { LuckyWheelRuleView } from './components/lucky_wheel_rule_view';
import { WheelPlayView } from './components/wheel_play_view';
import { mergeDetail } from './wheel_logic';
import pageStyles from './activity_page.module.css';
import styles from './components/lucky_wheel.module.css';

/** No id, or one that reads as nothing: there is no wheel to ask for. */
export function hasWheelId(id: unknown): boolean {
  // The id arrives as `args?.id`, so a page opened without arguments gives undefined here and
  // counts as having no wheel.
  if (id === undefined || id === null) return false;
  // Only text can be blank: '  ' trims to nothing and is refused, while a number passes whatever
  // its value, so 0 still counts as an id.
  return typeof id !== 'string' || id.trim() !== '';
}

/**
 * What shows is chosen in a fixed order: a held detail first, then the empty page for a missing
 * id, then the failure view, and loading for the rest. Because the detail comes first, a refresh
 * that fails leaves the wheel on screen.
 */
export function LuckyWheelPage() {
  const { args } = useRoute<'/LuckyWheelPage'>();
  // A link hands the id over as text; the backend gets it as it came.
  const [id] = useState<unknown>(() => args?.id);
  // Goes to the query next to the id and also picks the empty page below, so a page without an id
  // does not sit on the loading view.
  const hasId = hasWheelId(id);
  // A failed load keeps what the page shows; with nothing shown yet, it says so.
  const query = useTurntableDetail(id, hasId, mergeDetail);
  // `isFetching` is needed beside `error`: while a retry runs, the failure view gives way to the
  // loading view even if the old error is still held.
  const { data: detail, error, isFetching, refetch } = query;
  useQueryFailure(query, (message) => {
    // With no data yet, the failure view already carries the message, so a toast would say it
    // twice.
    if (query.data !== undefined) showToast(message);
  });

  // A spin result changes the counts and the wins. The id must be the one the query was given, or
  // another wheel's detail would be invalidated. `mergeDetail` keeps the held slots when the fresh
  // answer comes, so the prizes do not move on the wheel.
  useBusEvent(LuckyWheelResultUtil, () => void invalidateTurntableDetail(id));

  const openRules = () => {
    // Read at the moment of the tap, so an open sheet keeps this text even if the detail is
    // refreshed behind it. A detail without a turntable passes undefined on to the sheet.
    const rule = detail?.turntable?.rule;
    void navigator.showModalBottomSheet(() => <LuckyWheelRuleView rule={rule} />, {
      backgroundColor: 'transparent',
      barrierDismissible: true,
    });
  };

  return (
    <div
      className={pageStyles.page}
      data-testid="lucky-wheel-page"
      style={{ background: 'var(--accent-wine)' }}
    >
      <BaseAppBar title="幸运大转盘" elevation={0} />
      <div className={pageStyles.scroll}>
        {detail !== undefined ? (
          <div
            className={styles.body}
            style={{ backgroundImage: `url(${ActivityAssets.wheelPageBg})` }}
          >
            <div className={styles.rulesRow}>
              <button
                type="button"
                className={styles.rulesButton}
                aria-label="活动规则"
                onClick={openRules}
              >
                <img src={ActivityAssets.wheelRules} alt="" referrerPolicy="origin" />
              </button>
            </div>
            <div className={styles.todayPill}>今日可使用次数：</div>
            <div className={styles.todayCount} data-testid="wheel-today">
              {detail?.todayLeftCount ?? 0}
            </div>
            <WheelPlayView detail={detail} id={id} />
            <div className={styles.sumCount} data-testid="wheel-sum">
              总次数：{detail?.sumLeftCount ?? 0}
            </div>
            <LuckyWheelLogsView detail={detail} />
          </div>
        ) : !hasId ? (
          <EmptyPage
            imageName="assets/images/pb_data_empty_icon.png"
            title="暂无内容"
            marginTop={w(160)}
          />
        ) : error !== null && !isFetching ? (
          <LoadFailedView
            light
            message={RequestFailure.messageOf(error)}
            onRetry={() => void refetch()}
          />
        ) : (
          <LoadingView />
        )}
      </div>
    </div>
  );
}
