// What the current small box can still yield: one section per tier with its chance, the
// tickets left and its goods, and the Last prize of whoever buys the box's last ticket.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import type { Details } from '@/model/blind_box_detail_model';
import type { Detail, RewardDataModel, RewardSmallModel } from '@/model/reward_data_model';
import { showGoodsDetail } from '@/components/goods_detail_sheet';
import { RewardAssets } from '../reward_assets';
import {
  rarityByAutoLeftNum,
  rarityByAutoProbability,
  rarityByGoods,
  tierInfo,
} from '../reward_rules';
import { firstPicture } from '@/model/pictures';
import styles from './blind_reward_rarity_goods_view.module.css';

/**
 * Converts a tier item to the record the detail sheet takes. The whole `pic` value is handed over,
 * while the card itself shows only its first picture.
 */
function tierGoodsRecord(goods: Detail): BlindBoxOpenOrderGoodsModel {
  return new BlindBoxOpenOrderGoodsModel({
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    picUrl: goods.pic,
    price: goods.price,
    gallery: goods.gallery,
  });
}

/**
 * `rarity` picks the tier within `small`; while `small` is absent the section renders nothing.
 */
export interface BlindRewardRarityGoodsViewProps {
  rarity: number;
  small?: RewardSmallModel;
}

/**
 * Renders one tier, or nothing when the small box is missing or holds no goods of that rarity, so
 * a page can ask for each tier without testing first.
 */
export function BlindRewardRarityGoodsView({ rarity, small }: BlindRewardRarityGoodsViewProps) {
  // Runs before the check on `small`, so the lookup has to accept an undefined box.
  const goods = rarityByGoods(rarity, small);
  if (!small || goods.length === 0) return null;
  const tier = tierInfo(rarity);
  const left = rarityByAutoLeftNum(rarity, small);
  // The count belongs to the tier, not to a single item: with 0 left, a tier of three goods gets
  // the sold-out picture on all three cards. The cards stay tappable and still open their details.
  const soldOut = left < 1;
  // The card keys join the goods id with the position, because an id can be missing: two such
  // items become `g-0` and `g-1` instead of clashing.
  return (
    <section
      className={styles.tier}
      style={{ background: `linear-gradient(to right, ${tier.colors[0]}, ${tier.colors[1]})` }}
      aria-label={`${tier.name}赏`}
    >
      <div className={styles.tierHead}>
        <img className={styles.tierTitle} src={RewardAssets.tierTitle(rarity)} alt={tier.name} />
        <span className={styles.chance}>动态概率：{rarityByAutoProbability(rarity, small)}%</span>
        <span className={styles.left}>
          剩余{tier.name}明信片：<b>{left}</b>
        </span>
      </div>
      <div className={styles.strip}>
        {goods.map((item, i) => (
          <button
            key={`${item.goodsId ?? 'g'}-${i}`}
            type="button"
            className={styles.card}
            onClick={() => showGoodsDetail(tierGoodsRecord(item))}
          >
            <span className={styles.picture}>
              <NomalCacheImage url={firstPicture(item.pic)} fit="contain" />
            </span>
            <span className={styles.priceTag}>￥{AppConfigs.showPrice(item.price)}</span>
            <span className={styles.name}>{item.goodsName ?? ''}</span>
            {soldOut ? (
              <img className={styles.soldOut} src={RewardAssets.soldOut} alt="已售罄" />
            ) : null}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * Same target record as for tier goods, but from a type with other field names: the price comes
 * from `retailPrice` and the pictures from `picUrl`. Mixing up the two converters would lose those
 * values.
 */
function propGoodsRecord(goods: Details): BlindBoxOpenOrderGoodsModel {
  return new BlindBoxOpenOrderGoodsModel({
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    picUrl: goods.picUrl,
    price: goods.retailPrice,
    gallery: goods.gallery,
  });
}

/**
 * Gives a CSS background for the prize button. Only 4 and 3 get a gradient; any other rarity,
 * undefined included, falls through to the plain card surface.
 */
function propFrame(rarity: number | undefined): string {
  if (rarity === 4)
    return 'linear-gradient(to bottom, var(--rarity-legendary-frame-top), var(--rarity-legendary-frame-bottom))';
  if (rarity === 3)
    return 'linear-gradient(to bottom, var(--gradient-lemon), var(--gradient-amber))';
  return 'var(--surface-card)';
}

/**
 * `data` supplies the prize and its goods, `small` only whether the prize is still there.
 */
export interface BlindRewardLastPrizeViewProps {
  data?: RewardDataModel;
  small?: RewardSmallModel;
}

/**
 * Needs `data` to render at all, but not `small`: without a small box the prize is shown as gone,
 * with the count 0 and the overlay picture.
 */
export function BlindRewardLastPrizeView({ data, small }: BlindRewardLastPrizeViewProps) {
  if (!data) return null;
  // Strict comparison with 1, so a missing `hasLast` counts as gone just like 0. This one flag
  // drives both the count and the overlay, which keeps them in agreement.
  const stillToWin = small?.hasLast === 1;
  // A missing list becomes an empty one, so the prize card and the text still render with no goods
  // below them.
  const props = data.propGoodsDetailList ?? [];
  return (
    <section className={styles.last} aria-label="Last赏">
      <div className={styles.tierHead}>
        <img className={styles.tierTitle} src={RewardAssets.lastTitle} alt="Last赏" />
        <span className={styles.chance}>本赏不占用明信片数量</span>
        <span className={styles.left}>
          数量：<b>{stillToWin ? '1' : '0'}</b>
        </span>
      </div>
      <div className={styles.lastBody}>
        <div className={styles.lastCard}>
          <span className={styles.lastPicture}>
            <NomalCacheImage url={firstPicture(data.goods?.picUrl)} fit="contain" />
          </span>
          <span className={styles.lastName}>{data.goods?.name ?? ''}</span>
          {stillToWin ? null : (
            <img className={styles.soldOut} src={RewardAssets.lastGone} alt="Last赏已被抽走" />
          )}
        </div>
        <div className={styles.lastInfo}>
          <p className={styles.lastText}>
            Last赏是最后一单赠品，谁购买到最后1单，即可获得Last赏；
            <em>本赏必得下方商品。</em>
          </p>
          <img className={styles.lastLabel} src={RewardAssets.lastLabel} alt="" />
          <div className={styles.props}>
            {props.map((prop, i) => (
              <button
                key={`${prop.goodsId ?? 'p'}-${i}`}
                type="button"
                className={styles.prop}
                style={{ background: propFrame(prop.rarity) }}
                aria-label={prop.goodsName ?? '赠品'}
                onClick={() => showGoodsDetail(propGoodsRecord(prop))}
              >
                <NomalCacheImage url={firstPicture(prop.picUrl)} fit="cover" />
              </button>
            ))}
          </div>
        </div>
      </div>
    </section>
  );
}
