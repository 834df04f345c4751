// The card of one store goods in the goods grids outside the box game.
import { addToCart } from '@/api/cart';
import { RequestFailure } from '@/api/client';
import { assetUrl } from '../platform/asset_url';
import { Common } from '../common';
import { NomalCacheImage } from './nomal_cache_image';
import type { MallGoodModel } from '../model/mall_good_model';
import { dismissOverlay, showLoading, showToast } from '../platform/overlay';
import { ShouldUpdateShopCartInfo } from '../service/event_push';
import { SOLD_OUT_TAG } from './all_box_item_view';
import { StoreGoodsPriceView } from './store_goods_price_view';
import styles from './stare_goods_item_view.module.css';
import { firstPicture } from '../model/pictures';

export const ADDING_TO_CART_TEXT = '正在加入购物车...';

/** Out of stock and not to be sold beyond it. */
export function isSoldOut(goods: MallGoodModel | undefined): boolean {
  // Missing values count as 0, so absent goods, or goods without `num`, are sold out. With `num` 0
  // and `overSell` 1 the second test fails and the goods stay on sale; with `num` 3 the first one
  // already fails, whatever `overSell` is.
  return (goods?.num ?? 0) <= 0 && (goods?.overSell ?? 0) < 1;
}

/** Puts one piece into the signed-in user's cart; the store and me tabs then reload theirs. */
export function addGoodToCart(goods: MallGoodModel | undefined): void {
  // Shown before the request starts. The function returns without waiting, so a caller learns
  // nothing of the outcome; the two callbacks below handle it.
  showLoading(ADDING_TO_CART_TEXT);
  // Every tap adds a piece.
  addToCart({ productId: goods?.productId ?? null, number: 1, goodsId: goods?.id ?? null }).then(
    () => {
      dismissOverlay();
      // Fired only once the backend has accepted the piece, so listeners that ask for the cart
      // again find it there; a refused add fires nothing.
      ShouldUpdateShopCartInfo.fireEvent();
    },
    (error: unknown) => showToast(RequestFailure.messageOf(error)),
  );
}

/**
 * Draws the card from whatever fields are present. Each one read here has a fallback, so a card
 * without goods still renders, with an empty name, the sold-out mark and a member price of 0.
 */
export function StareGoodsItemView({ goods }: { goods?: MallGoodModel }) {
  const picture = firstPicture(goods?.picUrl);
  const appraisers = goods?.appraiserNum ?? 0;
  const onAdd = () => {
    // The add waits for the login check; when it reports false, nothing is sent and no loading
    // text appears.
    Common.instance.clientAuthentication((signedIn) => {
      if (signedIn) addGoodToCart(goods);
    });
  };
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <NomalCacheImage url={picture} alt={goods?.name ?? ''} fit="contain" />
        {isSoldOut(goods) ? (
          <img className={styles.soldOut} src={assetUrl(SOLD_OUT_TAG)} alt="已售罄" />
        ) : null}
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{goods?.name ?? ''}</div>
        {appraisers >= 1 ? (
          <div className={styles.appraisers}>
            共有<span className={styles.count}>{appraisers}位</span>品鉴师推荐了本商品
          </div>
        ) : null}
        <StoreGoodsPriceView goods={goods} />
        <button type="button" className={styles.add} onClick={onAdd}>
          加入购物车
        </button>
      </div>
    </div>
  );
}
