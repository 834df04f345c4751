// One goods of the sale: its picture with the offered quantity, its name, the price block and
// the status button. A tap on the button hands the goods to the owner; elsewhere opens it.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { StoreGoodsPriceView } from '@/components/store_goods_price_view';
import type { MallGoodModel } from '@/model/mall_good_model';
import { firstPicture } from '@/model/pictures';
import { StatusButton } from './status_button';
import styles from './limit_time_item_view.module.css';

export interface LimitTimeItemViewProps {
  goods: MallGoodModel;
  onReserve: (goods: MallGoodModel) => void;
  onOpen: (goods: MallGoodModel) => void;
}

export function LimitTimeItemView({ goods, onReserve, onOpen }: LimitTimeItemViewProps) {
  const picture = firstPicture(goods.imgUrl);
  return (
    <div className={styles.card} data-testid="limit-card" onClick={() => onOpen(goods)}>
      <div className={styles.picture}>
        <div className={styles.image}>
          {picture === '' ? null : <NomalCacheImage url={picture} fit="cover" alt="" />}
        </div>
        <span className={styles.badge}>{`仅${goods.putNum ?? ''}${goods.unit ?? ''}`}</span>
      </div>
      <p className={styles.name}>{goods.name ?? ''}</p>
      <div className={styles.bottom}>
        <div className={styles.price}>
          <StoreGoodsPriceView goods={goods} />
        </div>
        <StatusButton
          status={goods.reserveStatus}
          text={goods.reserveStatusText ?? ''}
          className={styles.status}
          onTap={() => onReserve(goods)}
        />
      </div>
    </div>
  );
}
