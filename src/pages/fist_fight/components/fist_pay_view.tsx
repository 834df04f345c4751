// The entry sheet of a contest: the quote, the balance choice, the purchase agreement, the
// order and its payment. It tells its opener once the entry is paid; the socket is the
// opener's.
import { useEffect, useRef, useState } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { quoteFistEntry, saveFistOrder, type SavedFistOrder } from '@/api/fist';
import {
  usePaymentFlow,
  QuoteSequencer,
  AccountPayView,
  BuyAgreementView,
  PaySuccess,
} from '@/checkout';
import { Common } from '../../../common';
import { BlindBoxEquityView } from '../../../components/blind_box_equity_view';
import { SheetCloseButton } from '../../../components/sheet_close_button';
import { AppConfigs } from '../../../config';
import type { BlindBoxOrderPaymentModel } from '../../../model/blind_box_order_payment_model';
import { navigator, type ModalHandle } from '../../../platform/navigator';
import { showToast } from '../../../platform/overlay';
import { OnBlindBoxOpenConfirmOrder, UserAssetUpdateEvent } from '../../../service/event_push';
import { useBusEvent } from '../../../service/use_bus_event';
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
}

export function FistPayView({ fistId, onPaid, modal }: FistPayViewProps) {
  const [quote, setQuote] = useState<BlindBoxOrderPaymentModel | undefined>();
  const [useBalance, setUseBalance] = useState(true);
  const [balanceShown, setBalanceShown] = useState(balanceRowShown);
  // The agreement row reports its starting tick after its first frame.
  const agreed = useRef(false);
  const balanceRef = useRef(true);
  const quotes = useRef(new QuoteSequencer());
  const paidOnce = useRef(false);

  const askQuote = (balance: boolean) => {
    const ticket = quotes.current.begin();
    quoteFistEntry({ fistId, useBalance: balance ? 1 : 0 }).then(
      (answer) => {
        // Only the newest quote is shown.
        if (quotes.current.settle(ticket)) setQuote(answer);
      },
      (error: unknown) => {
        if (quotes.current.settle(ticket)) showToast(RequestFailure.messageOf(error));
      },
    );
  };

  useEffect(() => {
    const sequencer = quotes.current;
    askQuote(true);
    // Without a cached summary the balance row would stay hidden while balance is spent.
    if (Common.instance.userAssetInfo === undefined) Common.instance.updateUserAssetInfo();
    // A quote still on its way after the sheet closes is stale.
    return () => sequencer.dropAll();
    // The first quote, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBusEvent(UserAssetUpdateEvent, () => setBalanceShown(balanceRowShown()));

  const paidRoad = () => {
    if (paidOnce.current) return;
    paidOnce.current = true;
    // The sheet goes from beneath the picture; the picture's own pop then closes it.
    PaySuccess.show(() => {
      onPaid();
      modal.close();
    });
  };

  const payment = usePaymentFlow<SavedFistOrder>({
    save: () => saveFistOrder({ fistId, useBalance: balanceRef.current ? 1 : 0 }),
    savingText: SAVING_TEXT,
    onSaved: () => {
      OnBlindBoxOpenConfirmOrder.fireEvent();
      buryingSave({ type: APP_PAY_TYPE, events: BuryingEvents.pageVisit, eventsId: fistId });
    },
    onPaid: () => paidRoad(),
    onFailed: (failure) => {
      if (failure.step !== 'payment') return false;
      setTimeout(() => showToast(failure.message), PAY_FAILED_DELAY_MS);
      return true;
    },
  });

  const toggleBalance = () => {
    const next = !balanceRef.current;
    balanceRef.current = next;
    setUseBalance(next);
    askQuote(next);
  };

  const buy = () => {
    if (!agreed.current) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    payment.start();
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
            onClick={toggleBalance}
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
 * sheet closes. Answers a handle that closes it.
 */
export function showFistPayView(
  fistId: number,
  onPaid: () => void,
  onClosed: () => void,
): { close(): void } {
  let handle: ModalHandle<undefined> | undefined;
  let closed = false;
  void navigator
    .showModalBottomSheet<undefined>(
      (modal) => {
        handle = modal;
        return <FistPayView fistId={fistId} onPaid={onPaid} modal={modal} />;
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
