// Recent results of one box: a compact strip of eight cells under the rate panel, and the
// full panel of fifty that drops from the top of the screen.
import { useEffect, useMemo, useRef, useState, type TouchEvent } from 'react';
import { RequestFailure } from '@/api/client';
import { askBoxBarrageAgain, useBoxBarrage } from '@/api/home_queries';
import { assetUrl } from '@/platform/asset_url';
import { AppPublicManager } from '@/common/app_public_manager';
import { BarrageModel } from '@/model/barrage_model';
import type { BlindBoxDetailModel } from '@/model/blind_box_detail_model';
import { navigator, type AppRoute, type ModalHandle } from '@/platform/navigator';
import {
  OnBlindBoxOpenCompletion,
  OnBlindBoxOpenHistoryCompletion,
  RefreashBlindBoxOpenCompletion,
} from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { rarityName } from '@/model/rarity';
import { hasManyRarities } from './box_rarities';
import styles from './blind_box_history_view.module.css';

/**
 * The strip grid holds these eight cells plus the 更多 button as its ninth child.
 */
const STRIP_CELLS = 8;
const PANEL_CELLS = 50;
/** An upward swipe this long closes the full panel. */
const SWIPE_CLOSE_PX = 40;

/** The badge over a cell; the reward log names its own bulk purchases. */
export function historyBadge(isReward: boolean, action: number | undefined): string {
  if (!isReward) return action === 3 ? '五连绝世' : '';
  switch (action) {
    case 2:
      return '霸气五连';
    case 3:
      return '绝世十连';
    case 4:
      return '豪气全包';
    default:
      return '';
  }
}

export interface BlindBoxHistoryItemProps {
  /**
   * Undefined marks a slot that has no result yet; the cell then shows its number instead of a
   * rarity name.
   */
  model?: BarrageModel;
  index: number;
  isReward: boolean;
}

export function BlindBoxHistoryItem({ model, index, isReward }: BlindBoxHistoryItemProps) {
  const rarity = model?.rarity;
  // The missing model is tested first, so an empty slot stays apart from a result whose rarity is
  // undefined, which falls through to plain. Only legend gets an inline background picture.
  const tone =
    model === undefined ? 'empty' : rarity === 3 ? 'epic' : rarity === 4 ? 'legend' : 'plain';
  const badge = model === undefined ? '' : historyBadge(isReward, model.action);
  return (
    <div className={styles.item}>
      <div
        className={`${styles.cell} ${styles[tone]}`}
        style={
          tone === 'legend'
            ? { backgroundImage: `url(${assetUrl('assets/images/box_blind_history_bg4.png')})` }
            : undefined
        }
      >
        {model === undefined ? <span className={styles.number}>{index}</span> : rarityName(rarity)}
      </div>
      {badge !== '' ? <span className={styles.badge}>{badge}</span> : null}
    </div>
  );
}

function HistoryHeader({ title }: { title: string }) {
  return (
    <div className={styles.header}>
      <img
        className={styles.icon}
        src={assetUrl('assets/images/box_blind_history_ico.png')}
        alt=""
      />
      <span className={styles.title}>
        {title}
        <em>开盒结果</em>
      </span>
      <span className={styles.note}>*盲箱为概率开盒，结果仅供参考</span>
    </div>
  );
}

export interface BlindBoxHistoryViewProps {
  boxId?: number;
  /**
   * True draws the strip with its 更多 button, false the grid of fifty used inside the panel. It is
   * also part of the query's arguments, so the two forms ask separately.
   */
  compact: boolean;
  detail?: BlindBoxDetailModel;
}

export function BlindBoxHistoryView({ boxId, compact, detail }: BlindBoxHistoryViewProps) {
  // The initializer runs on the first render only, so `detail` has to carry its probabilities when
  // the view mounts; a later change does not alter the decision.
  const [showHistory] = useState(() => hasManyRarities(detail?.probability));
  // The full grid starts from a copy of the last stored list, so it has something to draw until
  // its own answer arrives. The strip starts empty and shows numbers 1 to 8.
  const [cached] = useState<BarrageModel[]>(() =>
    compact ? [] : [...AppPublicManager.instance.lastBarrageList],
  );
  // Kept in a ref because the unmount cleanup and the open guard need the current route, and
  // storing it must not cause a render.
  const panelRoute = useRef<AppRoute | null>(null);
  // The wrapper logs a failure and throws it again, so the query still sees the request as failed
  // rather than answered with undefined.
  const barrage = useBoxBarrage(boxId, compact, {
    around: (ask) =>
      ask().catch((error: unknown) => {
        console.warn('recent results failed:', RequestFailure.messageOf(error));
        throw error;
      }),
  });
  const askBarrageAgain = () => askBoxBarrageAgain(boxId, compact);
  const entries = barrage.data;
  // The strip shows the answer back to front: of ten entries, cell 1 gets entries[9] and cell 8
  // gets entries[2]. `reverse` works in place, so it runs on a copy; the same array is also stored
  // in AppPublicManager and must keep its order.
  const barrageList = useMemo(() => {
    if (entries === undefined) return cached;
    return compact ? [...entries].reverse() : entries;
  }, [entries, compact, cached]);

  // Runs when a new answer arrives. The shared list is written before the event is fired, so a
  // listener that reads it finds the new entries. While there is no answer the previous list is
  // left alone.
  useEffect(() => {
    if (entries === undefined) return;
    AppPublicManager.instance.lastBarrageList = entries;
    if (compact) OnBlindBoxOpenHistoryCompletion.fireEvent();
  }, [entries, compact]);

  useEffect(
    () => () => {
      // Leaving the box page takes an open full panel with it.
      const route = panelRoute.current;
      // The grid inside the panel never sets this ref, so its own unmount closes nothing.
      if (route !== null && route.isActive) navigator.closeRoute(route);
    },
    [],
  );

  // Both events reach every mounted view, so the strip and an open panel reload together.
  useBusEvent(OnBlindBoxOpenCompletion, askBarrageAgain);
  useBusEvent(RefreashBlindBoxOpenCompletion, askBarrageAgain);
  // Only the full grid follows the strip's answer. The strip fires this event itself, so asking
  // again here would make each new answer trigger another request.
  useBusEvent(OnBlindBoxOpenHistoryCompletion, () => {
    if (!compact) askBarrageAgain();
  });

  const openPanel = () => {
    // A second tap while the panel is up does nothing. Once the route is no longer active, the
    // leftover ref does not block opening again.
    if (panelRoute.current?.isActive) return;
    void navigator.showDialog<undefined>(
      (modal) => {
        panelRoute.current = modal.route;
        return <HistoryPanel modal={modal} boxId={boxId} detail={detail} />;
      },
      { barrierDismissible: true, maskColor: 'var(--overlay-half)' },
    );
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. A hidden view therefore still runs its query and listeners.
  if (!showHistory) return <div className={styles.none} />;

  if (compact) {
    return (
      <div className={styles.strip}>
        <HistoryHeader title="近期" />
        <div className={styles.stripGrid}>
          {Array.from({ length: STRIP_CELLS }, (_, i) => (
            <BlindBoxHistoryItem key={i} model={barrageList[i]} index={i + 1} isReward={false} />
          ))}
          <button type="button" className={styles.more} onClick={openPanel}>
            更多
          </button>
        </div>
      </div>
    );
  }

  // The cell count is fixed: with 30 results, cells 31 to 50 show their numbers.
  return (
    <div className={styles.panelGrid}>
      {Array.from({ length: PANEL_CELLS }, (_, i) => (
        <BlindBoxHistoryItem key={i} model={barrageList[i]} index={i + 1} isReward={false} />
      ))}
    </div>
  );
}

/**
 * Renders the history view again with `compact` false, a branch without the 更多 button, so panels
 * cannot nest. The refresh button goes through the event bus because the query belongs to that
 * inner view.
 */
function HistoryPanel({
  modal,
  boxId,
  detail,
}: {
  modal: ModalHandle<undefined>;
  boxId?: number;
  detail?: BlindBoxDetailModel;
}) {
  const touchStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    touchStart.current = event.touches[0]?.clientY ?? null;
  };
  // On touchend the lifted finger is found in `changedTouches`, no longer in `touches`. From 300
  // up to 260 is exactly 40 and keeps the panel open; up to 259 is 41 and closes it. A downward
  // swipe gives a negative distance.
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const end = event.changedTouches[0]?.clientY;
    touchStart.current = null;
    if (start !== null && end !== undefined && start - end > SWIPE_CLOSE_PX) modal.close();
  };
  return (
    <div
      className={styles.panel}
      role="region"
      aria-label="近50次开盒结果"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div className={styles.card}>
        <HistoryHeader title="近50次" />
        <BlindBoxHistoryView boxId={boxId} compact={false} detail={detail} />
      </div>
      <div className={styles.panelFoot}>
        <button
          type="button"
          className={styles.close}
          aria-label="收起"
          onClick={() => modal.close()}
        >
          <img src={assetUrl('assets/images/ico_box_blind_up_close.png')} alt="" />
        </button>
        <button
          type="button"
          className={styles.refresh}
          onClick={() => RefreashBlindBoxOpenCompletion.fireEvent()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            />
          </svg>
          刷新
        </button>
      </div>
    </div>
  );
}
