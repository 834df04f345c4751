// The rate panel at the top of a box page: the published chance of each rarity, under the
// box name or, for boxes with most rarities live, the strip of recent results.
import { useReducer, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { AppPublicManager } from '@/common/app_public_manager';
import { AppConfigs } from '@/config';
import type { BlindBoxDetailModel, Probability } from '@/model/blind_box_detail_model';
import type { HandelBoxModel } from '@/model/handel_box_model';
import { HomeShowUserCostEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { BlindBoxHistoryView } from './blind_box_history_view';
import { hasManyRarities, RARITIES_HIGH_TO_LOW } from './box_rarities';
import styles from './blind_box_should_open_rate.module.css';

export function BoxOpenRateView({ probability }: { probability?: Probability }) {
  return (
    <div className={styles.rates} aria-label="开箱概率">
      {RARITIES_HIGH_TO_LOW.map((rarity) => (
        <span key={rarity} className={styles.rate} data-rarity={rarity}>
          {AppConfigs.showPrice(probability?.chanceOf(rarity) ?? 0)}%
        </span>
      ))}
    </div>
  );
}

export interface BlindBoxShouldOpenRateProps {
  detailModel?: BlindBoxDetailModel;
  handelBoxModel?: HandelBoxModel;
  isHandelBox: boolean;
  /** The owner's scrolled flag; handed down, not drawn. */
  isScrolled: boolean;
}

export function BlindBoxShouldOpenRate({
  detailModel,
  handelBoxModel,
  isHandelBox,
}: BlindBoxShouldOpenRateProps) {
  // Decided once, with the record the panel first gets.
  const [showStrip] = useState(() => hasManyRarities(detailModel?.probability));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useBusEvent(HomeShowUserCostEvent, redraw);
  const canMany = AppPublicManager.instance.userCost?.canMany ?? 0;
  const withStrip = !isHandelBox && showStrip && canMany > 0;
  const background =
    isHandelBox || withStrip
      ? 'assets/images/ico_box_rage_bg01.png'
      : 'assets/images/ico_box_rage_bg.png';
  return (
    <div className={isHandelBox ? `${styles.panel} ${styles.handel}` : styles.panel}>
      <img className={styles.background} src={assetUrl(background)} alt="" />
      {isHandelBox ? null : withStrip ? (
        <div className={styles.strip}>
          <BlindBoxHistoryView boxId={detailModel?.drawBox?.id} compact detail={detailModel} />
        </div>
      ) : (
        <p className={styles.name}>{detailModel?.drawBox?.name ?? ''}</p>
      )}
      <BoxOpenRateView
        probability={isHandelBox ? handelBoxModel?.probability : detailModel?.probability}
      />
    </div>
  );
}
