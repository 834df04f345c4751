// The entry sheet of a contest: the quote, the balance choice, the purchase agreement, the
// order and its payment. It tells its opener once the entry is paid; the socket is the
// opener's.
import { useEffect, useRef, useState } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { quoteFistEntry, saveFistOrder, type SavedFistOrder } from '@/api/fist';
import { usePaymentFlow } from '@/api/payment_flow';
import { AppPublicManager } from '../../../common/app_public_manager';
import { assetUrl } from '../../../common/audio_manager';
import { Common } from '../../../common';
import { AppConfigs } from '../../../config';
import type { BlindBoxOrderPaymentModel } from '../../../model/blind_box_order_payment_model';
import { navigator, type ModalHandle } from '../../../platform/navigator';
import { showToast } from '../../../platform/overlay';
import { OnBlindBoxOpenConfirmOrder } from '../../../service/event_push';
import { FistAssets } from '../fist_assets';
import styles from './fist_pay_view.module.css';

export const SAVING_TEXT = '正在创建支付订单...';
export const AGREE_FIRST_TEXT = '请先阅读并同意协议';
export const PAY_FAILED_TEXT = '支付失败';
const PAY_FAILED_DELAY_MS = 250;
const PAY_SUCCESS_MS = 1000;
const APP_PAY_TYPE = 18;

function PaySuccessPicture({ onFinish }: { onFinish: () => void }) {
  const latest = useRef(onFinish);
  useEffect(() => {
    const timer = setTimeout(() => latest.current(), PAY_SUCCESS_MS);
    // However the picture closes, the continuation is off.
    return () => clearTimeout(timer);
  }, []);
  return (
    <img
      className={styles.success}
      src={assetUrl('assets/images/ico_pay_success.png')}
      alt="支付成功"
    />
  );
}

interface FistPayViewProps {
  fistId: number;
  onPaid: () => void;
  modal: ModalHandle<undefined>;
}

export function FistPayView({ fistId, onPaid, modal }: FistPayViewProps) {
  const [quote, setQuote] = useState<BlindBoxOrderPaymentModel | undefined>();
  const [useBalance, setUseBalance] = useState(true);
  const [agreed, setAgreed] = useState(
    () => (AppPublicManager.instance.userCost?.payCount ?? 0) >= 1,
  );
  const balanceRef = useRef(true);
  const quoteNo = useRef(0);
  const alive = useRef(true);
  const paidOnce = useRef(false);
  const showBalanceRow = Common.instance.userAssetInfo?.showBalance === 1;

  const askQuote = (balance: boolean) => {
    const asked = ++quoteNo.current;
    quoteFistEntry({ fistId, useBalance: balance ? 1 : 0 }).then(
      (answer) => {
        // Only the newest quote is shown.
        if (alive.current && asked === quoteNo.current) setQuote(answer);
      },
      (error: unknown) => {
        if (alive.current) showToast(RequestFailure.messageOf(error));
      },
    );
  };

  useEffect(() => {
    alive.current = true;
    askQuote(true);
    return () => {
      alive.current = false;
    };
    // The first quote, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paidRoad = () => {
    if (paidOnce.current) return;
    paidOnce.current = true;
    void navigator.showDialog<undefined>(
      (success) => (
        <PaySuccessPicture
          onFinish={() => {
            onPaid();
            success.close();
            modal.close();
          }}
        />
      ),
      { blockBack: true, maskColor: 'transparent' },
    );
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
      const memo =
        typeof failure.memo === 'string' && failure.memo !== '' ? failure.memo : PAY_FAILED_TEXT;
      setTimeout(() => {
        if (alive.current) showToast(memo);
      }, PAY_FAILED_DELAY_MS);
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
    if (!agreed) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    payment.start();
  };

  return (
    <div className={styles.sheet} role="dialog" aria-label="参赛支付">
      <div className={styles.header}>
        <span className={styles.note}>*注：弱网或无网络时将由系统托管继续比赛</span>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => modal.close()}
        >
          <img src={assetUrl('assets/images/pb_dialog_close_icon.png')} alt="" />
        </button>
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
            <span className={styles.price}>￥{AppConfigs.showPrice(quote?.price ?? 0)}</span>
          </div>
        </div>
        <ul className={styles.equity}>
          <li>正品保障</li>
          <li>顺丰/京东发货</li>
          <li>酒柜存酒</li>
        </ul>
        {showBalanceRow ? (
          <button
            type="button"
            className={styles.balance}
            role="switch"
            aria-checked={useBalance}
            onClick={toggleBalance}
          >
            <span>余额使用</span>
            <span className={styles.balanceAmount}>
              -￥{AppConfigs.showPrice(quote?.balancePrice ?? 0)}
            </span>
            <img
              src={assetUrl(
                useBalance
                  ? 'assets/images/pb_item_select_selected.png'
                  : 'assets/images/pb_item_select_normal.png',
              )}
              alt=""
            />
          </button>
        ) : null}
      </div>
      <div className={styles.agreement}>
        <button
          type="button"
          className={styles.tick}
          role="checkbox"
          aria-checked={agreed}
          aria-label="我已满18岁，并已阅读同意"
          onClick={() => setAgreed((value) => !value)}
        >
          <img
            src={assetUrl(
              agreed
                ? 'assets/images/lg_agreement_selected_selected.png'
                : 'assets/images/lg_agreement_selected_normal.png',
            )}
            alt=""
          />
        </button>
        <span>我已满18岁，并已阅读同意用户购买须知</span>
      </div>
      <div className={styles.footer}>
        <span className={styles.total}>
          合计：<em>￥{AppConfigs.showPrice(quote?.actualPrice ?? 0)}</em>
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
