// One fist-fight contest of the home list. The tap belongs to the list.
import { NomalCacheImage } from './nomal_cache_image';
import { AppConfigs } from '../config';
import type { FistItemModel } from '../model/fist_item_model';
import styles from './fist_item_view.module.css';
import { firstPicture } from '../model/pictures';

/**
 * Draws the card even without an item: the name becomes empty text, and the prices are passed to
 * showPrice as undefined. The order of the goods carries meaning, as the first gets the 冠军奖 ribbon
 * and the later ones 参赛奖; three goods show one of the former and two of the latter. Goods are
 * keyed by position, so a reordered list reuses the elements in place.
 */
export function FistItemView({ item }: { item?: FistItemModel }) {
  // A missing item or list becomes an empty array, which leaves the goods row in place with
  // nothing in it.
  const goods = item?.fistGoodsList ?? [];
  return (
    <div className={styles.card}>
      <div className={styles.title} aria-hidden="true">
        擂台赛
      </div>
      <div className={styles.head}>
        <div className={styles.figure}>
          <span className={styles.figureLabel}>赛事价值</span>
          <span className={styles.figureValue}>
            ￥{AppConfigs.showPrice(item?.totalGoodsPrice)}
          </span>
        </div>
        <div className={styles.name}>{item?.name ?? ''}</div>
        <div className={`${styles.figure} ${styles.subsidy}`}>
          <span className={styles.subsidyTag}>官方补贴</span>
          <span className={styles.figureValue}>￥{AppConfigs.showPrice(item?.allowancePrice)}</span>
        </div>
      </div>
      <div className={styles.goods}>
        {goods.map((details, index) => (
          <div key={index} className={styles.goodsItem}>
            <div className={styles.goodsPicture}>
              <NomalCacheImage url={firstPicture(details.picUrl)} fit="contain" />
            </div>
            <span
              className={index === 0 ? `${styles.ribbon} ${styles.ribbonFirst}` : styles.ribbon}
            >
              {index === 0 ? '冠军奖' : '参赛奖'}
            </span>
          </div>
        ))}
      </div>
      <div className={styles.challenge}>挑战(￥{AppConfigs.showPrice(item?.price)})</div>
    </div>
  );
}
