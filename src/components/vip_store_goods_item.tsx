// The store goods tile of the member store and of the search results: picture, sold-out
// mark, member level badge, and the member price beside the struck-through retail price.
// It takes no taps itself; its page wraps it in a tap area.
import { assetUrl } from '../platform/asset_url';
import { Common } from '../common';
import { NomalCacheImage } from './nomal_cache_image';
import { AppConfigs } from '../config';
import { AppEnv } from '../app_env';
import type { MallGoodModel } from '../model/mall_good_model';
import { isSoldOut } from './stare_goods_item_view';
import { SOLD_OUT_TAG } from './all_box_item_view';
import styles from './vip_store_goods_item.module.css';
import { firstPicture } from '../model/pictures';

/** The badge picture of each member level; no other level has one. */
export const vipIcon: Readonly<Record<number, string>> = {
  1: 'media/vip_level_1.svg',
  2: 'media/vip_level_2.svg',
  3: 'media/vip_level_3.svg',
  4: 'media/vip_level_4.svg',
  5: 'media/vip_level_5.svg',
  6: 'media/vip_level_6.svg',
  7: 'media/vip_level_7.svg',
};

function vipIconUrl(level: number | undefined): string | null {
  const path = level !== undefined ? vipIcon[level] : undefined;
  return path !== undefined ? `${AppEnv.imageOrigin}/${path}` : null;
}

/**
 * The badge shown over the picture: the required level when the goods has one, else the
 * viewer's own level for a goods with a member price; null for none.
 */
export function badgeUrl(goods: MallGoodModel | undefined, userLevel: number | undefined) {
  if (goods?.waitMember !== undefined) return vipIconUrl(goods.waitMember);
  if (goods?.memberPrice !== undefined && userLevel !== undefined) return vipIconUrl(userLevel);
  return null;
}

export function VipStoreGoodsItem({ goods }: { goods?: MallGoodModel }) {
  const picture = firstPicture(goods?.picUrl);
  const userLevel = Common.instance.userAssetInfo?.userMember.level;
  const badge = badgeUrl(goods, userLevel);
  const hasMemberPrice = goods?.memberPrice !== undefined;
  const shownPrice = hasMemberPrice ? goods?.memberPrice : goods?.retailPrice;
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <NomalCacheImage url={picture} alt={goods?.name ?? ''} />
        {isSoldOut(goods) ? (
          <img className={styles.soldOut} src={assetUrl(SOLD_OUT_TAG)} alt="已售罄" />
        ) : null}
        {badge !== null ? <img className={styles.badge} src={badge} alt="会员等级" /> : null}
      </div>
      <div className={styles.name}>{goods?.name ?? ''}</div>
      <div className={styles.bottom}>
        {hasMemberPrice && goods?.waitMember !== undefined ? (
          <span className={styles.levelTag}>Lv.{goods.waitMember}</span>
        ) : null}
        <span className={styles.price}>￥{AppConfigs.showPrice(shownPrice)}</span>
        {hasMemberPrice ? (
          <span className={styles.retail}>￥{AppConfigs.showPrice(goods?.retailPrice)}</span>
        ) : null}
      </div>
    </div>
  );
}
