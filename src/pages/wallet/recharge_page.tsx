// Tops up the member balance: five fixed amounts or a whole-yuan amount of one's own, paid
// through Alipay. A paid top-up lands on the tab frame and refreshes the assets.
import { useCallback, useRef, useState } from 'react';
import { usePaymentFlow, showPayFailedToast, type SavedOrder } from '@/checkout';
import { createRechargeOrder } from '@/api/order';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { usePublicBanners } from '@/common/banner_queries';
import { BaseAppBar } from '@/components/base_app_bar';
import { isFirstRoute, navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { BannerBaseWidget } from '@/components/banner_base_widget';
import { AccountTotalView } from './components/account_total_view';
import { PriceItemView } from './components/price_item_view';
import {
  openPrivacyPolicy,
  openServicesAgreement,
  RechargAgreementView,
} from './components/recharg_agreement_view';
import { assetArgument, defaultPriceItems, PriceItemModel } from './wallet_logic';
import styles from './recharge_page.module.css';

export const RECHARGE_BANNER_TYPE = 21;
export const PAYING_TEXT = '正在发起支付...';
export const RECHARGED_TEXT = '充值成功！';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议~';
export const ORDER_FAILED_TEXT = '充值订单创建失败，请重试';
export { PREPAY_FAILED_TEXT } from '@/checkout';

/**
 * Three pieces of state move together: selectIndex is the highlighted tile, chosen the last item
 * picked with an amount, and chosenAmount that item's amount as text. They start in agreement on
 * the first tile, 500, and only onItemTap moves them.
 */
export function RechargePage() {
  const { args } = useRoute<'/RechargePage'>();
  const [info] = useState(() => assetArgument(args));
  // One set of item objects for the page's life. onItemTap finds tiles with indexOf, which
  // compares identity, so chosen would no longer be found in a list rebuilt on each render.
  const [items] = useState(defaultPriceItems);
  const [selectIndex, setSelectIndex] = useState(0);
  // The choice the button shows and the order sends; never one without an amount.
  const [chosen, setChosen] = useState<PriceItemModel | undefined>(() => items[0]);
  // An item's amount is mutable, and setting chosen to the same object again does not redraw the
  // page; this separate text does, as when one item comes back with 20 after 10.
  const [chosenAmount, setChosenAmount] = useState(() => items[0]?.amount ?? '500');
  // A ref, since nothing drawn here depends on it: confirmToPayment reads the latest tick at the
  // tap. It starts false, so payment is refused until the agreement view reports a tick.
  const agreed = useRef(false);
  const banners = usePublicBanners(RECHARGE_BANNER_TYPE).data ?? [];

  // From the first tap until the payment ends, a second tap starts nothing.
  const payment = usePaymentFlow<SavedOrder, string>({
    save: createRechargeOrder,
    savingText: PAYING_TEXT,
    unsavedText: ORDER_FAILED_TEXT,
    // This page is left by popUntil, so the refresh goes through the shared Common instance and
    // not through the page's own state.
    onPaid: () => {
      showToast(RECHARGED_TEXT);
      navigator.popUntil(isFirstRoute);
      Common.instance.updateUserAssetInfo();
    },
    // Only a failure in the payment step is told here, with its memo when that is a string; any
    // other step returns false without a toast from this handler.
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      showPayFailedToast(typeof failure.memo === 'string' ? failure.memo : undefined);
      return true;
    },
  });

  const onItemTap = useCallback(
    (item: PriceItemModel | undefined) => {
      // No item came back: the highlight returns to the last choice with an amount. With 1000
      // chosen (index 1) and the empty custom tile highlighted (index 5), it goes back to 1 while
      // the button still reads 1000.
      if (item === undefined) {
        setSelectIndex(chosen === undefined ? 0 : items.indexOf(chosen));
        return;
      }
      setSelectIndex(items.indexOf(item));
      // An item without an amount only takes the highlight; chosen and chosenAmount keep the
      // previous pick, so an order is never started with an empty text.
      if (item.amount !== '') {
        setChosen(item);
        setChosenAmount(item.amount);
      }
    },
    [items, chosen],
  );

  const confirmToPayment = () => {
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT, { duration: 1000 });
      return;
    }
    payment.start(chosenAmount);
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="会员充值" />
      <div className={styles.body}>
        {banners.length > 0 ? (
          <div className={styles.banner}>
            <BannerBaseWidget banners={banners} />
          </div>
        ) : null}
        <AccountTotalView info={info} />
        <div className={styles.grid} role="group" aria-label="充值金额">
          {items.map((item, index) => (
            <PriceItemView
              key={index}
              item={item}
              selected={index === selectIndex}
              onTap={onItemTap}
            />
          ))}
        </div>
        <section className={styles.payBox}>
          <h3 className={styles.heading}>支付方式</h3>
          <div className={styles.payRow}>
            <img
              className={styles.payIcon}
              src={assetUrl('assets/images/pb_ali_pay_icon.png')}
              alt=""
            />
            <span className={styles.payName}>支付宝支付</span>
            <img
              className={styles.payTick}
              src={assetUrl('assets/images/pb_item_select_selected.png')}
              alt="已选择"
            />
          </div>
        </section>
        <section className={styles.notes}>
          <p>1、充值的余额可用于购买岚栖坊平台在售的盲箱/赏箱商品、商城商品以及邮费；</p>
          <p>2、岚栖坊禁止向未成年人售酒，如您未满18岁，请勿购买使用本服务；</p>
          <p>
            3、充值前请您仔细阅读
            <button type="button" className={styles.noteLink} onClick={openServicesAgreement}>
              《增值服务协议》
            </button>
            &amp;
            <button type="button" className={styles.noteLink} onClick={openPrivacyPolicy}>
              《隐私政策》
            </button>
            ，成功充值即代表您对本协议无异议。
          </p>
        </section>
      </div>
      <footer className={styles.bottom}>
        <RechargAgreementView
          onChange={(ticked) => {
            agreed.current = ticked;
          }}
        />
        <button type="button" className={styles.payButton} onClick={confirmToPayment}>
          立即充值（￥{chosenAmount}）
        </button>
      </footer>
    </div>
  );
}
