// The seven-day sign-in: the backend's sign-in state and one button for today.
import { fetchGuess } from '@/api/guess';
import { invalidate, useAppQuery } from '@/api/query';
import { BaseAppBar } from '../../components/base_app_bar';
import { AppScreen } from '../../platform/screen';
import { GuessSignEvent } from '../../service/event_push';
import { useBusEvent } from '../../service/use_bus_event';
import { GuessTopSignView } from './components/guess_top_sign_view';
import { useOpaqueBar } from './use_opaque_bar';
import styles from './activity_page.module.css';

export const GUESS_KEY = ['guess', 'get', 1] as const;

export function GuessPage() {
  // A failed or malformed load keeps what the page shows.
  const { data: model } = useAppQuery({ queryKey: GUESS_KEY, queryFn: () => fetchGuess(1) });
  const [opaque, onScroll] = useOpaqueBar(AppScreen.statusBarHeight);

  useBusEvent(GuessSignEvent, () => void invalidate(GUESS_KEY));

  return (
    <div className={styles.page} data-testid="guess-page" style={{ background: '#F5F5F5' }}>
      <div className={styles.overBar} data-opaque={opaque}>
        <BaseAppBar
          title="每日签到"
          elevation={0}
          backgroundColor={opaque ? '#FFFFFF' : 'transparent'}
          foregroundColor={opaque ? '#000000' : '#FFFFFF'}
          systemOverlayStyle={opaque ? 'dark' : 'light'}
        />
      </div>
      <div className={styles.scroll} onScroll={onScroll}>
        <GuessTopSignView model={model} />
      </div>
    </div>
  );
}
