// The drink-card rewards panel of the me tab: purchases counted on the user's card, a
// progress bar with the next thresholds as markers, the days left, and a tap on a marker
// shows that threshold's rewards. Hidden while no card is held.
import { useMemo } from 'react';
import { askDrinkCardAgain, useDrinkCardPanel } from '@/api/home_queries';
import { assetUrl } from '@/platform/asset_url';
import { CancelOutlinedIcon } from '../cancel_outlined_icon';
import type { DrinkCardDetailModel } from '@/model/drink_card_model';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion, TabBarChangedToIndex } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { ChangYinKaPrize } from './chang_yin_ka_items';
import {
  RENEW_TOAST,
  cardTimeKind,
  jisuanProgress,
  markerIndices,
  rewardsOf,
} from './chang_yin_ka_logic';
import { useOnAnswer } from '@/api/use_asked_query';
import { useQueryFailure } from '@/api/use_query_failure';
import styles from './chang_yin_ka_jiang_li.module.css';

/**
 * The pair marks a threshold as not yet reached or reached; `prizeItem` chooses between them.
 */
export const GIFT_OFF_PICTURE = 'assets/images/ico_jian_li.png';
export const GIFT_ON_PICTURE = 'assets/images/ico_jian_li01.png';

/** The wine-cabinet tab: switching to it reloads the panel. */
const RELOAD_TAB_INDEX = 3;

export interface ChangYinKaJiangLiProps {
  /** Receives `leftDays` after every successful load. */
  callback?: (leftDays: number) => void;
}

/**
 * One shared empty list for answers that have no thresholds, so that renders don't each create a
 * new array.
 */
const NO_THRESHOLDS: readonly number[] = [];

/**
 * The query result drives everything shown; the component keeps no state of its own. Events only
 * ask for a new answer, which then comes back through `drinkCard` and renders the panel again. All
 * hooks stand above the early return, as React needs the same hooks to run whether or not the
 * panel is visible.
 */
export function ChangYinKaJiangLi({ callback }: ChangYinKaJiangLiProps) {
  const nav = useNavigator();
  const drinkCard = useDrinkCardPanel();
  useQueryFailure(drinkCard, (message) => showToast(message));
  // Placed ahead of the `leftDays` check so that an answer which hides the panel is reported too.
  useOnAnswer(drinkCard.data, (answer) => callback?.(answer.leftDays));
  const answer = drinkCard.data;
  const leftDays = answer?.leftDays ?? 0;
  const drinkCount = answer?.drinkCount ?? 0;
  const drinkCards = answer?.drinkCards;
  const thresholds = answer?.thresholds ?? NO_THRESHOLDS;
  // An answer without thresholds keeps the bar of the last one that had them.
  const ladder = answer?.ladder;
  // Both inputs come from `ladder`, not from the latest answer, so the bar is computed from a
  // matching pair. For thresholds 3, 5, 10 and 5 purchases the progress is 0.65. Before any ladder
  // has arrived, both values are 0.
  const { progress, windowStart } = useMemo(
    () =>
      ladder
        ? jisuanProgress(ladder.thresholds, ladder.drinkCount)
        : { progress: 0, windowStart: 0 },
    [ladder],
  );
  // Returns nothing of use to the callers: the fresh data arrives through `useDrinkCardPanel`
  // above.
  const getDrinkCard = () => askDrinkCardAgain('mePanel');

  // Only the cabinet tab triggers a reload; events for other tabs are ignored.
  useBusEvent(TabBarChangedToIndex, (event) => {
    if (event.index === RELOAD_TAB_INDEX) getDrinkCard();
  });
  useBusEvent(OnBlindBoxOpenCompletion, () => getDrinkCard());

  const showPreviousPrize = (prizes: readonly DrinkCardDetailModel[]) => {
    // A threshold may list no reward, and `ChangYinKaPrize` relies on getting at least one.
    if (prizes.length === 0) return;
    // With `barrierDismissible` off, a tap beside the dialog does not close it, so the close
    // button has to call `modal.close()`. The dialog shows the rewards passed at the tap, and a
    // later reload doesn't change them.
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

  // Also covers the time before the first answer, when `leftDays` falls back to 0. It must stay
  // below the hooks.
  if (leftDays < 1) return null;

  // The last threshold is the goal in the title, as in "(5/10)". Without thresholds it is
  // undefined and the title shows the bare count.
  const last = thresholds.length > 0 ? thresholds[thresholds.length - 1] : undefined;
  // Keeps the width and `aria-valuenow` within 0 to 100 percent; 0.65 gives a bar of 65% and the
  // value 65.
  const fill = Math.min(Math.max(progress, 0), 1);

  // Takes an index into `thresholds`, not a threshold. The threshold found there is the React key,
  // the label and the key for looking up the rewards.
  const prizeItem = (index: number) => {
    const threshold = thresholds[index] ?? 0;
    // Reaching the exact number counts: with 5 purchases the marker for 5 is lit and the one for
    // 10 is not.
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
    // The kind sets the colour and the wording, whereas the tap below tests `leftDays` itself. The
    // two limits must agree, or a chip reading 待续费 might not answer a tap.
    const kind = cardTimeKind(leftDays);
    return (
      <button
        type="button"
        className={kind === 'active' ? styles.chip : `${styles.chip} ${styles.chipRenew}`}
        onClick={() => {
          // From 8 days up a tap does nothing; at 7 or fewer it tells the user where to renew.
          if (leftDays < 8) showToast(RENEW_TOAST);
        }}
      >
        <span className={styles.chipTag}>{kind === 'active' ? '生效中' : '待续费'}</span>
        <span className={styles.chipText}>
          剩余<span className={styles.chipDays}>{leftDays}</span>天
        </span>
      </button>
    );
  };

  // The markers use the number of thresholds in the latest answer but the window start of the kept
  // ladder. After an answer without thresholds that number is 0, so the markers go while the bar
  // keeps its width.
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
          {markerIndices(thresholds.length, windowStart).map(prizeItem)}
        </div>
      </div>
    </section>
  );
}
