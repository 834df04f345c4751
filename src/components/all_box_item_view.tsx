// The box cards of the home lists and the banner strips. They only show; the list that
// holds a card decides what a tap does.
import { NomalCacheImage } from './nomal_cache_image';
import { AppConfigs } from '../config';
import type { HomePageBlindBoxModel } from '../model/home_page_blind_box_model';
import { assetUrl } from '../platform/asset_url';
import { ChampionView } from './champion_view';
import styles from './all_box_item_view.module.css';

export const SOLD_OUT_TAG = 'assets/images/hm_product_sold_out_tag.png';

/** A flash sale runs while its price is set and today's orders are not used up. */
export function isFlashSaleActive(box: HomePageBlindBoxModel): boolean {
  return (box.discountPrice ?? 0) > 0 && (box.discountBuyCount ?? 0) < (box.discountLimit ?? 0);
}

/** The price less the user's coupon, never below 0. */
export function priceAfterCoupon(box: HomePageBlindBoxModel): number {
  return Math.max((box.price ?? 0) - (box.couponAmount ?? 0), 0);
}

export interface CardPrice {
  label: string;
  amount: number;
  /** The original price, struck through; absent when nothing is taken off. */
  struck?: number;
}

/** The price line of a draw box card. */
export function drawBoxPrice(box: HomePageBlindBoxModel): CardPrice {
  const flash = isFlashSaleActive(box);
  const struck = flash || (box.couponAmount ?? 0) > 0 ? (box.price ?? 0) : undefined;
  if (flash) return { label: '秒杀价', amount: box.discountPrice ?? 0, struck };
  const label = (box.couponAmount ?? 0) !== 0 ? '券后价' : 'K#会员';
  return { label, amount: priceAfterCoupon(box), struck };
}

/** The price line of a reward or global box card (no flash sale there). */
export function seriesBoxPrice(box: HomePageBlindBoxModel): CardPrice {
  const coupon = box.couponAmount ?? 0;
  return {
    label: coupon !== 0 ? '券后价' : 'K#会员',
    amount: priceAfterCoupon(box),
    struck: coupon > 0 ? (box.price ?? 0) : undefined,
  };
}

function yuan(value: unknown): string {
  return `￥${AppConfigs.showPrice(value)}`;
}

function PriceLine({ price, compact = false }: { price: CardPrice; compact?: boolean }) {
  return (
    <div className={compact ? `${styles.price} ${styles.compact}` : styles.price}>
      <span className={styles.priceNow}>
        <span className={styles.priceLabel}>{price.label}</span>
        <span className={styles.priceAmount}>{yuan(price.amount)}</span>
      </span>
      {price.struck !== undefined ? <s className={styles.struck}>{yuan(price.struck)}</s> : null}
    </div>
  );
}

export interface AllBoxItemViewProps {
  box: HomePageBlindBoxModel;
  /** The banner strip's card: one-line name and smaller type. */
  compact?: boolean;
}

export function AllBoxItemView({ box, compact = false }: AllBoxItemViewProps) {
  const flash = isFlashSaleActive(box);
  return (
    <div className={compact ? `${styles.card} ${styles.cardCompact}` : styles.card}>
      <div className={styles.picture}>
        <NomalCacheImage url={box.image ?? ''} alt={box.name ?? ''} />
        {flash ? (
          <div className={styles.ribbon}>
            今日秒杀{box.discountBuyCount ?? 0}/共{box.discountLimit ?? 0}单
          </div>
        ) : null}
      </div>
      <div className={styles.body}>
        <div className={compact ? `${styles.name} ${styles.oneLine}` : styles.name}>
          {box.name ?? ''}
        </div>
        <div className={styles.prize}>
          <span>大赏{yuan(box.maxPrice)}</span>
          <ChampionView box={box} />
        </div>
        <PriceLine price={drawBoxPrice(box)} compact={compact} />
      </div>
    </div>
  );
}

export interface AllBlindBoxItemViewProps {
  box: HomePageBlindBoxModel;
  /** Global and surprise boxes; false for reward boxes. */
  isGlobal?: boolean;
}

export function AllBlindBoxItemView({ box, isGlobal = false }: AllBlindBoxItemViewProps) {
  const soldOut = (box.leftNum ?? 0) < 1;
  return (
    <div className={styles.card}>
      <div className={styles.picture}>
        <NomalCacheImage url={box.image ?? ''} alt={box.name ?? ''} />
      </div>
      <div className={styles.body}>
        <div className={styles.name}>{box.name ?? ''}</div>
        <div className={styles.prize}>
          <span>
            {isGlobal ? '全局赏' : '大赏'}
            {yuan(box.maxPrice)}
          </span>
        </div>
        <PriceLine price={seriesBoxPrice(box)} />
        <div className={styles.plates}>
          <span className={styles.plate}>共有{box.num ?? 0}箱</span>
          <span className={styles.plate}>每箱{box.smallNum ?? 0}张</span>
        </div>
      </div>
      {soldOut ? (
        <img className={styles.soldOut} src={assetUrl(SOLD_OUT_TAG)} alt="已售罄" />
      ) : null}
    </div>
  );
}
