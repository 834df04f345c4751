// One cabinet goods as a tile: rarity art, picture, price, name and a corner badge. A tap
// opens the goods page, opens a box ticket, or (in the can-give list) toggles the pick.
import { memo, useRef } from 'react';
import { RequestFailure } from '@/api/client';
import { fetchGoodsInfo } from '@/api/goods';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import { Goods } from '@/model/goods';
import { navigator } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { useProvider, WineSendModel } from '@/provider';
import { stagePropertyOpen } from '../stage_property_open';
import { limitText, rarityArt } from './wine_cooler_art';
import { firstPicture } from '@/model/pictures';
import { WineCoolerMysterious } from './wine_cooler_mysterious';
import styles from './wine_cooler_product_item.module.css';

export const NOT_FREE_SHIPPING_TEXT = '此商品不参与两件包邮';

export interface WineCoolerProductItemProps {
  goods: Goods;
  /** Place in the row: 0 left, 1 right. */
  index: number;
  /** Inside the mysterious reveal: shows the goods and ignores taps. */
  displayMode?: boolean;
  /** In the can-give list: the corner shows a tick and a tap toggles the pick. */
  selectMode?: boolean;
}

/** The notice shows unless the goods joins the two-piece free shipping. */
export function showsShippingNotice(goods: Goods): boolean {
  // An absent `shipment` counts as not 0.
  return !((goods.shipment ?? 1) !== 0 && goods.isShipment === 1);
}

/** The price shown: `price`, else `retailPrice`, else 0. */
export function tilePrice(goods: Goods): string {
  return AppConfigs.showPrice(goods.price ?? goods.retailPrice ?? 0);
}

// Asked from any tile, so one goods page at a time across the list.
let detailAsked = false;

/** Opens the goods page (view only) of a cabinet goods. */
export function queryGoodInfo(goods: Goods): void {
  if (detailAsked) return;
  detailAsked = true;
  showLoading('请求中...');
  fetchGoodsInfo(goods.goodsId).then(
    (info) => {
      detailAsked = false;
      dismissOverlay();
      void navigator.pushNamed('/MallProductDetailPage', {
        goods: info,
        from: 0,
        goodsId: goods.goodsId,
      });
    },
    (error: unknown) => {
      detailAsked = false;
      showToast(RequestFailure.messageOf(error));
    },
  );
}

function LimitBadge({ greyTime }: { greyTime: string }) {
  return (
    <span className={styles.limit}>
      <img className={styles.limitBg} src={assetUrl('assets/images/ico_wc_limit_bg.png')} alt="" />
      <span className={styles.limitText}>{limitText(greyTime)}</span>
    </span>
  );
}

function CornerBadge({
  goods,
  selectMode,
  selected,
}: {
  goods: Goods;
  selectMode: boolean;
  selected: boolean;
}) {
  if (selectMode) {
    return (
      <img
        className={styles.tick}
        src={assetUrl(
          selected
            ? 'assets/images/ico_wine_send_selected.png'
            : 'assets/images/ico_wine_send_default.png',
        )}
        alt={selected ? '已选' : '未选'}
      />
    );
  }
  if (goods.greyTime) return <LimitBadge greyTime={goods.greyTime} />;
  if (goods.canMerge === 1) {
    return (
      <img
        className={styles.canMerge}
        src={assetUrl('assets/images/ico_wc_can_max.png')}
        alt="可合成"
      />
    );
  }
  return null;
}

function GoodsTile({
  goods,
  index,
  displayMode,
  selectMode,
}: Required<WineCoolerProductItemProps>) {
  const sendModel = useProvider(WineSendModel);
  const selected = selectMode && sendModel.checkModel(goods);
  const art = rarityArt(goods.rarity);
  const lastTap = useRef(0);
  const onTap = () => {
    if (displayMode) return;
    if (selectMode) {
      sendModel.handModel(goods);
      return;
    }
    // A second tap while the first is being answered would open the page twice.
    const now = Date.now();
    if (now - lastTap.current < 600) return;
    lastTap.current = now;
    if (goods.goodsType === 2) {
      if (goods.id !== undefined) stagePropertyOpen(goods.id);
    } else {
      queryGoodInfo(goods);
    }
  };
  const presale = goods.isPresale();
  const name = goods.displayName();
  return (
    <div
      className={displayMode ? `${styles.cell} ${styles.display}` : styles.cell}
      data-side={index === 1 ? 'right' : 'left'}
    >
      <img
        className={index === 1 ? styles.sideLeft : styles.sideRight}
        src={assetUrl(
          index === 1 ? 'assets/images/ico_wc_bg_l.png' : 'assets/images/ico_wc_bg_r.png',
        )}
        alt=""
      />
      <button
        type="button"
        className={styles.tile}
        onClick={onTap}
        aria-label={name}
        aria-pressed={selectMode ? selected : undefined}
        data-testid="wine-goods-tile"
      >
        <img className={styles.background} src={art.background} alt="" />
        <span className={styles.picture}>
          <NomalCacheImage url={firstPicture(goods.picUrl)} fit="cover" />
        </span>
        <img className={styles.level} src={art.badge} alt="" />
        <span className={styles.corner}>
          <CornerBadge goods={goods} selectMode={selectMode} selected={selected} />
        </span>
        <span className={styles.notice}>
          {showsShippingNotice(goods) ? NOT_FREE_SHIPPING_TEXT : ''}
        </span>
        <span className={styles.panel}>
          <span className={styles.priceRow}>
            <span className={styles.price}>￥{tilePrice(goods)}</span>
            {goods.sourceStr ? <span className={styles.source}>{goods.sourceStr}</span> : null}
          </span>
          <span className={styles.name}>
            {presale ? (
              <img
                className={styles.presale}
                src={assetUrl('assets/images/ico_yushou.png')}
                alt="预售"
              />
            ) : null}
            {presale ? '\u00a0'.repeat(10) : ''}
            {name}
          </span>
        </span>
      </button>
      {displayMode ? null : <img className={styles.line} src={art.line} alt="" />}
    </div>
  );
}

/** A cabinet goods; one with `count` of 1 or more is a mysterious goods and drawn as such. */
export const WineCoolerProductItem = memo(function WineCoolerProductItem({
  goods,
  index,
  displayMode = false,
  selectMode = false,
}: WineCoolerProductItemProps) {
  if ((goods.count ?? 0) >= 1) {
    return (
      <WineCoolerMysterious
        key={`myserious_${goods.id ?? ''}`}
        goods={goods}
        index={index}
        revealMode={displayMode}
      />
    );
  }
  return (
    <GoodsTile goods={goods} index={index} displayMode={displayMode} selectMode={selectMode} />
  );
});
