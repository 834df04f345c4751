// The large card of a one-goods result. The look follows the goods' rarity.
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '../nomal_cache_image';
import { AppConfigs } from '@/config';
import { w } from '@/platform/screen';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { rarityPictures } from './blind_box_result_rules';
import { firstPicture } from '@/model/pictures';
import styles from './blind_box_single_result_item.module.css';

/**
 * Draws the card from the goods record alone and holds no state. The picture list is reduced to
 * its first entry, and the price is printed without a "no quote" case.
 */
export function BlindBoxSingleResultItem({ goods }: { goods: BlindBoxOpenOrderGoodsModel }) {
  // Background, cover and icon come from one lookup, so they always belong to the same rarity. The
  // cover is optional, and its image is left out when the lookup gives none.
  const pictures = rarityPictures(goods.rarity);
  // The fallback applies to null or undefined only: an empty goodsName is kept and does not give
  // way to name.
  const name = goods.goodsName ?? goods.name ?? '';
  return (
    <div className={styles.card} data-rarity={goods.rarity ?? ''}>
      <img className={styles.background} src={assetUrl(pictures.background)} alt="" />
      <div className={styles.picture}>
        <NomalCacheImage
          url={firstPicture(goods.picUrl)}
          width={w(214)}
          height={w(214)}
          fit="cover"
        />
      </div>
      {pictures.cover && (
        <img
          className={styles.cover}
          src={assetUrl(pictures.cover)}
          alt=""
          data-testid="result-cover"
        />
      )}
      <img className={styles.icon} src={assetUrl(pictures.icon)} alt="" />
      <div className={styles.price}>￥{AppConfigs.showPrice(goods.price)}</div>
      <div className={styles.name}>
        <span>{name}</span>
      </div>
    </div>
  );
}
