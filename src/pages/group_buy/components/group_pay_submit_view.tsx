// The sheet that pays the group price to open a group of an offer or to join a running one.
// It asks for the price (again on every balance toggle and when the app comes back), saves the
// order, and finishes at once when nothing is left to pay or hands the rest to Alipay.
import { useEffect, useRef, useState } from 'react';
import {
  confirmGroupOrder,
  saveGroupOrder,
  type GroupIds,
  type SavedGroupOrder,
} from '@/api/group';
import {
  usePaymentFlow,
  useCheckoutQuote,
  AccountPayView,
  BuyAgreementView,
  PaySuccess,
  wait,
} from '@/checkout';
import { RequestFailure } from '@/api/client';
import { Common } from '@/common';
import { BlindBoxEquityView } from '@/components/blind_box_equity_view';
import { LoadFailedView, LoadingView } from '@/components/load_failed_view';
import { SheetHeader } from '@/components/sheet_header';
import { AppConfigs } from '@/config';
import type { CartSubmitOrderPriceModel } from '@/model/cart_submit_order_price_model';
import type { GroupModel } from '@/model/group_model';
import { navigator, useRoute } from '@/platform/navigator';
import { onResume } from '@/platform/lifecycle';
import { showToast } from '@/platform/overlay';
import { HomeGroupStareEvent } from '@/service/event_push';
import { firstPicture } from '@/model/pictures';
import styles from './group_pay_submit_view.module.css';

export const PAYING_TEXT = '正在发起支付...';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const PAID_TEXT = '订单已支付！';
const FAILED_TOAST_DELAY_MS = 250;
const AFTER_SUCCESS_MS = 200;

/** What the price is asked for and the order saved with, besides the ids. */
interface GroupBody {
  useBalance: boolean;
}

export interface GroupPaySubmitViewProps {
  offer: GroupModel | undefined;
  groupId: number | undefined;
  groupUserId: number | undefined;
  reload: () => void;
}

/** A sheet that may take the full height; a tap outside closes it, dragging does not. */
export function showGroupPaySubmitView(props: GroupPaySubmitViewProps): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <GroupPaySubmitView {...props} />, {
    backgroundColor: 'transparent',
    barrierDismissible: true,
  });
}

export function GroupPaySubmitView({
  offer,
  groupId,
  groupUserId,
  reload,
}: GroupPaySubmitViewProps) {
  const { close } = useRoute();
  const [copy] = useState(offer);
  const [ids] = useState<GroupIds>(() => ({ groupId, groupUserId }));
  const [useBalance, setUseBalance] = useState(true);
  const agreed = useRef(false);

  const quote = useCheckoutQuote<GroupBody, CartSubmitOrderPriceModel>({
    scope: ['group', ids.groupId, ids.groupUserId],
    body: () => ({ useBalance }),
    quote: (body) =>
      confirmGroupOrder(ids, body.useBalance).catch((error: unknown) => {
        console.warn('group price failed:', RequestFailure.messageOf(error));
        throw error;
      }),
    // Before the first price the sheet says why in place; over a shown price a toast says it.
    onFailure: (message, shown) => {
      if (shown !== undefined) showToast(message);
    },
  });
  const { requote } = quote;
  useEffect(() => onResume(requote), [requote]);
  const price = quote.lastPrice;
  const failure = price === undefined ? quote.failure : undefined;

  const finish = () => {
    HomeGroupStareEvent.fireEvent();
    close();
    reload();
  };

  const payment = usePaymentFlow<SavedGroupOrder, GroupBody>({
    save: (body) => saveGroupOrder(ids, body.useBalance),
    savingText: PAYING_TEXT,
    // Locked until the sheet has closed and the detail reloads: no second order, no back key.
    onPaid: (_order, how) => {
      if (how.free) {
        return PaySuccess.show()
          .then(() => wait(AFTER_SUCCESS_MS))
          .then(finish);
      }
      showToast(PAID_TEXT);
      finish();
      return undefined;
    },
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      setTimeout(() => showToast(failure.message), FAILED_TOAST_DELAY_MS);
      return true;
    },
  });

  const onBuy = () => {
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    // A price that fails here is told by the quote's own report.
    quote.buy((body) => payment.start(body));
  };

  const picture = firstPicture(copy?.pic);
  return (
    <div className={styles.sheet} role="dialog" aria-label="提交订单">
      <SheetHeader title="提交订单" onClose={() => close()} />
      <div className={styles.middle}>
        <div className={styles.goods}>
          {picture !== '' ? (
            <img className={styles.picture} src={picture} referrerPolicy="origin" alt="" />
          ) : (
            <span className={styles.picture} />
          )}
          <div className={styles.goodsInfo}>
            <p className={styles.goodsName}>{copy?.goodsName ?? ''}</p>
            <span className={styles.goodsPrice}>￥{AppConfigs.showPrice(copy?.price ?? 0)}</span>
          </div>
        </div>
        {price === undefined && failure !== undefined ? (
          <LoadFailedView message={failure} onRetry={requote} />
        ) : null}
        {price === undefined && failure === undefined ? <LoadingView /> : null}
        <BlindBoxEquityView />
        {Common.instance.userAssetInfo?.showBalance === 1 ? (
          <button
            type="button"
            className={styles.rowButton}
            aria-label="余额使用"
            aria-pressed={useBalance}
            onClick={() => setUseBalance((on) => !on)}
          >
            <AccountPayView
              title="余额使用"
              subTitle=""
              isSelected={useBalance}
              deductAmount={price?.balancePrice ?? 0}
            />
          </button>
        ) : null}
      </div>
      <BuyAgreementView
        showNotice={false}
        noticeText=""
        agreeCallback={(ticked) => {
          agreed.current = ticked;
        }}
      />
      <footer className={styles.footer}>
        <span className={styles.totalLabel}>合计：</span>
        <span className={styles.yuan}>￥</span>
        <span className={styles.total} data-testid="group-pay-total">
          {price === undefined ? '' : AppConfigs.showPrice(price.actualPrice ?? 0)}
        </span>
        <span className={styles.space} />
        <button type="button" className={styles.buy} onClick={onBuy}>
          立即购买
        </button>
      </footer>
    </div>
  );
}
