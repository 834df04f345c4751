// The seven-day sign-in: the backend's sign-in state and one button for today.
import { RequestFailure } from '@/api/client';
import { invalidateDailyGuess, useDailyGuess } from '@/api/guess_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { BaseAppBar } from '@/components/base_app_bar';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { showToast } from '@/platform/overlay';
import { AppScreen } from '@/platform/screen';
import { GuessSignEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { GuessTopSignView } from './components/guess_top_sign_view';
import { useOpaqueBar } from './use_opaque_bar';
import styles from './activity_page.module.css';

/** Logical pixels of the bar's own height, on top of the status bar. */
const BAR_HEIGHT = 56;

export function GuessPage() {
  const query = useDailyGuess();
  const { data: model, error, isFetching, refetch } = query;
  // A failed reload keeps the strip it showed and says why.
  useQueryFailure(query, (message) => {
    if (query.data !== undefined) showToast(message);
  });
  const [scrolled, onScroll] = useOpaqueBar(AppScreen.statusBarHeight);
  // The white title reads only over the strip's picture: without it the bar is drawn opaque.
  const opaque = scrolled || model === undefined;

  useBusEvent(GuessSignEvent, () => void invalidateDailyGuess());

  return (
    <div
      className={styles.page}
      data-testid="guess-page"
      style={{ background: 'var(--surface-muted)' }}
    >
      <div className={styles.overBar} data-opaque={opaque}>
        <BaseAppBar
          title="每日签到"
          elevation={0}
          backgroundColor={opaque ? 'var(--surface-card)' : 'transparent'}
          foregroundColor={opaque ? 'var(--text-primary)' : 'var(--text-on-dark)'}
          systemOverlayStyle={opaque ? 'dark' : 'light'}
        />
      </div>
      <div className={styles.scroll} onScroll={onScroll}>
        {model !== undefined ? (
          <GuessTopSignView model={model} />
        ) : (
          <div style={{ paddingTop: AppScreen.statusBarHeight + BAR_HEIGHT }}>
            {error !== null && !isFetching ? (
              <LoadFailedView
                message={RequestFailure.messageOf(error)}
                onRetry={() => void refetch()}
              />
            ) : (
              <LoadingView />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
