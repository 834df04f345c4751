// The box picker of a reward: its small boxes by range of 100, sorted and filtered by the
// backend, ten to a page; picking one shows it on the reward-box page.
import { PullToRefresh } from 'antd-mobile';
import { REWARD_PATHS } from '@/api/reward';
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
import { fireRewardRefresh } from '@/common/reward_events';
import { RewardAssets } from './reward_assets';
import { readArgInt, shageList } from './reward_rules';
import styles from './blind_reward_change_box_page.module.css';

/**
 * The row hands back its whole record; the page below needs only the id from it.
 */
export interface BlindRewardBoxRowProps {
  small: RewardSmallModel;
  onPick: (small: RewardSmallModel) => void;
}

/**
 * Draws one box purely from its record, with missing numbers shown as 0. The tier lines use their
 * own text as key, so the texts shageList gives for one box have to differ from each other.
 */
export function BlindRewardBoxRow({ small, onPick }: BlindRewardBoxRowProps) {
  // A missing count is taken as 0, so a box without leftNum is covered as sold out; leftNum 1 is
  // still open.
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

/**
 * useSmallBoxPages owns the list, its paging and the load state; this page only wires them up. The
 * range and sort bar reports through onChanged, the pull gesture through onRefresh and the footer
 * through loadMore, so all three end in the same hook.
 */
export function BlindRewardChangeBoxPage() {
  const { args, close } = useRoute<'/BlindRewardChangeBoxPage'>();
  // Read once when the page mounts; later renders keep this id even if the route arguments change.
  const [id] = useState(() => readArgInt(args?.id));
  // Without a readable num the top bar is given 1.
  const [num] = useState(() => readArgInt(args?.num) ?? 1);
  const { boxList, hasMore, onChanged, onRefresh, loadMore, load } = useSmallBoxPages({
    path: REWARD_PATHS.getBoxDetail,
    id,
    logName: 'reward boxes',
    badDataText: '赏箱数据格式错误',
  });

  // The choice is not returned through close(). It travels as a reward refresh event carrying the
  // box id, which the reward-box page accepts through its isRewardRefresh filter.
  const pick = (small: RewardSmallModel) => {
    fireRewardRefresh(small.id);
    close();
  };

  // The rows are drawn whatever the load state is, so the load view stands above any boxes the
  // hook still holds. Row keys join id and position because an id may be missing: two such boxes
  // at the top become box-0 and box-1 instead of sharing one key.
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
          {load.kind === 'shown' ? null : <SmallBoxLoadView load={load} />}
          <div className={styles.rows}>
            {boxList.map((small, i) => (
              <BlindRewardBoxRow key={`${small.id ?? 'box'}-${i}`} small={small} onPick={pick} />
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
