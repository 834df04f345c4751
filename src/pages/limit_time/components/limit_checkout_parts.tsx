// The rows both checkout forms draw: the goods, the balance row and the total bar.
import { AccountPayView, BuyAgreementView } from '@/checkout';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { NomalCacheImage } from '@/components/nomal_cache_image';
import { AppConfigs } from '@/config';
import type { MallGoodModel } from '@/model/mall_good_model';
import type { LimitCheckout } from '../limit_checkout';
import { firstPicture } from '@/model/pictures';
import styles from './limit_checkout_parts.module.css';

/**
 * Accepts missing goods: the picture area stays empty, the name is blank and the price is
 * formatted from 0, so the row keeps its place in the form.
 */
export function SingleOrderInfoItem({ info }: { info: MallGoodModel | undefined }) {
  const picture = firstPicture(info?.picUrl);
  return (
    <div className={styles.goods} data-testid="limit-order-goods">
      <div className={styles.picture}>
        {picture === '' ? null : <NomalCacheImage url={picture} fit="cover" alt="" />}
      </div>
      <div className={styles.goodsText}>
        <p className={styles.goodsName}>{info?.name ?? ''}</p>
        <p className={styles.goodsPrice}>￥{AppConfigs.showPrice(info?.retailPrice ?? 0)}</p>
      </div>
    </div>
  );
}

/**
 * The outer element is the switch and takes the tap; the inner view receives values only. The
 * deducted amount comes from the current quote and is 0 while there is none.
 */
export function BalanceRow({ checkout }: { checkout: LimitCheckout }) {
  return (
    <div
      className={styles.balance}
      role="switch"
      aria-checked={checkout.useBalance}
      aria-label="余额使用"
      onClick={checkout.toggleBalance}
    >
      <AccountPayView
        title="余额使用"
        subTitle=""
        isSelected={checkout.useBalance}
        deductAmount={checkout.price?.balancePrice ?? 0}
      />
    </div>
  );
}

/**
 * The sum is blank until a quote exists, so no 0 flashes up first; a quote that lacks actualPrice
 * does show as 0. The button is not disabled here for a missing price or agreement: each tap goes
 * to checkout.buy, and the agreement state reaches the checkout through onAgree.
 */
export function TotalBar({ checkout }: { checkout: LimitCheckout }) {
  return (
    <div className={styles.bottom}>
      <BuyAgreementView showNotice={false} noticeText="" agreeCallback={checkout.onAgree} />
      <div className={styles.total}>
        <span className={styles.sum}>
          合计：
          <span className={styles.amount} data-testid="limit-total">
            {checkout.price === undefined
              ? ''
              : `￥${AppConfigs.showPrice(checkout.price.actualPrice ?? 0)}`}
          </span>
        </span>
        <button type="button" className={styles.buy} onClick={checkout.buy}>
          立即购买
        </button>
      </div>
    </div>
  );
}

/** While there is no price: that it is on its way, or why it could not be had. */
export function QuoteState({ checkout }: { checkout: LimitCheckout }) {
  // Tested before quoting, so a failure is shown even if both are set. Its retry asks for the
  // price again.
  if (checkout.failure !== undefined) {
    return <LoadFailedView message={checkout.failure} onRetry={checkout.requote} />;
  }
  // Draws nothing when no quote is running and none has failed.
  return checkout.quoting ? <LoadingView /> : null;
}
