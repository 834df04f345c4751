// A withdrawal request: the amount with its fee preview, the account holder and the rules.
// Nothing is sent while a check fails; a refusal keeps what was typed.
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { addWithdraw } from '@/api/spread';
import { BaseAppBar } from '@/components/base_app_bar';
import { GlobalTextButton } from '@/components/global_text_button';
import { GlobleText } from '@/components/globle_text';
import { TextEditingController, useControllerText } from '@/components/text_editing_controller';
import { AppConfigs } from '@/config';
import { useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { sp, w } from '@/platform/screen';
import { usePageLoading } from '@/platform/use_page_loading';
import { WithdrawChangeUtil } from '@/service/event_push';
import {
  checkWithdraw,
  fundsOf,
  plainNumberText,
  WITHDRAW_TEXTS,
  withdrawPreview,
} from './income_logic';
import styles from './withdraw_page.module.css';

/**
 * Turns the typed amount into a request in three steps: `text` drives the preview on each render,
 * `apply` checks the amount on a tap, and `submit` sends the checked text. The limit and the
 * holder's name come from the record handed over by the route; without one the limit is 0, and
 * checkWithdraw refuses whatever is typed.
 */
export function WithdrawPage() {
  const { args, close } = useRoute<'/WithdrawPage'>();
  // Read once, on the first render, so the limit stays the one the page was opened with. fundsOf
  // drops arguments that are not a funds record.
  const funds = useState(() => fundsOf(args))[0];
  // The initializer keeps one controller for the life of the page; a new one on each render would
  // lose the typed text.
  const amount = useState(() => new TextEditingController())[0];
  const text = useControllerText(amount);
  // For "250" this is 25000 cents, a fee of 17.5 and a payout of 232.5. Half-typed or unusable
  // text gives 0 and 0.
  const preview = withdrawPreview(text);

  // A slow answer shows it is sending; the overlay also takes a second tap.
  const loading = usePageLoading();
  const submit = useAction({
    mutationFn: (amountText: string) =>
      loading.around(WITHDRAW_TEXTS.sending, () => addWithdraw(amountText)),
    // The event makes the promoter page refresh its figures and select the withdrawals tab, so the
    // list is in view when this page closes. These steps run only after the request has succeeded.
    onSuccess: () => {
      WithdrawChangeUtil.fireEvent({ event: new WithdrawChangeUtil(true) });
      showToast(WITHDRAW_TEXTS.applied);
      close(true);
    },
    // The page stays open and the controller is not touched, so the amount can be sent again as
    // typed.
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  // Reads the controller at the moment of the tap. What goes out is the rebuilt amount from the
  // check and not the raw text: "0250.50" is sent as "250.5".
  const apply = () => {
    const check = checkWithdraw(amount.text, funds);
    if (!check.ok) {
      showToast(check.toast);
      return;
    }
    void submit.run(check.amount);
  };

  // A limit of 300 is filled in as "300.0", which amountCents reads back as 30000. Without a known
  // limit the field is emptied, because plainNumberText would put "0.0" there.
  const fillAll = () => {
    const limit = funds?.canWithdrawAmount;
    amount.setText(limit === undefined ? '' : plainNumberText(limit));
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="提现" />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <h2 className={styles.heading}>提现金额</h2>
          <div className={styles.amountRow}>
            <span className={styles.currency}>￥</span>
            <GlobleText
              controller={amount}
              lineWidth={0}
              height={w(56)}
              fontSize={sp(24)}
              paddingH={0}
              keyboardType="decimal"
              maxLength={9}
              ariaLabel="提现金额"
              suffixWidth={w(80)}
              suffixIcon={
                <button type="button" className={styles.all} onClick={fillAll}>
                  全部提现
                </button>
              }
            />
          </div>
          <p className={styles.hint}>提现金额不能小于100</p>
          <p className={styles.figure}>
            可提现金额：￥{plainNumberText(funds?.canWithdrawAmount)}元
          </p>
          <p className={styles.figure}>提现将扣除税费：￥{preview.fee}</p>
          <p className={styles.figure}>提现实际到账金额：￥{preview.payout}</p>
          <p className={styles.note}>*注：节假日期间正常申请提佣，工作日期间完成汇款！</p>
        </section>
        <section className={styles.card}>
          <h2 className={styles.heading}>账户信息</h2>
          <p className={styles.figure}>姓名：{AppConfigs.encodeRealname(funds?.realName ?? '')}</p>
        </section>
        <section className={styles.card}>
          <h2 className={styles.heading}>详细说明</h2>
          <p className={styles.figure}>提现税费6% + 服务费1%</p>
        </section>
        <div className={styles.submit}>
          <GlobalTextButton
            title="申请提现"
            height={w(44)}
            radius={w(22)}
            onPressed={submit.pending ? undefined : apply}
          />
        </div>
      </div>
    </div>
  );
}
