// One small box of a reward box: its header, tiers and Last prize, and the floating buy
// menu. Every refresh of a reward-box part reloads it.
import { useState } from 'react';
import { REWARD_PATHS } from '@/api/reward';
import { assetUrl } from '@/platform/asset_url';
import { GlobalDialogManager } from '@/components/global_dialog_manager';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { RewardModel, RewardSmallModel } from '@/model/reward_data_model';
import { navigator, useRoute } from '@/platform/navigator';
import { AppScreen } from '@/platform/screen';
import { showBlindRewardBoxHistoryList } from './components/blind_reward_box_history_list';
import { BlindRewardMenuBtn, rewardMenuShown } from './components/blind_reward_menu_btn';
import {
  BlindRewardLastPrizeView,
  BlindRewardRarityGoodsView,
} from './components/blind_reward_rarity_goods_view';
import { BlindRewardRuleView } from '@/components/reward/blind_reward_rule_view';
import { useSmallBoxDetail } from '@/components/reward/small_box_detail';
import { SmallBoxLoadView } from '@/components/reward/small_box_load_view';
import { fireRewardRefresh, isRewardRefresh } from '@/common/reward_events';
import { RewardAssets } from './reward_assets';
import { readArgInt } from './reward_rules';
import styles from './blind_reward_page.module.css';

/** The analytics record type of reward boxes. */
const BURYING_TYPE_REWARD = 12;

/**
 * Both records are optional; without them the header shows an empty name, box 0 and 0 of 0 left.
 */
export interface BlindRewardTopBoxProps {
  small?: RewardSmallModel;
  reward?: RewardModel;
}

/**
 * Holds no state of its own. The log and the rules open as dialogs over the page, the picker is
 * pushed as a new page, and refresh only fires an event. That event comes back to the page through
 * useSmallBoxDetail, the same way as a box chosen in the picker.
 */
export function BlindRewardTopBox({ small, reward }: BlindRewardTopBoxProps) {
  const openLog = () => {
    // Passes the page's own record, not a copy: the log sets leftNum to 0 on it when a refresh
    // there finds no such box any more. Without a record the tap does nothing.
    if (small) showBlindRewardBoxHistoryList(small);
  };
  // The change button hands the picker the reward's id and num, which the picker reads back with
  // readArgInt; if num is missing, the picker falls back to 1.
  return (
    <div className={styles.topBox} style={{ backgroundImage: `url(${RewardAssets.headerBg})` }}>
      <div className={styles.topInfo}>
        <div className={styles.rewardName}>{reward?.name ?? ''}</div>
        <div className={styles.priceLine}>
          <span className={styles.priceRun}>
            <small>￥</small>
            <strong>{AppConfigs.showPrice(reward?.price)}</strong>
            <small>/张</small>
            <span className={styles.leftText}>
              剩余电子明信片共<em>{small?.leftNum ?? 0}</em>/{small?.num ?? 0}张
            </span>
          </span>
          <span className={styles.boxNum}>第{small?.boxNum ?? 0}箱</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.rules}
        aria-label="规则"
        onClick={() => void GlobalDialogManager.showDialogWithWidget(<BlindRewardRuleView />)}
      >
        <img src={RewardAssets.rules} alt="" />
      </button>
      <div className={styles.topButtons}>
        <button type="button" aria-label="已出商品" onClick={openLog}>
          <img src={RewardAssets.historyButton} alt="" />
        </button>
        <button
          type="button"
          aria-label="换箱"
          onClick={() =>
            void navigator.pushNamed('/BlindRewardChangeBoxPage', {
              id: reward?.id,
              num: reward?.num,
            })
          }
        >
          <img src={RewardAssets.changeButton} alt="" />
        </button>
        <button type="button" aria-label="刷新" onClick={() => fireRewardRefresh(small?.id)}>
          <img src={RewardAssets.refreshButton} alt="" />
        </button>
      </div>
    </div>
  );
}

/**
 * Shows whatever useSmallBoxDetail currently holds. The page never asks for a reload directly: the
 * header, the picker and the log fire reward refresh events, and the hook decides with
 * isOwnRefresh which events count.
 */
export function BlindRewardPage() {
  const { args, close } = useRoute<'/BuildBlindRewardPage'>();
  // Fixed at mount, unlike smallId below, which is read from the route arguments on each render.
  const [id] = useState(() => readArgInt(args?.id));
  // The path is the same one the picker asks for its list, so both pages depend on the shape of
  // that answer.
  const { view, load } = useSmallBoxDetail({
    path: REWARD_PATHS.getBoxDetail,
    id,
    smallId: readArgInt(args?.smallId),
    buryingType: BURYING_TYPE_REWARD,
    logName: 'reward box',
    badDataText: '赏箱数据格式错误',
    // Global-box pages fire the same event; only reward refreshes concern this page.
    isOwnRefresh: isRewardRefresh,
  });

  // All three come from one view object, so the header, tiers, Last prize and buy menu describe
  // the same answer.
  const { data, reward, small } = view;
  // Any load state other than shown replaces the body and leaves out the buy menu, so nothing can
  // be bought before a box is there. The same small record feeds data-ball and the menu, which
  // keeps the body's styling in step with the menu. Tiers run from rarity 4 down to 1, the order
  // the log uses for its badges.
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${RewardAssets.pageBg})` }}
      data-testid="reward-page"
    >
      <div className={styles.bar} style={{ paddingTop: AppScreen.statusBarHeight }}>
        <div className={styles.barInner}>
          <button type="button" className={styles.back} aria-label="返回" onClick={() => close()}>
            <img src={assetUrl('assets/images/bbr_back_icon.png')} alt="" />
          </button>
          <img className={styles.title} src={RewardAssets.title} alt="琼觞满月" />
        </div>
      </div>
      {load.kind === 'shown' ? (
        <>
          <div className={styles.body} data-ball={rewardMenuShown(small)}>
            <div className={styles.banner}>
              <NomalCacheImage url={RewardAssets.banner} radius={8} fit="cover" />
            </div>
            <BlindRewardTopBox small={small} reward={reward} />
            {[4, 3, 2, 1].map((rarity) => (
              <BlindRewardRarityGoodsView key={rarity} rarity={rarity} small={small} />
            ))}
            <BlindRewardLastPrizeView data={data} small={small} />
            <img
              className={styles.closing}
              src={assetUrl('assets/images/ico_will_open_bottom.gif')}
              alt=""
            />
          </div>
          <BlindRewardMenuBtn small={small} reward={reward} />
        </>
      ) : (
        <div className={styles.body}>
          <SmallBoxLoadView load={load} />
        </div>
      )}
    </div>
  );
}
