// How far the user's orders have come towards the spend-threshold gift. Every card shares
// its last answer through AppPublicManager, so a card opened later shows it at once.
import { useId, useState } from 'react';
import { fetchFullRewardInfo } from '@/api/gift';
import { appQueryClient, invalidate, useAppQuery } from '@/api/query';
import { assetUrl } from '../platform/asset_url';
import { NomalCacheImage } from '../components/nomal_cache_image';
import { AppConfigs } from '../config';
import { AppEnv } from '../app_env';
import type { FullRewardInfoModel } from '../model/full_reward_info_model';
import { TabBarChangedToIndex } from '../service/event_push';
import { useBusEvent } from '../service/use_bus_event';
import { PublicData } from '../common/public_data';
import styles from './reward_info_view.module.css';

/** The card shown before the first answer and for a gift without a picture. */
export function rewardPlaceholderUrl(): string {
  return `${AppEnv.imageOrigin}/static/full_reward_placeholder.png`;
}

/**
 * Shows its own query's answer when there is one, else the copy read at mount. The two forms
 * differ for a record without id: the compact one renders nothing, the card form still draws its
 * figures.
 */
export function RewardInfoView({ compact }: { compact: boolean }) {
  // Read on the first render only, so a later failure that clears the shared copy does not blank a
  // card already open.
  const [first] = useState<FullRewardInfoModel | undefined>(() => PublicData.fullRewardInfo());
  // Each card asks for itself; the last answer is shared through PublicData.
  const key = ['gift', 'get', useId()] as const;
  // Query data may not be undefined, so `null` stands for an answer that brought no record while
  // none was held before.
  const answer = useAppQuery<FullRewardInfoModel | null>({
    queryKey: key,
    queryFn: async () => {
      let next: FullRewardInfoModel | undefined;
      try {
        next = await fetchFullRewardInfo();
      } catch (error) {
        // Cleared before the error goes on, so a card opened after a failure does not start from
        // the old values.
        PublicData.setFullRewardInfo(undefined);
        // Rethrown so that the query counts as failed; data it already holds stays, and this card
        // keeps its figures.
        throw error;
      }
      // An answer without a record changes nothing.
      if (next === undefined)
        return appQueryClient.getQueryData<FullRewardInfoModel | null>(key) ?? null;
      PublicData.setFullRewardInfo(next);
      return next;
    },
  }).data;
  // `??` skips both undefined (nothing answered yet) and `null` (no record), and falls back to the
  // copy from mount.
  const info = answer ?? first;

  useBusEvent(TabBarChangedToIndex, (event) => {
    // The key holds this card's `useId`, so it renews its own answer; other mounted cards hear the
    // event for themselves.
    if (event.index === 0) void invalidate(key);
  });

  if (compact) {
    // Covers both a missing record and a record without id, so the compact form takes no space in
    // either case.
    if (info?.id === undefined) return null;
    return (
      <div className={styles.compact}>
        <p className={styles.content}>{info.content ?? ''}</p>
        <p className={styles.progressLine}>
          *累积下单满{AppConfigs.showPrice(info.userAmount ?? 0)}/
          {AppConfigs.showPrice(info.amount ?? 0)}可自动获得
        </p>
      </div>
    );
  }
  if (info === undefined) {
    return (
      <div className={styles.card}>
        <NomalCacheImage url={rewardPlaceholderUrl()} fit="fitWidth" alt="满额赠礼" />
      </div>
    );
  }
  const userAmount = info.userAmount ?? 0;
  const amount = info.amount ?? 0;
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <NomalCacheImage url={info.img ?? rewardPlaceholderUrl()} fit="fitWidth" alt="满额赠礼" />
      </div>
      <div
        className={styles.band}
        style={{ backgroundImage: `url(${assetUrl('assets/images/ico_hm_task_bg.png')})` }}
      >
        <div className={styles.bandText}>
          <p>
            累计下单满 <span className={styles.red}>{AppConfigs.showPrice(userAmount)}</span>/
            {AppConfigs.showPrice(amount)} 元自动获得
          </p>
          <p className={styles.hint}>*任意退款重新累计</p>
        </div>
        <span
          className={styles.badge}
          style={{ backgroundImage: `url(${assetUrl('assets/images/ico_hm_task_num_bg.png')})` }}
        >
          {userAmount < amount ? '0/1' : '1/1'}
        </span>
      </div>
    </div>
  );
}
