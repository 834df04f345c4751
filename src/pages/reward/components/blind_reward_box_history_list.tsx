// The drawn-goods log of one small box: every ticket, 48 to a page, drawn ones with their
// tier and purchase badge, and the tickets drawn per tier above them.
import { useRef, useState, type TouchEvent } from 'react';
import { RequestFailure } from '@/api/client';
import { askRewardDrawnLogAgain, useRewardDrawnLog } from '@/api/home_queries';
import { fetchRewardSmallBox } from '@/api/reward';
import { assetUrl } from '@/platform/asset_url';
import { BarrageModel } from '@/model/barrage_model';
import type { RewardSmallModel } from '@/model/reward_data_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { ListBody } from '@/components/list_refresh';
import { useQueryFailure } from '@/api/use_query_failure';
import { AppScreen, w } from '@/platform/screen';
import { BlindBoxHistoryItem } from '@/components/blind_box/blind_box_history_view';
import { fireRewardRefresh } from '@/common/reward_events';
import { drawnOfTier, LOG_PAGE_SIZE, logCells, logFirstPage, logTotalPages } from '../reward_rules';
import styles from './blind_reward_box_history_list.module.css';

/** An upward swipe this long closes the panel. */
const SWIPE_CLOSE_PX = 40;

const TIER_BADGES = [
  { rarity: 4, name: '传说', color: 'var(--rarity-legendary)' },
  { rarity: 3, name: '史诗', color: 'var(--rarity-epic)' },
  { rarity: 2, name: '稀有', color: 'var(--rarity-rare)' },
  { rarity: 1, name: '经典', color: 'var(--rarity-classic)' },
] as const;

export interface BlindRewardBoxHistoryListProps {
  /** The page's record, shared: "刷新" may mark it sold out. */
  small: RewardSmallModel;
  onClose?: () => void;
}

export function BlindRewardBoxHistoryList({
  small: given,
  onClose,
}: BlindRewardBoxHistoryListProps) {
  const [list, setList] = useState<BarrageModel[]>([]);
  const [pageNum, setPageNum] = useState(1);
  const [small, setSmall] = useState(given);
  const [isFirst, setIsFirst] = useState(true);
  const [totalPage] = useState(() => logTotalPages(given.num));
  // The opening page is the backend's pick; after it the panel asks pages by number.
  const [asked, setAsked] = useState<'first' | number>('first');
  const log = useRewardDrawnLog(given.id, asked, LOG_PAGE_SIZE, async (ask) => {
    showLoading();
    try {
      return await ask();
    } catch (error) {
      console.warn('drawn-goods log failed:', error instanceof Error ? error.message : error);
      throw error;
    } finally {
      dismissOverlay();
    }
  });
  const askLogAgain = () => askRewardDrawnLogAgain(given.id, asked);

  // Each new answer moves the panel on; a failed page keeps the cells that show.
  const answer = log.data;
  const [applied, setApplied] = useState<typeof answer>(undefined);
  if (answer !== undefined && answer !== applied) {
    setApplied(answer);
    if (asked === 'first') setPageNum(logFirstPage(answer.total));
    setIsFirst(false);
    setList(answer.list);
  }

  // Over cells shown a failed page says why; before the first, the panel shows it with a retry.
  useQueryFailure(log, (message) => {
    if (!isFirst) showToast(message);
  });

  const queryGetBoxDetail = () => {
    fetchRewardSmallBox(given.rewardId, given.id).then(
      (data) => {
        const fresh = data.smalls?.[0];
        if (fresh) setSmall(fresh);
        else given.leftNum = 0;
      },
      (error: unknown) => console.warn('box detail failed:', RequestFailure.messageOf(error)),
    );
  };

  const askPage = (page: number) => {
    if (asked === page) askLogAgain();
    else setAsked(page);
  };

  const goTo = (page: number) => {
    setPageNum(page);
    askPage(page);
  };

  const refresh = () => {
    fireRewardRefresh(given.id);
    // Before the opening page answered, it is asked again; after, the page shown.
    if (isFirst) askLogAgain();
    else askPage(pageNum);
    queryGetBoxDetail();
  };

  const touchStart = useRef<number | null>(null);
  const onTouchStart = (event: TouchEvent) => {
    touchStart.current = event.touches[0]?.clientY ?? null;
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    const end = event.changedTouches[0]?.clientY;
    touchStart.current = null;
    if (start !== null && end !== undefined && start - end > SWIPE_CLOSE_PX) onClose?.();
  };

  const cells = isFirst ? [] : logCells(given.num, pageNum, list);
  // Until the opening page answered, the panel shows its load or its failure with a retry.
  const openingFailed = isFirst && log.isError && !log.isFetching;
  const opening = {
    loading: isFirst && !openingFailed,
    error: openingFailed ? log.error : null,
    refresh: async () => askLogAgain(),
  };

  return (
    <div
      className={styles.panel}
      style={{ paddingTop: AppScreen.statusBarHeight + w(14) }}
      role="region"
      aria-label="已出商品"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div className={styles.titleRow}>
        <span className={styles.title}>已出商品</span>
        <button type="button" className={styles.refresh} onClick={refresh}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              fill="currentColor"
              d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
            />
          </svg>
          刷新
        </button>
      </div>
      <div className={styles.counts}>
        {TIER_BADGES.map((tier) => (
          <span key={tier.rarity} className={styles.count}>
            <em style={{ background: tier.color }}>{tier.name}</em>
            {drawnOfTier(tier.rarity, small.rewardPop)}张
          </span>
        ))}
      </div>
      <ListBody list={opening} light>
        <div className={styles.grid}>
          {cells.map((cell) => (
            <BlindBoxHistoryItem
              key={cell.number}
              model={cell.entry}
              index={cell.number}
              isReward
            />
          ))}
        </div>
      </ListBody>
      {totalPage === 1 ? null : (
        <div className={styles.paging}>
          <button type="button" onClick={() => (pageNum > 1 ? goTo(pageNum - 1) : undefined)}>
            上一页
          </button>
          <span>
            {pageNum}/{totalPage}
          </span>
          <button
            type="button"
            onClick={() => (pageNum < totalPage ? goTo(pageNum + 1) : undefined)}
          >
            下一页
          </button>
        </div>
      )}
      <button type="button" className={styles.close} aria-label="收起" onClick={onClose}>
        <img src={assetUrl('assets/images/ico_box_blind_up_close.png')} alt="" />
      </button>
    </div>
  );
}

/** Drops the log from the top of the screen; a tap on the backdrop or a swipe up closes it. */
export function showBlindRewardBoxHistoryList(small: RewardSmallModel): void {
  void navigator.showDialog<undefined>(
    (modal: ModalHandle<undefined>) => (
      <BlindRewardBoxHistoryList small={small} onClose={() => modal.close()} />
    ),
    { barrierDismissible: true, maskColor: 'var(--overlay-half)' },
  );
}
