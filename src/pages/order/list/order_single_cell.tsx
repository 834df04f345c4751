// One order of the order list: its kind, number and date, the goods or the bought box, and
// a footer whose totals and buttons follow the order's state. It keeps no state and sends
// nothing; its buttons call back into the list.
import type { Ref } from 'react';
import type { WindowRow } from '@/components/windowed_list';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { assetUrl } from '@/platform/asset_url';
import { AppConfigs } from '@/config';
import type { GoodsList, OrderRecordUnpaidModel } from '@/model/order_record_unpaid_model';
import { rarityName } from '@/model/rarity';
import { copyWithToast } from '@/common/contact';
import { boxRowOf, footerKind, isGoodsCard, ORDER_TYPE_FIST } from './order_list_logic';
import { firstPicture } from '@/model/pictures';
import styles from './order_single_cell.module.css';

export type OrderCallback = (order: OrderRecordUnpaidModel) => void;

/**
 * Handlers receive the whole order, so the list can decide by type, ids and counts without looking
 * the card up again.
 */
export interface OrderCallbacks {
  /**
   * Fired by the 再来一单 button and also by a tap on any goods line. That tap works in every status
   * and for every type, so the handler must cope with orders that have nothing to repeat.
   */
  onOneMore: OrderCallback;
  onCancel: OrderCallback;
  onPay: OrderCallback;
}

/**
 * The sign is put in front even when the value is undefined; what then stands for the amount is up
 * to `showPrice`.
 */
const price = (value: number | undefined) => `￥${AppConfigs.showPrice(value)}`;

function RarityTag({ rarity }: { rarity: number | undefined }) {
  // An undefined rarity takes the colour of 0, while the label gets the undefined itself, so
  // colour and name fall back separately.
  const color = AppConfigs.rarityColoreEx(rarity ?? 0);
  return (
    <span className={styles.rarity} style={{ color, borderColor: color }}>
      {rarityName(rarity)}
    </span>
  );
}

/**
 * The kind, the number and the icon form one button. Its `aria-label` replaces the inner text as
 * the accessible name, which is how the tests find it.
 */
export function OrderSingleCellHeaderWidget({ order }: { order: OrderRecordUnpaidModel }) {
  // An order without a number copies an empty text; 1000 is how long the toast stays, in
  // milliseconds.
  const copy = () => copyWithToast(order.orderSn ?? '', '复制成功', 1000);
  return (
    <div className={styles.header}>
      <button type="button" className={styles.sn} onClick={copy} aria-label="复制订单号">
        <span className={styles.kind}>{order.kindLabel()}</span>
        <span className={styles.snText}> | 订单号：{order.orderSn ?? ''}</span>
        <img className={styles.copyIcon} src={assetUrl('assets/images/ico_copy.png')} alt="" />
      </button>
      <span className={styles.date}>{order.addDate()}</span>
    </div>
  );
}

export interface OrderSingleCellGoodsWidgetProps {
  goods: GoodsList;
  /** The fist-game placing; none without a rank. */
  rankLabel: string | null;
  /**
   * Takes no argument: the card binds the order, so a line cannot say which of the lines was
   * tapped.
   */
  onTap: () => void;
}

/**
 * `picUrl` may hold several pictures joined by commas, so it goes through `firstPicture` before it
 * reaches the image. A null or empty `rankLabel` leaves its element out, and a line without a
 * number shows x0.
 */
export function OrderSingleCellGoodsWidget({
  goods,
  rankLabel,
  onTap,
}: OrderSingleCellGoodsWidgetProps) {
  return (
    <button type="button" className={styles.goods} onClick={onTap}>
      <NomalCacheImage url={firstPicture(goods.picUrl)} width={75} height={75} radius={5} />
      <span className={styles.goodsText}>
        <span className={styles.goodsName}>
          <RarityTag rarity={goods.rarity} />
          {goods.goodsName ?? ''}
        </span>
        {rankLabel ? <span className={styles.rank}>{rankLabel}</span> : null}
        <span className={styles.goodsBottom}>
          <span className={styles.count}>x{goods.number ?? 0}</span>
          <span className={styles.goodsPrice}>{price(goods.price)}</span>
        </span>
      </span>
    </button>
  );
}

/**
 * Unlike a goods line this is a plain `div`, so tapping the box does nothing and only the footer's
 * buttons act.
 */
function BoxRowView({ order }: { order: OrderRecordUnpaidModel }) {
  // `boxRowOf` has already chosen between draw box and reward header, and with that which count
  // applies. A count of 3 shows x3, while 1 or undefined shows nothing.
  const row = boxRowOf(order);
  return (
    <div className={styles.goods}>
      <NomalCacheImage url={row.image} width={70} height={70} radius={5} />
      <span className={styles.goodsText}>
        <span className={styles.goodsName}>{row.name}</span>
        <span className={styles.goodsBottom}>
          <span className={styles.boxPrice}>{price(row.price)}</span>
          {row.count !== undefined && row.count >= 2 ? (
            <span className={styles.count}>x{row.count}</span>
          ) : null}
        </span>
      </span>
    </div>
  );
}

/**
 * Shared by all three footers, so the amount paid shows whatever the status; on an unpaid order it
 * stands beside the pay button.
 */
function Paid({ order }: { order: OrderRecordUnpaidModel }) {
  return (
    <span className={styles.paid}>
      实付<b className={styles.paidValue}>{price(order.actualPrice)}</b>
    </span>
  );
}

/**
 * An undefined count reads 共0件. The unpaid footer avoids that by asking for at least 1 first,
 * while the paid footer shows it as it is.
 */
function piecesText(sumCount: number | undefined): string {
  return `共${sumCount ?? 0}件`;
}

export function OrderSingleCellFooterWidget({
  order,
  onOneMore,
  onCancel,
  onPay,
}: { order: OrderRecordUnpaidModel } & OrderCallbacks) {
  // The kind comes from an exact match on the status text, so 已退款, 待评价 or no status at all end in
  // the plain last footer, without buttons.
  const kind = footerKind(order);
  if (kind === 'unpaid') {
    return (
      <div className={styles.footer}>
        <span className={styles.footerLeft}>
          {(order.sumCount ?? 0) >= 1 ? (
            <span className={styles.pieces}>{piecesText(order.sumCount)}</span>
          ) : null}
          <Paid order={order} />
        </span>
        <span className={styles.buttons}>
          <button type="button" className={styles.outlined} onClick={() => onCancel(order)}>
            取消
          </button>
          <button type="button" className={styles.filled} onClick={() => onPay(order)}>
            去付款
          </button>
        </span>
      </div>
    );
  }
  if (kind === 'paid') {
    // Stays null for a fist-fight order, which shows neither box number, repeat button nor piece
    // count.
    let left = null;
    // The box number or the repeat button depends on `reward` and not on the type. A global order
    // of type 8 fills `reward` from `all` and so shows 箱号, while mall and draw-box orders without
    // that header get the button.
    if (order.type !== ORDER_TYPE_FIST) {
      left = (
        <span className={styles.footerLeft}>
          {order.reward ? (
            <span className={styles.pieces}>箱号：{order.reward.smallBoxNum ?? ''}</span>
          ) : (
            <button type="button" className={styles.outlined} onClick={() => onOneMore(order)}>
              再来一单
            </button>
          )}
          <span className={styles.pieces}>{piecesText(order.sumCount)}</span>
        </span>
      );
    }
    // The empty span stands in for the left part, so the totals remain the second child of the
    // footer. Only this footer shows the discount.
    return (
      <div className={styles.footer}>
        {left ?? <span />}
        <span className={styles.footerRight}>
          <span className={styles.discount}>优惠{AppConfigs.showPrice(order.discountPrice)}</span>
          <Paid order={order} />
        </span>
      </div>
    );
  }
  return (
    <div className={styles.footer}>
      <span />
      <Paid order={order} />
    </div>
  );
}

/**
 * Extends the callbacks so that the card can pass them on to the footer as one group.
 */
export interface OrderSingleCellWidgetProps extends OrderCallbacks {
  order: OrderRecordUnpaidModel;
  /** Where a windowed list measures the card. */
  row?: WindowRow;
}

/**
 * Taking out `order` and `row` leaves only the three callbacks in the rest object, which is spread
 * into the footer. A new prop must be taken out here too, or it travels along.
 */
export function OrderSingleCellWidget({ order, row, ...callbacks }: OrderSingleCellWidgetProps) {
  // The `row` props are spread first, so the card's own class and label win over entries of the
  // same name; without a `row` the spread adds nothing. A goods line without an id takes a key
  // from its position, such as `g0`. The placing is asked for only when the order has a rank, and
  // a goods card without lines goes straight from header to footer.
  return (
    <li
      {...row}
      ref={row?.ref as Ref<HTMLLIElement> | undefined}
      className={styles.card}
      aria-label={`订单 ${order.orderSn ?? ''}`}
    >
      <OrderSingleCellHeaderWidget order={order} />
      {isGoodsCard(order) ? (
        (order.goodsList ?? []).map((goods, index) => (
          <OrderSingleCellGoodsWidget
            key={goods.id ?? `g${index}`}
            goods={goods}
            rankLabel={order.rank === undefined ? null : order.rankLabel()}
            onTap={() => callbacks.onOneMore(order)}
          />
        ))
      ) : (
        <BoxRowView order={order} />
      )}
      <OrderSingleCellFooterWidget order={order} {...callbacks} />
    </li>
  );
}
