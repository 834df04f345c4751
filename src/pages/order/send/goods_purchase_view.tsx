// The add-on offers at the end of the shipping page: one more goods makes shipping free.
// Once shown, the card stays however many goods are selected later.
import { useReducer, useState } from 'react';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { ExchanGoodsModel } from '@/model/exchan_goods_model';
import type { Goods } from '@/model/goods';
import { w } from '@/platform/screen';
import { Provider, VaskWineSelectedModel } from '@/provider';
import { offerCountedGoods } from './apply_send_logic';
import { firstPicture } from '@/model/pictures';
import styles from './goods_purchase_view.module.css';

/**
 * Holds no state of its own: the pressed state, the tick and its label all come from
 * `goodsModel.isSelected`. That flag is changed in place, so wrapping this in `memo` would leave a
 * stale tick, as the prop stays the same object.
 */
export function GoodsPurchasedItem({
  goodsModel,
  onTap,
}: {
  goodsModel: ExchanGoodsModel;
  onTap: () => void;
}) {
  const picture = firstPicture(goodsModel.pic);
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={goodsModel.isSelected}
      onClick={onTap}
    >
      <NomalCacheImage
        url={picture === '' ? '' : AppConfigs.imageScaleSize(picture, 120)}
        width={w(60)}
        height={w(60)}
        radius={w(6)}
      />
      <span className={styles.info}>
        <span className={styles.name}>{goodsModel.goodsName ?? ''}</span>
        <span className={styles.priceLine}>
          <span className={styles.badge}>K#会员</span>
          {'\n'}￥{AppConfigs.showPrice(goodsModel.price ?? 0)}
        </span>
      </span>
      <span
        className={goodsModel.isSelected ? styles.tickOn : styles.tickOff}
        aria-label={goodsModel.isSelected ? '已选' : '未选'}
      />
    </button>
  );
}

export function GoodsPurchaseView({
  exchangeGoodsList,
  selectedGoods,
  onExchangeChanged,
}: {
  exchangeGoodsList: readonly ExchanGoodsModel[];
  selectedGoods: readonly Goods[];
  onExchangeChanged: () => void;
}) {
  const [isOfferShown, setOfferShown] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A counted total of 0 or 1 with at least one offer makes the card due; at 2 it no longer is,
  // but a card already shown remains.
  const due = offerCountedGoods(selectedGoods) <= 1 && exchangeGoodsList.length > 0;
  // Set once and kept: the card stays however many goods are selected later.
  if (due && !isOfferShown) setOfferShown(true);
  // `due` is tested as well because `isOfferShown` still reads false in the render that has just
  // called the setter.
  if (!isOfferShown && !due) return <div className={styles.gap} />;

  // The flag must flip before the filter runs, or the list handed to the provider would lag one
  // tap behind. Ticking a second offer keeps the first, so several can be chosen at once.
  const tap = (offer: ExchanGoodsModel) => {
    offer.isSelected = !offer.isSelected;
    // The offer is the same object after the flip, so React sees no change by itself; the counter
    // forces the render.
    redraw();
    Provider.of(VaskWineSelectedModel).changeExchange(
      exchangeGoodsList.filter((o) => o.isSelected),
    );
    // Called last, so a parent that reads the provider's exchange list in answer finds the new
    // choice there.
    onExchangeChanged();
  };

  return (
    <section className={styles.card} aria-label="优惠加购">
      <div className={styles.header}>
        <span className={styles.redBadge}>优惠加购</span>
        <span className={styles.hint}>加购一件就包邮哟！</span>
      </div>
      <div className={styles.row}>
        {exchangeGoodsList.map((offer, i) => (
          <GoodsPurchasedItem
            key={`${offer.goodsId ?? 'x'}-${i}`}
            goodsModel={offer}
            onTap={() => tap(offer)}
          />
        ))}
      </div>
    </section>
  );
}
