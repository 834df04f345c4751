// The prize tiers of the period as one sideways row of framed pictures.
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { HandConfigList } from '@/model/handel_box_model';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import styles from '../luck_page.module.css';

/**
 * Rarity 2, 3 and 4 have their own frame. Rarity 1, a missing one and an unknown one such as 5
 * share the default, so a tier is never drawn without a frame.
 */
export function rarityFrame(rarity: number | undefined): string {
  switch (rarity) {
    case 2:
      return 'assets/images/ico_will_open_rage2.png';
    case 3:
      return 'assets/images/ico_will_open_many_rage3.png';
    case 4:
      return 'assets/images/ico_will_open_many_rage4.png';
    default:
      return 'assets/images/ico_will_open_rage1.png';
  }
}

/** Only a goods prize has a detail sheet. */
export function openTierDetail(tier: HandConfigList): void {
  // The sheet takes order goods, so the tier is converted first. For another goodsType the tap
  // does nothing, although the cell is still a button.
  if (tier.goodsType === 1) showGoodsDetail(tier.toOrderGoods());
}

export function LuckPrizeView({ tiers }: { tiers: readonly HandConfigList[] }) {
  // A tier without an id is keyed by its position, such as t0 for the first, which keeps keys
  // apart. An empty or missing prizeImg leaves the picture out but keeps the frame and the rank
  // text.
  return (
    <div className={styles.prizePanel}>
      <img
        className={styles.prizeBg}
        src={assetUrl('assets/images/ico_home_luck_prize_bg.png')}
        alt=""
      />
      <div className={styles.prizeRow} data-testid="luck-prizes">
        {tiers.map((tier, i) => (
          <button
            type="button"
            key={tier.id ?? `t${i}`}
            className={styles.prizeCell}
            onClick={() => openTierDetail(tier)}
          >
            <span className={styles.prizePicture}>
              {tier.prizeImg ? (
                <img src={AppConfigs.imageScaleSize(tier.prizeImg, 150)} alt="" />
              ) : null}
              <img className={styles.prizeFrame} src={assetUrl(rarityFrame(tier.rarity))} alt="" />
            </span>
            <span className={styles.prizeCaption}>{tier.rankText()}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
