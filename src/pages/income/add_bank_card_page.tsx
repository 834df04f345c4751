// Registers the bank card withdrawals are paid to, then leads on to the withdrawal page.
// The holder's name comes from the funds record and is never sent.
import { useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { addBankCard, type BankCard } from '@/api/spread';
import { BaseAppBar } from '@/components/base_app_bar';
import { GlobalTextButton } from '@/components/global_text_button';
import { GlobleText } from '@/components/globle_text';
import { TextEditingController } from '@/components/text_editing_controller';
import { navigator, useRoute } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import { usePageLoading } from '@/platform/use_page_loading';
import { WithdrawChangeUtil } from '@/service/event_push';
import { BANK_TEXTS, checkBankForm, fundsOf } from './income_logic';
import styles from './add_bank_card_page.module.css';

/**
 * The parent makes the controller and keeps it, so typed text is read back from there; the row has
 * no change callback of its own.
 */
export interface WithdrawInputViewProps {
  title: string;
  placeholder: string;
  /**
   * Passed on as `enable`. It is false for the name row, whose text is filled in from the funds
   * and is not among the values `confirm` checks.
   */
  editable: boolean;
  /** -1: no limit. */
  maxLength: number;
  controller: TextEditingController;
}

/**
 * One title-and-field row of the form. The title is a plain span not tied to the input, so it is
 * passed again as `ariaLabel` to name the field for screen readers.
 */
export function WithdrawInputView({
  title,
  placeholder,
  editable,
  maxLength,
  controller,
}: WithdrawInputViewProps) {
  return (
    <div className={styles.row}>
      <span className={styles.title}>{title}</span>
      <GlobleText
        controller={controller}
        lineWidth={0}
        height={w(40)}
        paddingH={0}
        plasehold={placeholder}
        enable={editable}
        maxLength={maxLength}
        keyboardType="text"
        ariaLabel={title}
      />
    </div>
  );
}

/**
 * The funds the page was opened with do two jobs: they fill in the holder's name and they are
 * handed on to `/WithdrawPage`. A tap goes through `confirm`, which checks the text, then
 * `submit`, which sends the card and decides what follows.
 */
export function AddBankCardPage() {
  const { args, route } = useRoute<'/AddBankCardPage'>();
  // The initializer runs on the first render only, so later changes to `args` do not alter the
  // funds used here. They can be undefined, in which case the name field starts empty.
  const funds = useState(() => fundsOf(args))[0];
  // Built once through the state initializer. Controllers made directly in the render body would
  // be new on every render, and the typed text would be lost with the old ones.
  const [fields] = useState(() => ({
    bank: new TextEditingController(),
    cardNo: new TextEditingController(),
    name: new TextEditingController(funds?.realName ?? ''),
    idCardNo: new TextEditingController(),
  }));

  // A slow answer shows it is sending; the overlay also takes a second tap.
  const loading = usePageLoading();
  // While this is pending the button gets no `onPressed`. On success the change event and the
  // toast come whether or not the page is still in front; only the move to the next page depends
  // on that.
  const submit = useAction({
    mutationFn: (card: BankCard) => loading.around(BANK_TEXTS.sending, () => addBankCard(card)),
    onSuccess: () => {
      WithdrawChangeUtil.fireEvent();
      showToast(BANK_TEXTS.added);
      // A user who already left keeps the page they went to.
      if (route.isCurrent) void navigator.pushReplacementNamed('/WithdrawPage', funds);
    },
    // Nothing is cleared and the page stays, so the user can press again with the same text.
    onError: (error) => showToast(RequestFailure.messageOf(error)),
  });

  const confirm = () => {
    // A refusal keeps the fields as typed; only what passed is sent, trimmed.
    const check = checkBankForm({
      bank: fields.bank.text,
      bankCardNo: fields.cardNo.text,
      idCardNo: fields.idCardNo.text,
    });
    // `check` carries either a `toast` or a `card`, and this test is what lets the code below read
    // `card`.
    if (!check.ok) {
      showToast(check.toast);
      return;
    }
    void submit.run(check.card);
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="添加银行卡" />
      <div className={styles.scroll}>
        <div className={styles.form}>
          <WithdrawInputView
            title="银行名称"
            placeholder="请输入开户行名称"
            editable
            maxLength={-1}
            controller={fields.bank}
          />
          <WithdrawInputView
            title="银行卡号"
            placeholder="请输入您的银行卡号"
            editable
            maxLength={-1}
            controller={fields.cardNo}
          />
          <WithdrawInputView
            title="真实姓名"
            placeholder="请输入您的真实姓名"
            editable={false}
            maxLength={-1}
            controller={fields.name}
          />
          <WithdrawInputView
            title="身份证号"
            placeholder="请输入您的身份证号"
            editable
            maxLength={18}
            controller={fields.idCardNo}
          />
        </div>
        <div className={styles.submit}>
          <GlobalTextButton
            title="确认提交"
            height={w(44)}
            radius={w(22)}
            onPressed={submit.pending ? undefined : confirm}
          />
        </div>
      </div>
    </div>
  );
}
