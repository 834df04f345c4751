// The box picker of a reward: its small boxes by range of 100, sorted and filtered by the
// backend, ten to a page; picking one shows it on the reward-box page.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { assetUrl } from '../../common/audio_manager';
import { AppConfigs } from '../../config';
import { isJsonMap } from '../../model/readers';
import { RewardDataModel, type RewardSmallModel } from '../../model/reward_data_model';
import { useRoute } from '../../platform/navigator';
import { dismissOverlay, showLoading } from '../../platform/overlay';
import { AppScreen } from '../../platform/screen';
import { HttpUtil } from '../../service/http_util';
import {
  BlindRewardBoxTopBtn,
  rangeOfTab,
  START_FILTER,
  type BoxFilter,
} from './components/blind_reward_box_top_btn';
import { fireRewardRefresh } from './reward_events';
import { RewardAssets } from './reward_assets';
import { readArgInt, shageList } from './reward_rules';
import styles from './blind_reward_change_box_page.module.css';

const PAGE_SIZE = 10;
/** A range holds 100 boxes: ten full pages end the loading. */
const RANGE_ROWS = 100;

export interface BlindRewardBoxRowProps {
  small: RewardSmallModel;
  onPick: (small: RewardSmallModel) => void;
}

export function BlindRewardBoxRow({ small, onPick }: BlindRewardBoxRowProps) {
  const soldOut = (small.leftNum ?? 0) < 1;
  return (
    <div className={styles.row} aria-label={`第${small.boxNum ?? 0}箱`} role="group">
      <div className={styles.boxSide}>
        <img className={styles.boxPicture} src={RewardAssets.pickerBox} alt="" />
        <span className={styles.boxNum}>第{small.boxNum ?? 0}箱</span>
      </div>
      <div className={styles.rowMain}>
        <div className={styles.tiers}>
          {shageList(small).map((text) => (
            <span key={text} className={styles.tierText}>
              {text}
            </span>
          ))}
        </div>
        <div className={styles.rowFoot}>
          <span className={styles.leftText}>
            剩余电子明信片<em>{small.leftNum ?? 0}</em>/{small.num ?? 0}张
          </span>
          <button
            type="button"
            className={styles.pick}
            aria-label={`选择第${small.boxNum ?? 0}箱`}
            onClick={() => onPick(small)}
          >
            <img src={RewardAssets.pickButton} alt="" />
          </button>
        </div>
      </div>
      {/* A sold-out box cannot be chosen: the cover takes the taps of the whole row. */}
      {soldOut ? (
        <div className={styles.soldOut}>
          <img src={RewardAssets.soldOut} alt="已售罄" />
        </div>
      ) : null}
    </div>
  );
}

export function BlindRewardChangeBoxPage() {
  const { args, close } = useRoute<'/BlindRewardChangeBoxPage'>();
  const [id] = useState(() => readArgInt(args?.id));
  const [num] = useState(() => readArgInt(args?.num) ?? 1);
  const [boxList, setBoxList] = useState<RewardSmallModel[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const pageNo = useRef(1);
  const filter = useRef<BoxFilter>(START_FILTER);
  const rows = useRef<RewardSmallModel[]>([]);
  const inflight = useRef<Promise<void> | null>(null);
  const mounted = useRef(true);

  /** One page; answers whether it failed (the list then keeps its rows). */
  const queryGetBoxDetail = (): Promise<boolean> => {
    const { tabIndex, sort, order, rarity } = filter.current;
    const { start, end } = rangeOfTab(tabIndex);
    let failed = false;
    showLoading('刷新中...');
    const request = HttpUtil.get(
      '/wx/reward/getBoxDetail',
      (error) => {
        failed = true;
        dismissOverlay();
        console.warn('reward boxes failed:', error.message);
      },
      (envelope) => {
        dismissOverlay();
        if (!isJsonMap(envelope.data)) throw new Error('赏箱数据格式错误');
        const smalls = RewardDataModel.fromJson(envelope.data).smalls ?? [];
        // Read against the page asked for now; one request runs at a time.
        const next = pageNo.current % 10 === 1 ? [] : [...rows.current];
        next.push(...smalls);
        rows.current = next;
        if (!mounted.current) return;
        setBoxList(next);
        setHasMore(smalls.length >= PAGE_SIZE);
      },
      {
        data: {
          id,
          pageNo: pageNo.current,
          pageSize: PAGE_SIZE,
          sort,
          order,
          rarity,
          start,
          end,
        },
      },
    ).finally(() => {
      if (inflight.current === request) inflight.current = null;
    });
    inflight.current = request;
    return request.then(() => failed);
  };
  const latestQuery = useRef(queryGetBoxDetail);
  useLayoutEffect(() => {
    latestQuery.current = queryGetBoxDetail;
  });

  useEffect(() => {
    mounted.current = true;
    void latestQuery.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const onChanged = (tabIndex: number, sort: number, order: string, rarity: number) => {
    filter.current = { tabIndex, sort, order: order === 'asc' ? 'asc' : 'desc', rarity };
    pageNo.current = 1;
    void queryGetBoxDetail();
  };

  const onRefresh = async () => {
    pageNo.current = 1;
    await queryGetBoxDetail();
  };

  // A failed page is asked for again (after a tap on the footer) instead of being skipped.
  const loadMore = async () => {
    if (inflight.current) {
      await inflight.current;
      return;
    }
    pageNo.current += 1;
    if (await queryGetBoxDetail()) {
      pageNo.current -= 1;
      throw new Error('reward boxes page failed');
    }
  };

  const pick = (small: RewardSmallModel) => {
    fireRewardRefresh(small.id);
    close();
  };

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${RewardAssets.pageBg})` }}
      data-testid="reward-picker"
    >
      <div className={styles.bar} style={{ paddingTop: AppScreen.statusBarHeight }}>
        <div className={styles.barInner}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
            <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
          </button>
          <img className={styles.title} src={RewardAssets.pickerTitle} alt="选择赏箱" />
        </div>
      </div>
      <BlindRewardBoxTopBtn num={num} isGlobal={false} onChanged={onChanged} />
      <div className={styles.list} role="region" aria-label="赏箱列表">
        <PullToRefresh onRefresh={onRefresh} {...AppConfigs.reashHeader()}>
          <div className={styles.rows}>
            {boxList.map((small, i) => (
              <BlindRewardBoxRow key={`${small.id ?? 'box'}-${i}`} small={small} onPick={pick} />
            ))}
          </div>
          {boxList.length < RANGE_ROWS ? (
            <InfiniteScroll hasMore={hasMore} loadMore={loadMore}>
              {AppConfigs.reashFooter({ textColor: '#888888' })}
            </InfiniteScroll>
          ) : null}
        </PullToRefresh>
      </div>
    </div>
  );
}
