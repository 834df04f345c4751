// The five cards of a five-goods result, appearing one after another.
import type { CSSProperties } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import type { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { w } from '@/platform/screen';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import { rarityPictures } from '@/components/blind_box/blind_box_result_rules';
import { firstPicture } from '@/model/pictures';
import styles from './blind_box_many_result_view.module.css';

/** A goods kept through a re-draw. */
const KEPT = 3;

/**
 * One card, which is a button as a whole and opens the goods detail. The rarity decides the
 * layers: background and icon are drawn every time, light and cover only when rarityPictures
 * supplies them.
 */
export function BlindBoxManyResultItem({ goods }: { goods: BlindBoxOpenOrderGoodsModel }) {
  const pictures = rarityPictures(goods.rarity);
  // An empty name and a missing one end up the same, so the label below tests with || and falls
  // back to "商品详情" for both.
  const name = goods.goodsName ?? '';
  return (
    <button
      type="button"
      className={styles.item}
      data-rarity={goods.rarity ?? ''}
      aria-label={name || '商品详情'}
      onClick={() => showGoodsDetail(goods)}
    >
      {pictures.light && (
        <img
          className={styles.light}
          src={assetUrl(pictures.light)}
          alt=""
          data-testid="result-light"
        />
      )}
      <span className={styles.card}>
        <img className={styles.background} src={assetUrl(pictures.background)} alt="" />
        <span className={styles.picture}>
          <NomalCacheImage
            url={AppConfigs.imageScaleSize(firstPicture(goods.picUrl), 200)}
            width={w(92)}
            height={w(92)}
            fit="cover"
          />
        </span>
        {pictures.cover && (
          <img
            className={styles.cover}
            src={assetUrl(pictures.cover)}
            alt=""
            data-testid="result-cover"
          />
        )}
        <img className={styles.icon} src={assetUrl(pictures.icon)} alt="" />
        {goods.useCard === KEPT && (
          <img
            className={styles.lock}
            src={assetUrl('assets/images/ico_many_new_lock.png')}
            alt="已保留"
          />
        )}
        <span className={styles.price}>￥{AppConfigs.showPrice(goods.price)}</span>
        <span className={styles.name}>
          <span>{name}</span>
        </span>
      </span>
    </button>
  );
}

// Two cards above, either side of the centre line, and three below.
const PLACES = ['first', 'second', 'third', 'fourth', 'fifth'] as const;
/**
 * The wait before the first card. With the step below, card n (counted from 0) starts at 300 + n ×
 * 150 ms, so the fifth starts at 900 ms and is complete at 1050 ms.
 */
const APPEAR_DELAY_MS = 300;
/**
 * Both the length of one card's animation and the gap between two starts. Using one value for both
 * is what makes each card begin exactly when the one before it ends.
 */
const APPEAR_MS = 150;

/**
 * The position in the list decides both the place on screen and the moment of appearing. The keys
 * keep a card mounted across renders, so its animation does not start again when the parent
 * re-renders with the same goods ids.
 */
export function BlindBoxManyResultView({ result }: { result: BlindBoxOpenManyResultModel }) {
  // Cut to the number of places, so that PLACES[index] exists for every card drawn. Goods beyond
  // the fifth are not shown, a shorter list leaves places empty, and a missing list draws no card.
  const list = (result.orderGoodsList ?? []).slice(0, PLACES.length);
  return (
    <div className={styles.view}>
      {list.map((goods, index) => (
        <div
          key={goods.id ?? `index-${index}`}
          className={`${styles.slot} ${styles[PLACES[index] as string]}`}
          // Each card grows in once the one before it is complete; one run per view.
          style={
            {
              animationDelay: `${APPEAR_DELAY_MS + index * APPEAR_MS}ms`,
              animationDuration: `${APPEAR_MS}ms`,
            } as CSSProperties
          }
        >
          <BlindBoxManyResultItem goods={goods} />
        </div>
      ))}
    </div>
  );
}
