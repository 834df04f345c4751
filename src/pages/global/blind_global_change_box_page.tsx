// The box picker of a global box: its small boxes by range of 100, sorted by the backend,
// ten to a page; picking one shows it on the global-box page.
import { PullToRefresh } from 'antd-mobile';
import { ALL_PATHS } from '@/api/all';
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import { ListFooter } from '@/components/list_refresh';
import type { RewardSmallModel } from '@/model/reward_data_model';
import { useRoute } from '@/platform/navigator';
import { AppScreen } from '@/platform/screen';
import { BlindRewardBoxTopBtn } from '@/components/reward/blind_reward_box_top_btn';
import { RANGE_ROWS, useSmallBoxPages } from '@/components/reward/small_box_pages';
import { SmallBoxLoadView } from '@/components/reward/small_box_load_view';
import { fireGlobalRefresh } from './global_events';
import { GlobalAssets } from './global_assets';
import { globalShageList, readArgInt } from './global_rules';
import styles from './blind_global_change_box_page.module.css';

/**
 * The row reports a pick and nothing more; firing the refresh and closing the route stay with the
 * page, in pick.
 */
export interface BlindGlobalBoxRowProps {
  small: RewardSmallModel;
  onPick: (small: RewardSmallModel) => void;
}

/**
 * Draws one small box from its model and keeps no state. A sold-out row gets an extra picture but
 * its pick button is not disabled, so an empty box can still be opened.
 */
export function BlindGlobalBoxRow({ small, onPick }: BlindGlobalBoxRowProps) {
  // A missing count reads as 0, so a box without leftNum shows as sold out; 1 is the lowest count
  // that does not.
  const soldOut = (small.leftNum ?? 0) < 1;
  // Serves as the visible number, the group's accessible name and part of the button's: boxNum 3
  // gives 第3箱 and 选择第3箱. A missing number shows as 0.
  const label = `第${small.boxNum ?? 0}箱`;
  return (
    <div className={styles.row} aria-label={label} role="group">
      <div className={styles.tile} style={{ backgroundImage: `url(${GlobalAssets.pickerTile})` }}>
        <img className={styles.boxPicture} src={GlobalAssets.pickerBox} alt="" />
        <span className={styles.boxNum}>{label}</span>
      </div>
      {soldOut ? <img className={styles.soldOut} src={GlobalAssets.soldOut} alt="已售罄" /> : null}
      <div className={styles.rowMain}>
        <div className={styles.labels}>
          {globalShageList(small).map((text, i) => (
            <span key={`${text}-${i}`} className={styles.label}>
              {text}
            </span>
          ))}
        </div>
        <div className={styles.chip}>
          <span className={styles.leftText}>
            剩余电子明信片<em>{small.leftNum ?? 0}</em>/{small.num ?? 0}张
          </span>
          <button
            type="button"
            className={styles.pick}
            aria-label={`选择${label}`}
            onClick={() => onPick(small)}
          >
            <img src={GlobalAssets.pickButton} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The hook owns the list and its paging; this component passes the hook's callbacks on to the
 * range button, the pull gesture and the footer, and adds the pick itself.
 */
export function BlindGlobalChangeBoxPage() {
  const { args, close } = useRoute<'/BlindGlobalChangeBoxPage'>();
  // Read in the state initializer, so the id stays that of the first render even if the route args
  // object changes later.
  const [id] = useState(() => readArgInt(args?.id));
  // The number of small boxes handed to the range button; without a readable argument it counts as
  // one box.
  const [num] = useState(() => readArgInt(args?.num) ?? 1);
  // Asks the same endpoint as the global-box page. The returned load state is separate from
  // boxList, which is why the render below tests both.
  const { boxList, hasMore, onChanged, onRefresh, loadMore, load } = useSmallBoxPages({
    path: ALL_PATHS.getBoxDetail,
    id,
    logName: 'global boxes',
    badDataText: '全局赏数据格式错误',
  });

  // Hands over the result through the refresh event, not through the route's return value: the
  // global-box page listens for it and moves to the small box with this id. The event goes out
  // before the route closes.
  const pick = (small: RewardSmallModel) => {
    fireGlobalRefresh(small.id);
    close();
  };

  // The load view sits above the rows inside the pull area, so pulling also works while nothing is
  // shown yet or a load has failed. Row keys join id and index, which keeps them distinct when ids
  // are missing or repeated: two boxes without an id become box-0 and box-1. With 40 rows the
  // footer appears; with 100 it does not.
  return (
    <div
      className={styles.page}
      data-testid="global-picker"
      style={{ backgroundImage: `url(${GlobalAssets.pageBg})` }}
    >
      <div className={styles.bar} style={{ paddingTop: AppScreen.statusBarHeight }}>
        <div className={styles.barInner}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
            <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
          </button>
          <img className={styles.title} src={GlobalAssets.pickerTitle} alt="选择箱子" />
        </div>
      </div>
      <BlindRewardBoxTopBtn num={num} isGlobal onChanged={onChanged} />
      <div className={styles.list} role="region" aria-label="箱子列表">
        <PullToRefresh onRefresh={onRefresh} {...AppConfigs.reashHeader()}>
          {load.kind === 'shown' ? null : <SmallBoxLoadView load={load} />}
          <div className={styles.rows}>
            {boxList.map((small, i) => (
              <BlindGlobalBoxRow key={`${small.id ?? 'box'}-${i}`} small={small} onPick={pick} />
            ))}
          </div>
          {/* A full range of 100 ends the list without a footer. */}
          {load.kind === 'shown' && boxList.length < RANGE_ROWS ? (
            <ListFooter
              list={{ settled: true, error: null, hasMore, loadMore }}
              textColor="var(--text-muted)"
            />
          ) : null}
        </PullToRefresh>
      </div>
    </div>
  );
}
