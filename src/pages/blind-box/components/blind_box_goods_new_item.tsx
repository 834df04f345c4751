// One row of a five-goods result, for every goods after the first.
import type { CSSProperties } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { w } from '@/platform/screen';
import { firstPicture } from '@/model/pictures';
import styles from './blind_box_goods_new_item.module.css';
import { rarityName } from '@/model/rarity';

/** A goods kept through a re-draw. */
const KEPT = 3;

/**
 * Passed on so that importers of this row can take the rarity names from here too.
 */
export { rarityName };

/**
 * Purely a view of its goods, with no state and no tap handling. The lock appears only for a
 * useCard of 3, while its slot in the name line is rendered either way. A missing price becomes 0
 * before formatting, and the rarity colour reaches the stylesheet through the custom property
 * --rarity, which needs the cast because CSSProperties does not list custom properties.
 */
export function BlindBoxGoodsNewItem({ goods }: { goods: BlindBoxOpenOrderGoodsModel }) {
  // Serves both as the visible name and as the picture's alt text; a goods without a name gives an
  // empty string for both.
  const name = goods.goodsName ?? '';
  return (
    <div className={styles.item} data-testid="goods-new-item">
      <span className={styles.picture}>
        <NomalCacheImage
          url={firstPicture(goods.picUrl)}
          width={w(75)}
          height={w(75)}
          fit="cover"
          alt={name}
        />
      </span>
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          <span className={styles.lockSlot}>
            {goods.useCard === KEPT && (
              <img
                className={styles.lock}
                src={assetUrl('assets/images/ico_many_new_lock.png')}
                alt="已保留"
              />
            )}
          </span>
        </div>
        <div className={styles.priceLine}>
          <span className={styles.tag}>K#会员</span>
          <span className={styles.yuan}>￥</span>
          <span className={styles.price}>{AppConfigs.showPrice(goods.price ?? 0)}</span>
          <span
            className={styles.rarity}
            style={{ '--rarity': AppConfigs.rarityColoreEx(goods.rarity) } as CSSProperties}
          >
            {rarityName(goods.rarity)}
          </span>
        </div>
      </div>
    </div>
  );
}
