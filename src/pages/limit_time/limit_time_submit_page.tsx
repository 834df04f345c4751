// The sale checkout as a page: the chosen goods with its total, the balance, the payment
// method and the gift card over the total bar. Without a usable detail record it shows its
// empty state.
import { useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { BaseAppBar } from '@/components/base_app_bar';
import { EmptyPage } from '@/components/empty_page';
import { RewardInfoView } from '@/checkout';
import { AppConfigs } from '@/config';
import type { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { useRoute } from '@/platform/navigator';
import { w } from '@/platform/screen';
import {
  BalanceRow,
  QuoteState,
  SingleOrderInfoItem,
  TotalBar,
} from './components/limit_checkout_parts';
import { useLimitCheckout } from './limit_checkout';
import { readDetailArg } from './limit_time_logic';
import styles from './limit_time_submit_page.module.css';

/**
 * Mounted when a detail record exists, so the checkout hook can require one. The hook runs before
 * the early return, which keeps the hook order the same whether or not a price has come.
 */
function SubmitBody({ detail }: { detail: LimitFamousDetailModel }) {
  const checkout = useLimitCheckout(detail, 'page');
  const price = checkout.price;
  // Without a price, QuoteState stands alone and the total bar is not drawn. Past this return
  // price is defined, so the markup below guards its fields alone.
  if (price === undefined) {
    return (
      <div className={styles.body} data-testid="limit-submit-empty-body">
        <QuoteState checkout={checkout} />
      </div>
    );
  }
  // An absent goods total is shown as a price of 0. The balance card needs more than 0, so an
  // absent balance, read as 0, hides it just as an empty one does. The payment method is fixed
  // markup with its tick drawn in: there is no handler and no choice to keep in state.
  return (
    <>
      <div className={styles.body}>
        <section className={styles.card}>
          <h3 className={styles.heading}>已选择物品</h3>
          <p className={styles.note}>支付成功后，可前往[酒柜]查看商品或申请发货。</p>
          <SingleOrderInfoItem info={detail.info} />
          <div className={styles.row}>
            <span>商品总价</span>
            <span>￥{AppConfigs.showPrice(price.checkedGoodsPrice ?? 0)}</span>
          </div>
        </section>
        {(price.myBalance ?? 0) > 0 ? (
          <section className={styles.card}>
            <BalanceRow checkout={checkout} />
          </section>
        ) : null}
        <section className={styles.card}>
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
        <RewardInfoView compact={false} />
      </div>
      <TotalBar checkout={checkout} />
    </>
  );
}

export function LimitTimeSubmitPage() {
  const { args } = useRoute<'/LimitTimeSubmitPage'>();
  // The initializer runs on the first render only, so the checkout keeps one record even if the
  // route's arguments change later. A plain map, or a record lacking the goods id or the sale
  // entry's id, gives undefined and leads to the empty page.
  const [detail] = useState(() => readDetailArg(args));
  return (
    <div className={styles.page}>
      <BaseAppBar title="提交订单" />
      {detail === undefined ? (
        <EmptyPage
          imageName="assets/images/pb_order_empty_icon.png"
          title="暂无内容"
          marginTop={w(100)}
        />
      ) : (
        <SubmitBody detail={detail} />
      )}
    </div>
  );
}
