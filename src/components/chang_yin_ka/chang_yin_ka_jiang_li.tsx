// The drink-card rewards panel of the me tab: purchases counted on the user's card, a
// progress bar with the next thresholds as markers, the days left, and a tap on a marker
// shows that threshold's rewards. Hidden while no card is held.
import { useEffect, useRef, useState } from 'react';
import { fetchDrinkCard } from '@/api/home';
import { useAppQuery } from '@/api/query';
import { assetUrl } from '../../platform/asset_url';
import { CancelOutlinedIcon } from '../cancel_outlined_icon';
import type { DrinkCardDetailModel } from '../../model/drink_card_model';
import { useNavigator } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { w } from '../../platform/screen';
import { OnBlindBoxOpenCompletion, TabBarChangedToIndex } from '../../service/event_push';
import { useBusEvent } from '../../service/use_bus_event';
import { ChangYinKaPrize } from './chang_yin_ka_items';
import {
  RENEW_TOAST,
  cardTimeKind,
  jisuanProgress,
  markerIndices,
  rewardsOf,
  type DrinkCardLadder,
} from './chang_yin_ka_logic';
import { askAgain } from '@/api/query';
import { useOnAnswer } from '@/api/use_asked_query';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './chang_yin_ka_jiang_li.module.css';

export const GIFT_OFF_PICTURE = 'assets/images/ico_jian_li.png';
export const GIFT_ON_PICTURE = 'assets/images/ico_jian_li01.png';

/** The wine-cabinet tab: switching to it reloads the panel. */
const RELOAD_TAB_INDEX = 3;

export interface ChangYinKaJiangLiProps {
  /** Receives `leftDays` after every successful load. */
  callback?: (leftDays: number) => void;
}

interface PanelState {
  leftDays: number;
  drinkCount: number;
  drinkCards: DrinkCardLadder | undefined;
  thresholds: number[];
  progress: number;
  windowStart: number;
}

const INITIAL: PanelState = {
  leftDays: 0,
  drinkCount: 0,
  drinkCards: undefined,
  thresholds: [],
  progress: 0,
  windowStart: 0,
};

export function ChangYinKaJiangLi({ callback }: ChangYinKaJiangLiProps) {
  const nav = useNavigator();
  const [state, setState] = useState<PanelState>(INITIAL);
  const latestCallback = useRef(callback);
  useEffect(() => {
    latestCallback.current = callback;
  });
  // Only the newest of overlapping loads is applied.
  const queryKey = ['home', 'drinkCard', 'mePanel'];
  const drinkCard = useAppQuery({ queryKey, queryFn: fetchDrinkCard });
  useQueryFailure(drinkCard, (message) => showToast(message));
  useOnAnswer(drinkCard.data, (answer) => {
    setState((prev) => {
      const next: PanelState = {
        leftDays: answer.leftDays,
        drinkCount: answer.drinkCount,
        drinkCards: answer.drinkCards,
        thresholds: answer.thresholds,
        progress: prev.progress,
        windowStart: 0,
      };
      if (answer.thresholds.length > 0) {
        const computed = jisuanProgress(answer.thresholds, answer.drinkCount);
        next.progress = computed.progress;
        next.windowStart = computed.windowStart;
      }
      return next;
    });
    latestCallback.current?.(answer.leftDays);
  });
  const getDrinkCard = () => askAgain(queryKey);

  useBusEvent(TabBarChangedToIndex, (event) => {
    if (event.index === RELOAD_TAB_INDEX) getDrinkCard();
  });
  useBusEvent(OnBlindBoxOpenCompletion, () => getDrinkCard());

  const showPreviousPrize = (prizes: readonly DrinkCardDetailModel[]) => {
    if (prizes.length === 0) return;
    void nav.showDialog<undefined>(
      (modal) => (
        <div className={styles.prizeDialog}>
          <ChangYinKaPrize prizes={prizes} />
          <button
            type="button"
            className={styles.prizeClose}
            aria-label="关闭"
            onClick={() => modal.close()}
          >
            <CancelOutlinedIcon size={w(34)} color="var(--text-on-dark)" />
          </button>
        </div>
      ),
      { barrierDismissible: false },
    );
  };

  if (state.leftDays < 1) return null;

  const { thresholds, drinkCount, drinkCards } = state;
  const last = thresholds.length > 0 ? thresholds[thresholds.length - 1] : undefined;
  const fill = Math.min(Math.max(state.progress, 0), 1);

  const prizeItem = (index: number) => {
    const threshold = thresholds[index] ?? 0;
    const reached = drinkCount >= threshold;
    return (
      <button
        key={threshold}
        type="button"
        className={styles.marker}
        data-reached={reached}
        aria-label={`${threshold}次奖励`}
        onClick={() => showPreviousPrize(rewardsOf(drinkCards, threshold))}
      >
        <img
          className={styles.markerIcon}
          src={assetUrl(reached ? GIFT_ON_PICTURE : GIFT_OFF_PICTURE)}
          alt=""
          aria-hidden="true"
        />
        <span className={styles.markerText}>{`${threshold}次`}</span>
      </button>
    );
  };

  const cardTimeTiem = () => {
    const kind = cardTimeKind(state.leftDays);
    return (
      <button
        type="button"
        className={kind === 'active' ? styles.chip : `${styles.chip} ${styles.chipRenew}`}
        onClick={() => {
          if (state.leftDays < 8) showToast(RENEW_TOAST);
        }}
      >
        <span className={styles.chipTag}>{kind === 'active' ? '生效中' : '待续费'}</span>
        <span className={styles.chipText}>
          剩余<span className={styles.chipDays}>{state.leftDays}</span>天
        </span>
      </button>
    );
  };

  return (
    <section className={styles.panel} aria-label="畅饮卡奖励">
      <div className={styles.titleRow}>
        <h3 className={styles.title}>
          <span className={styles.titleBlack}>畅饮卡</span>
          <span className={styles.titleRed}>奖励</span>
          <span className={styles.titleCount}>
            {last === undefined ? ` (${drinkCount})` : ` (${drinkCount}/${last})`}
          </span>
        </h3>
        {cardTimeTiem()}
      </div>
      <div className={styles.progressArea}>
        <div
          className={styles.bar}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fill * 100)}
        >
          <div className={styles.barFill} style={{ width: `${fill * 100}%` }} />
        </div>
        <div className={styles.markers}>
          {markerIndices(thresholds.length, state.windowStart).map(prizeItem)}
        </div>
      </div>
    </section>
  );
}
