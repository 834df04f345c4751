// The stateless views of the drink-card panels: the titled section, the ladder tile,
// the immediate coupon / re-draw tile, one coupon or re-draw entry and the prize dialog body.
import type { ReactNode } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '../nomal_cache_image';
import { AppConfigs } from '@/config';
import type { DrinkCardDetailModel } from '@/model/drink_card_model';
import { w } from '@/platform/screen';
import { prizeListHeight } from './chang_yin_ka_logic';
import styles from './chang_yin_ka_items.module.css';

/**
 * These are asset paths, resolved with `assetUrl` where they are drawn. The first two are also
 * chosen between by reward type in the ladder tile.
 */
export const BLIND_GROUP_PICTURE = 'assets/images/ico_blind_group.png';
export const REDRAW_COUPON_PICTURE = 'assets/images/ico_chong_chou_ka_quan.png';
export const CYK_COUPON_BG = 'assets/images/ico_cyk_coupon_bg.png';
export const COUPON_PANEL_PICTURE = 'assets/images/cp_unuse_coupon_panel.png';
export const REDRAW_CARD_PICTURE = 'assets/images/ico_enable_card.png';

/** The fixed saving of the card's own coupon, the same the checkout offer subtracts. */
const CARD_COUPON_AMOUNT = 30;

/**
 * A missing detail or `num` reads as "0", so "undefined" never reaches the screen.
 */
const countText = (detail: DrinkCardDetailModel | undefined) => `${detail?.num ?? 0}`;

/**
 * The title is used twice, as the visible heading and as the section's `aria-label`. The label is
 * what makes the section a named region, by which screen readers and the sheet's tests find it.
 */
export function ChangYinKaItem({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.item} aria-label={title}>
      <h3 className={styles.itemTitle}>{title}</h3>
      <div className={styles.itemBox}>{children}</div>
    </section>
  );
}

/**
 * One threshold's tile of the ladder. `threshold` names the tile when the threshold lists
 * no reward, so an empty list still shows where it stands.
 */
export function ChangYinKaJiangLiItem({
  detail,
  threshold,
}: {
  detail?: DrinkCardDetailModel;
  threshold?: number;
}) {
  // Type 1 shows its own picture, type 4 the blind-group picture, and anything else, a missing
  // detail included, the re-draw coupon picture. Only types 2 and 3 get an "X" count after the
  // name.
  const type = detail?.type;
  const counted = type === 2 || type === 3;
  // The heading prefers the reward's own `buyNum`, then `threshold`, then 0. The fallback is by
  // `??`, so a `buyNum` of 0 is kept: no detail with threshold 12 gives "12次", while `buyNum: 0`
  // gives "0次" whatever the threshold.
  return (
    <div className={styles.ladderTile}>
      <div className={styles.ladderHead}>{`${detail?.buyNum ?? threshold ?? 0}次`}</div>
      <div className={styles.ladderPicture}>
        {type === 1 ? (
          <NomalCacheImage url={detail?.pic ?? ''} width={w(80)} height={w(80)} radius={w(4)} />
        ) : (
          <img
            className={styles.ladderAsset}
            src={assetUrl(type === 4 ? BLIND_GROUP_PICTURE : REDRAW_COUPON_PICTURE)}
            alt=""
            aria-hidden="true"
          />
        )}
      </div>
      <div className={styles.ladderName}>
        {`${detail?.goodsName ?? ''}${counted ? `X${countText(detail)}` : ''}`}
      </div>
    </div>
  );
}

/** An immediate item that is not a goods: the card's coupon or a re-draw card. */
export function ChangYinKaCoupomItem({ detail }: { detail: DrinkCardDetailModel }) {
  // Every type other than 2 gets the re-draw face, so goods must be kept out by the caller; the
  // detail sheet's `NowTile` does so by drawing type 1 itself. The coupon's amount is the fixed
  // constant, and `discount` is not read here.
  const coupon = detail.type === 2;
  return (
    <div className={styles.nowTile}>
      <div className={coupon ? styles.couponFace : `${styles.couponFace} ${styles.redrawFace}`}>
        <img className={styles.couponBg} src={assetUrl(CYK_COUPON_BG)} alt="" aria-hidden="true" />
        {coupon ? (
          <div className={styles.couponText}>
            <span className={styles.couponAmount}>
              <span className={styles.couponSign}>￥</span>
              <span className={styles.couponValue}>{CARD_COUPON_AMOUNT}</span>
            </span>
            <span className={styles.couponHint}>无门槛</span>
          </div>
        ) : (
          <div className={styles.couponText}>
            <span className={styles.redrawTitle}>重抽卡</span>
            <span className={styles.redrawEnglish}>REDRAW CARD</span>
            <span className={styles.couponHint}>有效期7天</span>
          </div>
        )}
      </div>
      <div className={styles.nowName}>{`${detail.goodsName ?? ''}X${countText(detail)}`}</div>
    </div>
  );
}

/** One entry of a coupon or re-draw prize. */
export function ChangYinKaChongChouKa({ detail }: { detail: DrinkCardDetailModel }) {
  // Only type 2 is drawn as a coupon. Any other type falls through to the re-draw card below, so
  // the caller decides what may arrive here.
  if (detail.type === 2) {
    // A missing `min` counts as 0, and only a value above 0 prints a spending rule. So 99 gives
    // "满99元可用", and 0 gives "无门槛".
    const min = detail.min ?? 0;
    // `??` replaces only null and undefined, so NaN or an infinite value still gets through here
    // and is turned into 0 by the `isFinite` test below. Finite amounts lose their fraction: 5.8
    // is shown as ￥5.
    const discount = detail.discount ?? 0;
    return (
      <div className={styles.prizeCoupon}>
        <img
          className={styles.prizeCouponBg}
          src={assetUrl(COUPON_PANEL_PICTURE)}
          alt=""
          aria-hidden="true"
        />
        <div className={styles.prizeCouponLeft}>
          <span className={styles.prizeCouponAmount}>
            {`￥${Number.isFinite(discount) ? Math.trunc(discount) : 0}`}
          </span>
          <span className={styles.prizeCouponRule}>
            {min > 0 ? `满${AppConfigs.showPrice(min)}元可用` : '无门槛'}
          </span>
        </div>
        <div className={styles.prizeCouponName}>
          {`${detail.goodsName ?? ''}x${countText(detail)}`}
        </div>
      </div>
    );
  }
  // Just the count comes from the detail. The title and the seven-day validity are fixed text.
  return (
    <div className={styles.prizeCard}>
      <img
        className={styles.prizeCardPicture}
        src={assetUrl(REDRAW_CARD_PICTURE)}
        alt=""
        aria-hidden="true"
      />
      <div className={styles.prizeCardText}>
        <span className={styles.prizeCardTitle}>{`重抽卡${countText(detail)}张`}</span>
        <span className={styles.prizeCardHint}>有效期7天</span>
      </div>
    </div>
  );
}

/** The rewards of one threshold; `prizes` is never empty (the opener checks). */
export function ChangYinKaPrize({ prizes }: { prizes: readonly DrinkCardDetailModel[] }) {
  // The first reward stands for the whole threshold: its type picks the layout and its `buyNum`
  // fills the heading. Mixed types under one threshold would therefore be laid out by whichever
  // comes first.
  const first = prizes[0];
  const type = first?.type;
  const pic = first?.pic ?? '';
  const name = first?.goodsName ?? '';
  // Stays null for a type outside 1 to 4, which leaves the dialog with its heading over an empty
  // body.
  let body: ReactNode = null;
  if (type === 1) {
    // Goods show the first reward only; further entries in `prizes` are not drawn. The same holds
    // for type 4 below.
    body = (
      <div className={styles.prizeGoods}>
        <NomalCacheImage url={pic} width={w(160)} height={w(160)} radius={w(6)} />
        <span className={styles.prizeGoodsName}>{name}</span>
      </div>
    );
  } else if (type === 2 || type === 3) {
    // Coupons and re-draw cards are the layout that lists all the rewards. The box height is
    // worked out from their number and then scaled by `w`, so it has to be an inline style. Row
    // keys fall back to the index when a reward has no id.
    body = (
      <div
        className={styles.prizeList}
        style={{ height: w(prizeListHeight(prizes.length)) }}
        data-testid="prize-list"
      >
        {prizes.map((prize, index) => (
          <div key={prize.id ?? `p${index}`} className={styles.prizeRow}>
            <ChangYinKaChongChouKa detail={prize} />
          </div>
        ))}
      </div>
    );
  } else if (type === 4) {
    body = (
      <div className={styles.prizeGoods}>
        <img
          className={styles.prizeBlindBox}
          src={assetUrl(BLIND_GROUP_PICTURE)}
          alt=""
          aria-hidden="true"
        />
        <span className={styles.prizeGoodsName}>{name}</span>
      </div>
    );
  }
  // The heading is drawn whatever the type, and reads "0次奖励" when the first reward has no
  // `buyNum`.
  return (
    <div className={styles.prize}>
      <div className={styles.prizeHead}>{`${first?.buyNum ?? 0}次奖励`}</div>
      <div className={styles.prizeBody}>{body}</div>
    </div>
  );
}
