// One package card of the shipping page: every goods that ships together, each row a tick
// that adds it to or takes it from the shipment.
import type { Ref } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { WindowedList, type WindowRow } from '@/components/windowed_list';
import { AppConfigs } from '@/config';
import type { Goods } from '@/model/goods';
import { w } from '@/platform/screen';
import { expiryNote, freeShippingNote } from './apply_send_logic';
import { firstPicture } from '@/model/pictures';
import styles from './send_package_view.module.css';

/** A goods row's height on a 375-wide design. */
const ROW_HEIGHT = 161;

/**
 * Keeps no state: the tick image and `aria-checked` both follow `selected`, so a tap only calls
 * `onToggle`, and the row looks different once the parent passes a new value. `place` holds the
 * props and ref the windowed list hands out for this row, and they go on the `li`, the row's
 * outermost element.
 */
function SendGoodsRow({
  goods,
  selected,
  onToggle,
  place,
}: {
  goods: Goods;
  selected: boolean;
  onToggle: () => void;
  place?: WindowRow;
}) {
  // An empty result is handed to the image as an empty url, without passing through
  // `imageScaleSize`.
  const picture = firstPicture(goods.picUrl);
  const note = freeShippingNote(goods);
  const expiry = expiryNote(goods.greyTime);
  // Decides whether the paid price is drawn beside the member price. With `actualPrice` 12.5 a
  // goods of source 1 shows it, one of source 3 does not; an absent price counts as 0 and hides
  // the line as well.
  const paid = goods.source !== 3 && (goods.actualPrice ?? 0) > 0;
  return (
    <li className={styles.item} {...place} ref={place?.ref as Ref<HTMLLIElement> | undefined}>
      {/* The whole row, its order line included, is one tick. */}
      <button
        type="button"
        className={styles.row}
        role="checkbox"
        aria-checked={selected}
        aria-label={goods.goodsName ?? ''}
        onClick={onToggle}
      >
        <span className={styles.head}>
          <span className={styles.orderSn}>订单号：{goods.orderSn ?? ''}</span>
          <span className={styles.addTime}>{goods.addTime ?? ''}</span>
        </span>
        <span className={styles.body}>
          <img
            className={styles.tick}
            src={assetUrl(
              selected
                ? 'assets/images/pb_item_select_selected.png'
                : 'assets/images/pb_item_select_normal.png',
            )}
            alt=""
          />
          <NomalCacheImage
            url={picture === '' ? '' : AppConfigs.imageScaleSize(picture, 200)}
            width={w(90)}
            height={w(90)}
            radius={w(6)}
          />
          <span className={styles.info}>
            <span className={styles.title}>
              {goods.sourceStr ? <span className={styles.source}>{goods.sourceStr}</span> : null}
              {goods.goodsName ?? ''}
            </span>
            <span className={styles.notes}>
              {note ? <span className={styles.greyNote}>{note}</span> : null}
              {expiry ? <span className={styles.redNote}>{expiry}</span> : null}
            </span>
            <span className={styles.priceLine}>
              <span className={styles.member}>
                <span className={styles.badge}>K#会员</span>￥
                {AppConfigs.showPrice(goods.price ?? 0)}
              </span>
              {paid ? (
                <span className={styles.paid}>
                  实付价￥{AppConfigs.showPrice(goods.actualPrice)}
                </span>
              ) : null}
            </span>
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * Draws one package and leaves the selection to the caller: each row asks `isSelected` while it is
 * drawn and reports a tap through `onToggle` with its own goods, so the same goods object goes
 * through both functions.
 */
export function SendPackageView({
  goodsList,
  first,
  last,
  isSelected,
  onToggle,
}: {
  goodsList: readonly Goods[];
  /**
   * `first` and `last` are independent, so a package that stands alone can take both styles.
   */
  first: boolean;
  last: boolean;
  isSelected: (goods: Goods) => boolean;
  onToggle: (goods: Goods) => void;
}) {
  // Empty names are dropped before joining, so a middle card gets the plain card class with no
  // stray spaces, and a first card gets the two names with one space between.
  const className = [styles.card, first ? styles.first : '', last ? styles.last : '']
    .filter((c) => c !== '')
    .join(' ');
  // The card keeps its own padding: the windowed list sets its top and bottom itself.
  return (
    <div className={className}>
      <WindowedList
        as="ul"
        className={styles.rows}
        aria-label="发货包裹"
        count={goodsList.length}
        estimateSize={w(ROW_HEIGHT)}
        rowKey={(i) => {
          // The id keeps a row's identity when the list changes order or length; a goods without
          // an id falls back to its position. The prefixes keep the two kinds apart: id 3 gives
          // `id-3` and position 3 gives `at-3`, where bare numbers would collide.
          const id = goodsList[i]?.id;
          return id !== undefined ? `id-${id}` : `at-${i}`;
        }}
        renderRow={(i, place) => {
          // The cast relies on the windowed list asking only for indexes below `count`, which is
          // the length of this same array.
          const goods = goodsList[i] as Goods;
          return (
            <SendGoodsRow
              goods={goods}
              selected={isSelected(goods)}
              onToggle={() => onToggle(goods)}
              place={place}
            />
          );
        }}
      />
    </div>
  );
}
