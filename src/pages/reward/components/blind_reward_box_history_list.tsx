// The drawn-goods log of one small box: every ticket, 48 to a page, drawn ones with their
// tier and purchase badge, and the tickets drawn per tier above them.
import { useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { assetUrl } from '../../../common/audio_manager';
import { BarrageModel } from '../../../model/barrage_model';
import { isJsonMap, type JsonMap } from '../../../model/readers';
import { RewardDataModel, type RewardSmallModel } from '../../../model/reward_data_model';
import { navigator, type ModalHandle } from '../../../platform/navigator';
import { dismissOverlay, showLoading } from '../../../platform/overlay';
import { AppScreen, w } from '../../../platform/screen';
import { HttpUtil } from '../../../service/http_util';
import { BlindBoxHistoryItem } from '../../blind-box/components/blind_box_history_view';
import { fireRewardRefresh } from '../reward_events';
import { drawnOfTier, LOG_PAGE_SIZE, logCells, logFirstPage, logTotalPages } from '../reward_rules';
import styles from './blind_reward_box_history_list.module.css';

/** The log type of reward boxes. */
const REWARD_LOG_TYPE = 4;
/** An upward swipe this long closes the panel. */
const SWIPE_CLOSE_PX = 40;

const TIER_BADGES = [
  { rarity: 4, name: '传说', color: '#D21E1D' },
  { rarity: 3, name: '史诗', color: '#FD8109' },
  { rarity: 2, name: '稀有', color: '#9633F0' },
  { rarity: 1, name: '经典', color: '#6D7F97' },
] as const;

/** `data.list` and `data.total` of a log answer; a missing list is a malformed answer. */
export function readLogPage(envelope: Record<string, unknown>): {
  list: BarrageModel[];
  total: number;
} {
  const data = envelope.data;
  if (!isJsonMap(data) || !Array.isArray(data.list)) throw new Error('已出商品数据格式错误');
  const list = data.list.map((item: unknown) => {
    if (!isJsonMap(item)) throw new Error('已出商品数据格式错误');
    return BarrageModel.fromJson(item);
  });
  const total = typeof data.total === 'number' && Number.isFinite(data.total) ? data.total : 0;
  return { list, total };
}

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
  const mounted = useRef(true);
  // Read by the request callbacks, which outlive the render that started them.
  const state = useRef({ pageNum: 1, isFirst: true });

  const queryGetBarrageLog = (page: number) => {
    const first = state.current.isFirst;
    const path = first ? '/wx/home/getBarrageLogFirst' : '/wx/home/getBarrageLog';
    const data: Record<string, unknown> = first
      ? { boxId: given.id, type: REWARD_LOG_TYPE }
      : { boxId: given.id, pageNum: page, pageSize: LOG_PAGE_SIZE, type: REWARD_LOG_TYPE };
    showLoading();
    void HttpUtil.get(
      path,
      (error) => {
        dismissOverlay();
        console.warn('drawn-goods log failed:', error.message);
      },
      (envelope) => {
        const answer = readLogPage(envelope);
        dismissOverlay();
        if (state.current.isFirst) {
          state.current.pageNum = logFirstPage(answer.total);
        }
        state.current.isFirst = false;
        if (!mounted.current) return;
        setPageNum(state.current.pageNum);
        setIsFirst(false);
        setList(answer.list);
      },
      { data },
    );
  };

  const queryGetBoxDetail = () => {
    void HttpUtil.get(
      '/wx/reward/getBoxDetail',
      (error) => console.warn('box detail failed:', error.message),
      (envelope) => {
        const data = RewardDataModel.fromJson(
          isJsonMap(envelope.data) ? envelope.data : ({} as JsonMap),
        );
        const fresh = data.smalls?.[0];
        if (fresh) {
          if (mounted.current) setSmall(fresh);
        } else {
          given.leftNum = 0;
        }
      },
      { data: { id: given.rewardId, smallId: given.id } },
    );
  };

  const latestQuery = useRef(queryGetBarrageLog);
  useLayoutEffect(() => {
    latestQuery.current = queryGetBarrageLog;
  });
  useEffect(() => {
    mounted.current = true;
    latestQuery.current(1);
    return () => {
      mounted.current = false;
    };
  }, []);

  const goTo = (page: number) => {
    state.current.pageNum = page;
    setPageNum(page);
    queryGetBarrageLog(page);
  };

  const refresh = () => {
    fireRewardRefresh(given.id);
    queryGetBarrageLog(state.current.pageNum);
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
      {isFirst ? null : (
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
      )}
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
    { barrierDismissible: true, maskColor: 'rgba(0, 0, 0, 0.5)' },
  );
}
