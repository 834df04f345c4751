// The goods of a small box in one sideways row; a cell opens the goods detail sheet.
import { useLayoutEffect, useRef } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import type { Detail, RewardSmallModel } from '@/model/reward_data_model';
import { showGoodsDetail as openGoodsDetailSheet } from '@/components/goods_detail_sheet';
import { sp, w } from '@/platform/screen';
import { GlobalAssets } from '../global_assets';
import { firstPicture } from '@/model/pictures';
import styles from './global_panels.module.css';

/** Rarity badge laid over a cell's picture. */
export function rarityBadge(rarity: number | undefined): string {
  // Levels 2 to 4 have their own picture; everything else, including undefined, falls back to 1.
  // Rarity 3 gives ico_will_open_rage3.png, rarity 7 gives ico_will_open_rage1.png.
  const level = rarity === 2 || rarity === 3 || rarity === 4 ? rarity : 1;
  return assetUrl(`assets/images/ico_will_open_rage${level}.png`);
}

/** One line on the price picture; a long price shrinks, down to 8, to fit. */
function PriceTag({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the larger sizes being tried are not seen.
  // It depends on the text, so a new price starts again from 10 and a shorter one can grow back.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // Tries 10, 9.5, 9, 8.5 and 8 in turn. If the text is still too wide at 8, the loop ends and
    // that size stays.
    for (let size = 10; size >= 8; size -= 0.5) {
      el.style.fontSize = `${sp(size)}px`;
      // Reading scrollWidth right after setting the size makes the browser lay the text out anew,
      // so the test measures the size just set.
      if (el.scrollWidth <= el.clientWidth) break;
    }
  }, [text]);
  return (
    <div
      ref={box}
      className={styles.priceTag}
      style={{ backgroundImage: `url(${GlobalAssets.priceTag})` }}
    >
      {text}
    </div>
  );
}

export interface BlindGlobalGoodsItemProps {
  detail: Detail;
}

/**
 * Presentational: the click belongs to the button that wraps the cell in BlindGlobalGoodsView. The
 * chip under the cell shows shares left over the slot's total, with 0 for a missing number.
 */
export function BlindGlobalGoodsItem({ detail }: BlindGlobalGoodsItemProps) {
  // Same rule as for a whole box: a missing or zero count is sold out and lays the picture over
  // the cell.
  const soldOut = (detail.leftNum ?? 0) < 1;
  // Type 2 is the global-prize slot; it decides the tag picture and its alt text together.
  const globalSlot = detail.type === 2;
  return (
    <div className={styles.cellColumn}>
      <div className={styles.cell}>
        <div className={styles.cellPicture}>
          <NomalCacheImage
            url={firstPicture(detail.pic)}
            width={w(81)}
            height={w(81)}
            radius={w(4)}
          />
          <img className={styles.rarityBadge} src={rarityBadge(detail.rarity)} alt="" />
        </div>
        <div className={styles.cellName}>{detail.goodsName ?? ''}</div>
        <img
          className={styles.prizeTag}
          src={GlobalAssets.prizeTag(globalSlot)}
          alt={globalSlot ? '全局赏' : '普通赏'}
        />
        <PriceTag text={`￥${AppConfigs.showPrice(detail.price)}`} />
        {soldOut ? (
          <img className={styles.cellSoldOut} src={GlobalAssets.soldOut} alt="已售罄" />
        ) : null}
      </div>
      <div className={styles.cellChip}>
        {detail.leftNum ?? 0}/{detail.sumNum ?? 0}
      </div>
    </div>
  );
}

/** The record the goods detail sheet reads, built from a slot. */
export function slotGoodsRecord(detail: Detail): BlindBoxOpenOrderGoodsModel {
  // The slot's pic becomes picUrl here; the other fields keep their names. Counts, type and rarity
  // are not carried over.
  return new BlindBoxOpenOrderGoodsModel({
    gallery: detail.gallery,
    picUrl: detail.pic,
    price: detail.price,
    goodsId: detail.goodsId,
    goodsName: detail.goodsName,
  });
}

export interface BlindGlobalGoodsViewProps {
  small?: RewardSmallModel;
}

/**
 * Without a small box or its details the row renders empty, with no placeholder. Sold-out goods
 * stay tappable, and the sheet's record is built at the tap.
 */
export function BlindGlobalGoodsView({ small }: BlindGlobalGoodsViewProps) {
  const details = small?.details ?? [];
  // Keys join goods id and index because the same goods may fill more than one slot; the id alone
  // could then repeat.
  return (
    <div className={styles.goodsRow} role="list" aria-label="赏品">
      {details.map((detail, i) => (
        <button
          key={`${detail.goodsId ?? 'goods'}-${i}`}
          type="button"
          role="listitem"
          className={styles.cellButton}
          aria-label={detail.goodsName ?? '商品'}
          onClick={() => openGoodsDetailSheet(slotGoodsRecord(detail))}
        >
          <BlindGlobalGoodsItem detail={detail} />
        </button>
      ))}
    </div>
  );
}
