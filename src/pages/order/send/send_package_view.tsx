// One package card of the shipping page: every goods that ships together, each row a tick
// that adds it to or takes it from the shipment.
import { assetUrl } from '../../../common/audio_manager';
import { NomalCacheImage } from '../../../components/nomal_cache_image';
import { AppConfigs } from '../../../config';
import type { Goods } from '../../../model/goods';
import { w } from '../../../platform/screen';
import { expiryNote, firstPicture, freeShippingNote } from './apply_send_logic';
import styles from './send_package_view.module.css';

function SendGoodsRow({
  goods,
  selected,
  onToggle,
}: {
  goods: Goods;
  selected: boolean;
  onToggle: () => void;
}) {
  const picture = firstPicture(goods.picUrl);
  const note = freeShippingNote(goods);
  const expiry = expiryNote(goods.greyTime);
  const paid = goods.source !== 3 && (goods.actualPrice ?? 0) > 0;
  return (
    <li className={styles.item}>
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

export function SendPackageView({
  goodsList,
  first,
  last,
  isSelected,
  onToggle,
}: {
  goodsList: readonly Goods[];
  first: boolean;
  last: boolean;
  isSelected: (goods: Goods) => boolean;
  onToggle: (goods: Goods) => void;
}) {
  const className = [styles.card, first ? styles.first : '', last ? styles.last : '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    <ul className={className} aria-label="发货包裹">
      {goodsList.map((goods, i) => (
        <SendGoodsRow
          key={goods.id !== undefined ? `id-${goods.id}` : `at-${i}`}
          goods={goods}
          selected={isSelected(goods)}
          onToggle={() => onToggle(goods)}
        />
      ))}
    </ul>
  );
}
