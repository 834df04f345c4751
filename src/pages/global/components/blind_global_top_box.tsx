// The header card of a global box: picture, name, share price and limit, the sold bar,
// and the rules, change-box and refresh buttons.
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { RewardModel, RewardSmallModel } from '@/model/reward_data_model';
import { navigator } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { BlindGlobalRuleView } from '@/components/reward/blind_global_rule_view';
import { fireGlobalRefresh } from '../global_events';
import { GlobalAssets } from '../global_assets';
import { soldFraction } from '../global_rules';
import styles from './global_panels.module.css';

/**
 * Both are optional: the card still renders without them, with empty text for the name and 0 for
 * the counts and the limit.
 */
export interface BlindGlobalTopBoxProps {
  small?: RewardSmallModel;
  reward?: RewardModel;
}

/**
 * Holds no state and loads nothing itself. The refresh button fires a global refresh with the
 * shown box's id, and the page's detail hook does the reload, which comes back as new props. The
 * change-box button opens the picker, whose choice returns by the same event.
 */
export function BlindGlobalTopBox({ small, reward }: BlindGlobalTopBoxProps) {
  // The sold share of the box, from 0 to 1. With 25 of 100 left it is 0.75: the bar is 75% wide
  // and the progress value reads 75. The width keeps the exact fraction, while the accessible
  // value is rounded to a whole number.
  const fraction = soldFraction(small);
  // Two totals meet in the counts line: shares left and their total come from the small box, while
  // the box number is set against reward.num, the number of small boxes, as in 第1/3箱. The picker
  // receives that same number for its range button, and reads it as 1 when it is missing.
  return (
    <div className={styles.topBox} style={{ backgroundImage: `url(${GlobalAssets.headerBg})` }}>
      <div className={styles.boxFrame} style={{ backgroundImage: `url(${GlobalAssets.boxFrame})` }}>
        <NomalCacheImage url={reward?.image ?? ''} width={w(84)} height={w(84)} radius={w(6)} />
      </div>
      <div className={styles.topInfo}>
        <div className={styles.topName}>{reward?.name ?? ''}</div>
        <div className={styles.topPrice}>
          <span className={styles.orange}>
            <small>￥</small>
            <strong>{AppConfigs.showPrice(reward?.price)}</strong>
            <small>/抽</small>
          </span>
          <span className={styles.limit}>
            {'   限购'}
            {reward?.limitNum ?? 0}份
          </span>
        </div>
        <div
          className={styles.soldTrack}
          role="progressbar"
          aria-label="已售"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(fraction * 100)}
        >
          <div className={styles.soldFill} style={{ width: `${fraction * 100}%` }} />
        </div>
        <div className={styles.topCounts}>
          <span>
            剩余：{small?.leftNum ?? 0}/{small?.num ?? 0}
          </span>
          <span className={styles.boxNum}>
            第{small?.boxNum ?? 0}/{reward?.num ?? 0}箱
          </span>
        </div>
      </div>
      <button
        type="button"
        className={styles.rules}
        aria-label="规则"
        onClick={() => void GlobalDialogManager.showDialogWithWidget(<BlindGlobalRuleView />)}
      >
        <img src={GlobalAssets.rules} alt="" />
      </button>
      <div className={styles.topButtons}>
        <button
          type="button"
          aria-label="换箱"
          onClick={() =>
            void navigator.pushNamed('/BlindGlobalChangeBoxPage', {
              id: reward?.id,
              num: reward?.num,
            })
          }
        >
          <img src={GlobalAssets.changeButton} alt="" />
        </button>
        <button type="button" aria-label="刷新" onClick={() => fireGlobalRefresh(small?.id)}>
          <img src={GlobalAssets.refreshButton} alt="" />
        </button>
      </div>
    </div>
  );
}
