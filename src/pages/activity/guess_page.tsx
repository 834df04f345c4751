// The seven-day sign-in: the backend's sign-in state and one button for today.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BaseAppBar } from '../../components/base_app_bar';
import { GuessModel } from '../../model/guess_model';
import { isJsonMap } from '../../model/readers';
import { AppScreen } from '../../platform/screen';
import { GuessSignEvent } from '../../service/event_push';
import { HttpUtil } from '../../service/http_util';
import { useBusEvent } from '../../service/use_bus_event';
import { GuessTopSignView } from './components/guess_top_sign_view';
import { useOpaqueBar } from './use_opaque_bar';
import styles from './activity_page.module.css';

export const GUESS_GET_PATH = '/wx/guess/get';

export function GuessPage() {
  const [model, setModel] = useState<GuessModel | undefined>(undefined);
  const [opaque, onScroll] = useOpaqueBar(AppScreen.statusBarHeight);
  const live = useRef(true);

  const queryGuessGet = useCallback(() => {
    void HttpUtil.get(
      GUESS_GET_PATH,
      // A failed load keeps what the page shows.
      () => {},
      (envelope) => {
        // A malformed answer counts as a failed load.
        if (!isJsonMap(envelope.data)) return;
        const next = GuessModel.fromJson(envelope.data);
        if (live.current) setModel(next);
      },
      { data: { type: 1 } },
    );
  }, []);

  useBusEvent(GuessSignEvent, queryGuessGet);
  useEffect(() => {
    live.current = true;
    queryGuessGet();
    return () => {
      live.current = false;
    };
  }, [queryGuessGet]);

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
