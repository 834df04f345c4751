// The entry sheet of a contest: the quote, the balance choice, the purchase agreement, the
// order and its payment. It tells its opener once the entry is paid; the socket is the
// opener's.
import { useEffect, useRef, useState } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { quoteFistEntry, saveFistOrder, type FistEntryBody, type SavedFistOrder } from '@/api/fist';
import {
  usePaymentFlow,
  usePaymentPhase,
  useCheckoutQuote,
  AccountPayView,
  BuyAgreementView,
  PaySuccess,
} from '@/checkout';
import { Common } from '@/common';
import { BlindBoxEquityView } from '@/components/blind_box_equity_view';
import { SheetCloseButton } from '@/components/sheet_close_button';
import { AppConfigs } from '@/config';
import type { BlindBoxOrderPaymentModel } from '@/model/blind_box_order_payment_model';
import { navigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { OnBlindBoxOpenConfirmOrder, UserAssetUpdateEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';
import { FistAssets } from '../fist_assets';
import styles from './fist_pay_view.module.css';

export const SAVING_TEXT = '正在创建支付订单...';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export { PAY_FAILED_TEXT } from '@/checkout';
const PAY_FAILED_DELAY_MS = 250;
const APP_PAY_TYPE = 18;

function balanceRowShown(): boolean {
  return Common.instance.userAssetInfo?.showBalance === 1;
}

interface FistPayViewProps {
  fistId: number;
  onPaid: () => void;
  modal: ModalHandle<undefined>;
  /** Told whether the entry's payment is under way (saving, with Alipay or finishing). */
  onPaymentOut?: (out: boolean) => void;
}

export function FistPayView({ fistId, onPaid, modal, onPaymentOut }: FistPayViewProps) {
  const [useBalance, setUseBalance] = useState(true);
  const [balanceShown, setBalanceShown] = useState(balanceRowShown);
  // The agreement row reports its starting tick after its first frame.
  const agreed = useRef(false);

  const checkout = useCheckoutQuote<FistEntryBody, BlindBoxOrderPaymentModel>({
    scope: ['fist', fistId],
    body: () => ({ fistId, useBalance: useBalance ? 1 : 0 }),
    quote: quoteFistEntry,
    // The old quote stays shown; the toast says why the new one failed.
    onFailure: (message) => showToast(message),
  });
  const quote = checkout.lastPrice;

  useEffect(() => {
    // Without a cached summary the balance row would stay hidden while balance is spent.
    if (Common.instance.userAssetInfo === undefined) Common.instance.updateUserAssetInfo();
  }, []);

  useBusEvent(UserAssetUpdateEvent, () => setBalanceShown(balanceRowShown()));

  const payment = usePaymentFlow<SavedFistOrder, FistEntryBody>({
    save: saveFistOrder,
    savingText: SAVING_TEXT,
    onSaved: () => {
      OnBlindBoxOpenConfirmOrder.fireEvent();
      buryingSave({ type: APP_PAY_TYPE, events: BuryingEvents.pageVisit, eventsId: fistId });
    },
    // The sheet goes from beneath the picture; the picture's own pop then closes it. Locked
    // until then.
    onPaid: () =>
      PaySuccess.show(() => {
        onPaid();
        modal.close();
      }),
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      setTimeout(() => showToast(failure.message), PAY_FAILED_DELAY_MS);
      return true;
    },
  });
  const phase = usePaymentPhase(payment);
  const out = phase !== 'idle';
  useEffect(() => onPaymentOut?.(out), [out, onPaymentOut]);

  const buy = () => {
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    // A price that fails here is told by the quote's own report.
    checkout.buy((body) => payment.start(body));
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label="参赛支付">
      <div className={styles.header}>
        <span className={styles.note}>*注：弱网或无网络时将由系统托管继续比赛</span>
        <SheetCloseButton onClose={() => modal.close()} />
      </div>
      <div className={styles.scroll}>
        <div className={styles.entry}>
          <img
            className={styles.picture}
            src={FistAssets.contest()}
            alt=""
            referrerPolicy="origin"
          />
          <div className={styles.entryText}>
            <span className={styles.name}>{quote?.name ?? '新手场'}</span>
            <span className={styles.tag}>不支持7天无理由退换货</span>
            {/* No amount until the quote says it. */}
            <span className={styles.price}>
              {quote === undefined ? '' : `￥${AppConfigs.showPrice(quote.price ?? 0)}`}
            </span>
          </div>
        </div>
        <BlindBoxEquityView />
        {balanceShown ? (
          <button
            type="button"
            className={styles.balance}
            role="switch"
            aria-checked={useBalance}
            aria-label="余额使用"
            onClick={() => setUseBalance((on) => !on)}
          >
            <AccountPayView
              title="余额使用"
              subTitle=""
              isSelected={useBalance}
              deductAmount={quote?.balancePrice ?? 0}
            />
          </button>
        ) : null}
      </div>
      <BuyAgreementView
        showNotice
        noticeText=""
        agreeCallback={(ticked) => {
          agreed.current = ticked;
        }}
      />
      <div className={styles.footer}>
        <span className={styles.total}>
          合计：
          <em>{quote === undefined ? '' : `￥${AppConfigs.showPrice(quote.actualPrice ?? 0)}`}</em>
        </span>
        <button type="button" className={styles.buy} onClick={buy}>
          立即购买
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the entry sheet. `onPaid` is called once the entry is paid; `onClosed` however the
 * sheet closes; `onPaymentOut` whenever a payment starts or ends. Answers a handle that closes it.
 */
export function showFistPayView(
  fistId: number,
  onPaid: () => void,
  onClosed: () => void,
  onPaymentOut?: (out: boolean) => void,
): { close(): void } {
  let handle: ModalHandle<undefined> | undefined;
  let closed = false;
  void navigator
    .showModalBottomSheet<undefined>(
      (modal) => {
        handle = modal;
        return (
          <FistPayView fistId={fistId} onPaid={onPaid} modal={modal} onPaymentOut={onPaymentOut} />
        );
      },
      { backgroundColor: 'transparent' },
    )
    .then(() => {
      closed = true;
      onClosed();
    });
  return {
    close: () => {
      if (!closed) handle?.close();
    },
  };
}
