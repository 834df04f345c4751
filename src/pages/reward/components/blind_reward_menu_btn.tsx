// The floating buy menu of a reward box: one, five, ten or all tickets left. A choice
// passes the stock test and the login gate, then opens the payment sheet; a paid order
// opens the result dialog. Each closing sheet or dialog asks the page to reload.
import { useLayoutEffect, useRef } from 'react';
import { Common } from '@/common';
import type { RewardModel, RewardSmallModel } from '@/model/reward_data_model';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { BlindRewardPayComponentEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { showBlindBoxPayView } from '@/checkout';
import { fireRewardRefresh } from '@/common/reward_events';
import { RewardAssets } from '../reward_assets';
import { hasEnoughTickets, MENU_COUNTS } from '../reward_rules';
import { CircularMenuItemView, CircularMenuView } from './circular_menu_view';
import { showBlindRewardReaultView } from '@/components/reward/blind_reward_reault_view';
import styles from './blind_reward_menu_btn.module.css';

const BEFORE_SHEET_MS = 250;
const BEFORE_RESULT_MS = 250;
const CHOICE_LABELS = ['买1张', '买5张', '买10张', '剩余全包'];

export interface BlindRewardMenuBtnProps {
  small?: RewardSmallModel;
  reward?: RewardModel;
}

/** Whether the menu shows: only while the small box has tickets left. */
export function rewardMenuShown(small: RewardSmallModel | undefined): boolean {
  return (small?.leftNum ?? 0) >= 1;
}

export function BlindRewardMenuBtn({ small, reward }: BlindRewardMenuBtnProps) {
  const latest = useRef({ small, reward });
  useLayoutEffect(() => {
    latest.current = { small, reward };
  });
  // The payment event names no box kind: only a payment of a sheet this menu opened
  // (known by its small box) opens the reward result dialog.
  const awaitingSmallId = useRef<number | undefined>(undefined);

  useBusEvent(BlindRewardPayComponentEvent, (event) => {
    const params = event.params;
    if (params === undefined || awaitingSmallId.current === undefined) return;
    if (params.smallId !== awaitingSmallId.current) return;
    awaitingSmallId.current = undefined;
    setTimeout(() => {
      void showBlindRewardReaultView(params, { from: 0, global: false }).then(() =>
        fireRewardRefresh(latest.current.small?.id),
      );
    }, BEFORE_RESULT_MS);
  });

  const onItemTap = (index: number): boolean => {
    const count = MENU_COUNTS[index] ?? 1;
    const chosen = latest.current;
    if (!hasEnoughTickets(chosen.small?.leftNum, count)) {
      showToast('数量不足', { mask: 'none' });
      return false;
    }
    Common.instance.clientAuthentication((signedIn) => {
      if (!signedIn) return;
      setTimeout(() => {
        awaitingSmallId.current = chosen.small?.id;
        void showBlindBoxPayView({
          num: count,
          isReward: true,
          isGlobal: false,
          smallBox: chosen.small,
          rewardModel: chosen.reward,
        }).then(() => fireRewardRefresh(chosen.small?.id));
      }, BEFORE_SHEET_MS);
    });
    return true;
  };

  if (!rewardMenuShown(small)) return null;

  const leftNum = small?.leftNum ?? 0;
  const items = MENU_COUNTS.map((count, i) => (
    <CircularMenuItemView
      key={count}
      label={CHOICE_LABELS[i] ?? ''}
      child={
        <img
          className={styles.choice}
          src={RewardAssets.menuChoice(i, count > 1 && leftNum < count)}
          alt=""
        />
      }
    />
  ));

  return (
    <div className={styles.anchor}>
      <CircularMenuView
        items={items}
        radius={w(110)}
        closedButton={<img className={styles.toggle} src={RewardAssets.menuClosed} alt="" />}
        openButton={<img className={styles.toggle} src={RewardAssets.menuOpen} alt="" />}
        startingAngleInRadian={2.827433388230814}
        endingAngleInRadian={4.869468613064179}
        animationDuration={500}
        onItemTap={onItemTap}
      />
    </div>
  );
}
