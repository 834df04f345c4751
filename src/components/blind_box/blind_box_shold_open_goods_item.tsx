// One goods of a box: picture, name with the presale badge, price comparison and the
// output rate of its rarity.
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '../nomal_cache_image';
import { AppConfigs } from '@/config';
import type { Details, Probability } from '@/model/blind_box_detail_model';
import { w } from '@/platform/screen';
import { plainDecimalText } from './rate_text';
import styles from './blind_box_shold_open_goods_item.module.css';
import { firstPicture } from '@/model/pictures';

/** Spaces that keep the presale badge off the first characters of the name. */
const BADGE_ROOM = '         ';

/**
 * Maps a rarity to one of four numbered backgrounds. Only 2, 3 and 4 are passed through; 1,
 * undefined, 0 or an unexpected value such as 7 lands on number 1, so the asset path always names
 * one of the four.
 */
function rowBackground(rarity: number | undefined): string {
  const n = rarity === 2 || rarity === 3 || rarity === 4 ? rarity : 1;
  return assetUrl(`assets/images/ico_new_box_item_bg${n}.png`);
}

/** "产出率:" and the chance of the goods' rarity, as the backend sent it. */
export function outputRateText(rarity: number | undefined, probability?: Probability): string {
  // Outside 1 to 4 no chance is looked up and the text is fixed, even when a probability record is
  // present.
  if (rarity === undefined || rarity < 1 || rarity > 4) return '产出率:0.0%';
  // Without a record the chance becomes 0 and still goes through the same formatter as a real one.
  return `产出率:${plainDecimalText(probability?.chanceOf(rarity) ?? 0)}%`;
}

/**
 * One column of the comparison. The member flag changes the styling only; the amount is treated
 * alike for all sources.
 */
function PriceItem({
  label,
  amount,
  member,
}: {
  label: string;
  amount?: number;
  member?: boolean;
}) {
  // A missing amount counts as 0, and 0 is shown as "no quote" instead of as a price of nothing.
  const value = amount ?? 0;
  return (
    <div className={styles.priceItem}>
      <span className={member ? `${styles.priceLabel} ${styles.member}` : styles.priceLabel}>
        {label}
      </span>
      {value > 0 ? (
        <span className={member ? `${styles.priceValue} ${styles.memberValue}` : styles.priceValue}>
          <small>￥</small>
          {AppConfigs.showPrice(value)}
        </span>
      ) : (
        <span className={styles.noQuote}>暂无报价</span>
      )}
    </div>
  );
}

/**
 * Chooses between a single member price and three columns, depending on whether either outside
 * shop has a price.
 */
export function GoodsPriceView({ goods }: { goods: Details }) {
  const jd = goods.jdPrice ?? 0;
  const tb = goods.tbPrice ?? 0;
  // One positive price is enough for the columns: with jd 0 and tb 99 the first column says "no
  // quote" and the second shows 99. Writing the test as a negated "greater than" also sends NaN to
  // the member-only form, which "jd <= 0" would not.
  if (!(jd > 0) && !(tb > 0)) {
    // This branch prints the retail price directly, so a missing one is formatted as 0 here,
    // whereas the member column below would show "no quote".
    return (
      <div className={styles.memberOnly}>
        <span className={styles.memberTag}>K#会员</span>
        <span className={styles.memberPrice}>
          <small>￥</small>
          {AppConfigs.showPrice(goods.retailPrice ?? 0)}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.columns}>
      <PriceItem label="京东" amount={jd} />
      <span className={styles.rule} />
      <PriceItem label="天猫" amount={tb} />
      <span className={styles.rule} />
      <PriceItem label="K#会员" amount={goods.retailPrice} member />
    </div>
  );
}

export interface BlindBoxSholdOpenGoodsItemProps {
  goods: Details;
  probability?: Probability;
}

export function BlindBoxSholdOpenGoodsItem({
  goods,
  probability,
}: BlindBoxSholdOpenGoodsItemProps) {
  // An empty string means there is no picture; the image component is then not mounted, but its
  // surrounding box stays in the row.
  const picture = firstPicture(goods.picUrl);
  const presale = goods.isPresale();
  const name = goods.goodsName ?? '';
  // The attribute carries the raw rarity, with 0 for a missing one, while the background falls
  // back to number 1. Styles keyed on the attribute can therefore tell the two cases apart.
  return (
    <div className={styles.row} data-rarity={goods.rarity ?? 0}>
      <img className={styles.background} src={rowBackground(goods.rarity)} alt="" />
      <div className={styles.picture}>
        {picture !== '' ? (
          <NomalCacheImage
            url={AppConfigs.imageScaleSize(picture, 200)}
            width={w(90)}
            height={w(90)}
            fit="contain"
            alt={name}
          />
        ) : null}
      </div>
      <div className={styles.info}>
        <p className={styles.name}>
          {presale ? (
            <img
              className={styles.presale}
              src={assetUrl('assets/images/ico_yushou.png')}
              alt="预售"
            />
          ) : null}
          {presale ? BADGE_ROOM + name : name}
        </p>
        <div className={styles.prices}>
          <GoodsPriceView goods={goods} />
        </div>
        <p className={styles.rate}>{outputRateText(goods.rarity, probability)}</p>
      </div>
    </div>
  );
}
