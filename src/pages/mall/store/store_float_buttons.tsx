// The floating buttons of the store lists: back to the top (where the page has it) and
// the cart with its piece count, which shows only while the cart holds something.
import { assetUrl } from '@/platform/asset_url';
import { AppNavigator } from '@/platform/navigator/app_navigator';
import styles from './store_float_buttons.module.css';

export interface StoreFloatButtonsProps {
  show: boolean;
  goodsCount: number | undefined;
  /** Absent: the page has no back-to-top button. */
  onTop?: () => void;
}

export function StoreFloatButtons({ show, goodsCount, onTop }: StoreFloatButtonsProps) {
  if (!show) return null;
  const count = goodsCount ?? 0;
  if (!onTop && count < 1) return null;
  return (
    <div className={styles.floating}>
      {onTop ? (
        <button type="button" className={styles.button} aria-label="回到顶部" onClick={onTop}>
          <img src={assetUrl('assets/images/hm_scroll_top_icon.png')} alt="" />
        </button>
      ) : null}
      {count >= 1 ? (
        <button
          type="button"
          className={styles.button}
          aria-label={`购物车，${count}件`}
          onClick={() => void AppNavigator.instance.pushNamed('/ShopCartPage')}
        >
          <img src={assetUrl('assets/images/hm_shop_cart_icon.png')} alt="" />
          <span className={styles.badge}>{count > 99 ? '99+' : count}</span>
        </button>
      ) : null}
    </div>
  );
}
