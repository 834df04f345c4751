// The application to lead a team: the form, the agreement with its reading countdown, the
// paid order, and on entry the dialog of where an earlier application stands.
import { useEffect, useRef, useState } from 'react';
import { createTeamOrder, type TeamApplication } from '@/api/order';
import { usePaymentFlow, type SavedOrder } from '@/checkout';
import { useAction } from '@/api/query';
import { fetchTeamStatus } from '@/api/spread';
import { assetUrl } from '@/platform/asset_url';
import { Common } from '@/common';
import { BaseAppBar } from '@/components/base_app_bar';
import { isFirstRoute, useNavigator, type ModalHandle } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  BattleTeamJoinEvent,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import { BattleTeamCdn } from './battle_team_cdn';
import { showBattleTeamLoadding } from './components/battle_team_loadding';
import styles from './battle_team_create_page.module.css';

export const NAME_MISSING_TEXT = '请输入申请人真实姓名';
export const MOBILE_MISSING_TEXT = '请输入申请人手机号';
export const AGREE_FIRST_TEXT = '请认真阅读并同意协议';
export const ORDER_FAILED_TEXT = '申请订单创建失败，请重试';
export const PAY_FAILED_TEXT = '支付失败';
/**
 * Milliseconds between a failed payment and its toast.
 */
const PAY_FAILED_DELAY_MS = 250;
/**
 * The countdown for the first reading. After one agreement the form uses 0 instead.
 */
const READING_SECONDS = 10;
export const AGREEMENT_ASSET = 'assets/team_pravidy.txt';

/**
 * One labelled line of the form. With editable false the input is read-only and needs no onChange,
 * which is why that prop is optional.
 */
function BattleInputView({
  label,
  value,
  placeholder,
  editable,
  onChange,
}: {
  label: string;
  value: string;
  placeholder: string;
  editable: boolean;
  onChange?: (text: string) => void;
}) {
  return (
    <label className={styles.inputLine}>
      <span className={styles.inputLabel}>{label}</span>
      <input
        className={styles.input}
        type="text"
        value={value}
        placeholder={placeholder}
        readOnly={!editable}
        onChange={(event) => onChange?.(event.target.value)}
      />
    </label>
  );
}

/** The agreement: readable at once, its button counting down the first reading. */
export function BattleTeamCreatePravidy({
  seconds,
  modal,
}: {
  /**
   * Where the countdown starts. With 0 or less no timer is set and the button has its final label
   * from the first render.
   */
  seconds: number;
  modal: ModalHandle<boolean>;
}) {
  const [text, setText] = useState('');
  const [count, setCount] = useState(seconds);
  useEffect(() => {
    // Cleared on unmount, so a text that arrives after the dialog closed sets no state.
    let live = true;
    // An answer with an error status counts as empty text, and a failed request leaves the text as
    // it was. Either way the dialog stays usable and shows no message.
    fetch(assetUrl(AGREEMENT_ASSET))
      .then((response) => (response.ok ? response.text() : ''))
      .then(
        (body) => {
          if (live) setText(`${body} `);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (seconds <= 0) return undefined;
    // Ticks at once, then each second until the time has run out: seconds + 1 ticks.
    let ticks = 0;
    // With seconds 10, the first tick shows 9 almost at once, the tenth brings the count to 0, and
    // the eleventh brings it to -1 and stops the interval. The name timer is declared below, which
    // works because tick first runs after this effect has finished.
    const tick = () => {
      ticks += 1;
      setCount((now) => now - 1);
      if (ticks > seconds) clearInterval(timer);
    };
    const timer = setInterval(tick, 1000);
    const first = setTimeout(tick, 0);
    // Both timers have to go: a dialog closed at once may still have the first tick pending, and
    // the interval would otherwise go on after unmount.
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [seconds]);
  // Uses <= and not ===, since the last tick takes the count below zero.
  const ready = count <= 0;
  return (
    <div className={styles.pravidy} role="dialog" aria-label="岚栖坊代理协议">
      <div className={styles.pravidyCard}>
        <h2 className={styles.pravidyTitle}>岚栖坊代理协议</h2>
        <div className={styles.pravidyText}>{text}</div>
      </div>
      <button
        type="button"
        className={ready ? `${styles.pravidyButton} ${styles.ready}` : styles.pravidyButton}
        onClick={() => modal.close(true)}
      >
        {ready ? '阅读并同意' : `请仔细阅读(${count})`}
      </button>
    </div>
  );
}

/**
 * The form with its agreement and payment. The page passes onPaid to ask for the application's
 * status again, and its promise has to last until that status is in.
 */
function BattleInputTeamView({ onPaid }: { onPaid: () => Promise<unknown> }) {
  const navigator = useNavigator();
  const [referrer, setReferrer] = useState('');
  const [realName, setRealName] = useState('');
  // Read once on mount and shown in a read-only line. A user without a mobile number gets an empty
  // string, which submit refuses.
  const [mobile] = useState(() => Common.instance.userAssetInfo?.user.mobile ?? '');
  const [agreed, setAgreed] = useState(false);
  // Kept here and not in the dialog, because the dialog is mounted anew on each opening and would
  // forget that the text was already agreed to. Changing it needs no render, so a ref is enough.
  const countdown = useRef(READING_SECONDS);

  // From the tap until the order and its payment end, and a paid one's new status has come, a
  // second tap saves nothing.
  const payment = usePaymentFlow<SavedOrder, TeamApplication>({
    save: createTeamOrder,
    unsavedText: ORDER_FAILED_TEXT,
    // Other parts of the app hear of the joining first. The returned promise keeps the flow busy
    // until the status request ends, so returning nothing here would let a second order through in
    // that time.
    onPaid: () => {
      BattleTeamJoinEvent.fireEvent();
      return onPaid();
    },
    onFailed: (failure) => {
      // Failures before the payment step return false and are not handled here. An order answer
      // without an id is one of them and ends in ORDER_FAILED_TEXT.
      if (failure.step !== 'payment') return false;
      // The memo may be missing or not a string. Both cases become empty text, and the general
      // failure text is shown instead.
      const memo = typeof failure.memo === 'string' ? failure.memo : '';
      setTimeout(() => showToast(memo === '' ? PAY_FAILED_TEXT : memo), PAY_FAILED_DELAY_MS);
      return true;
    },
  });

  // Shared by the tick box and the agreement link. If the box is ticked, a tap on either clears
  // it; otherwise it opens the agreement.
  const onAgreement = () => {
    if (agreed) {
      setAgreed(false);
      return;
    }
    void navigator
      .showDialog<boolean>((modal) => (
        <BattleTeamCreatePravidy seconds={countdown.current} modal={modal} />
      ))
      .then((result) => {
        // The agree button closes the dialog with true. Closing it another way leaves the box
        // unticked and the countdown at its full length.
        if (result !== true) return;
        countdown.current = 0;
        setAgreed(true);
      });
  };

  // Checks the name, the mobile number and the agreement in that order and stops at the first gap,
  // so one tap shows one toast and sends nothing until the form is complete.
  const submit = () => {
    if (realName === '') {
      showToast(NAME_MISSING_TEXT);
      return;
    }
    if (mobile === '') {
      showToast(MOBILE_MISSING_TEXT);
      return;
    }
    if (!agreed) {
      showToast(AGREE_FIRST_TEXT);
      return;
    }
    // Repeated taps need no check here, because the payment flow ignores a start while an earlier
    // one is still running.
    payment.start({ spreadCode: referrer, realName, mobile });
  };

  return (
    <section className={styles.form}>
      <h2 className={styles.formTitle}>申请资料</h2>
      <BattleInputView
        label="介绍人推荐码"
        value={referrer}
        placeholder="介绍人推荐码(非必填）"
        editable
        onChange={setReferrer}
      />
      <BattleInputView
        label="姓名"
        value={realName}
        placeholder="请填写申请人姓名"
        editable
        onChange={setRealName}
      />
      <BattleInputView
        label="手机号码"
        value={mobile}
        placeholder="请填写手机号码"
        editable={false}
      />
      <div className={styles.agreement}>
        <button type="button" className={styles.tick} onClick={onAgreement}>
          <img
            src={assetUrl(
              agreed ? 'assets/images/ico_checked.png' : 'assets/images/ico_uncheck.png',
            )}
            alt={agreed ? '已同意' : '未同意'}
          />
          我同意
        </button>
        <button type="button" className={styles.link} onClick={onAgreement}>
          《战队协议》
        </button>
      </div>
      <button type="button" className={styles.submit} onClick={submit}>
        申请创建战队
      </button>
    </section>
  );
}

export function BattleTeamCreatePage() {
  const navigator = useNavigator();
  // Turns a status into a dialog and, after it, a move to another page. Status 1 leads back to the
  // first route, 2 to this form again and 3 to the team's edit page. Other values, such as 0, do
  // nothing and leave the form open.
  const showStatus = async (status: number) => {
    if (status === 1) {
      // This dialog cannot be dismissed by a tap outside, and its answer is not looked at: once it
      // closes, the user leaves the page in any case.
      await showBattleTeamLoadding(1, { dismissible: false, on: navigator });
      navigator.popUntil(isFirstRoute);
      // Fired after the pop, so the first route is on top again when the bottom bar is told to
      // select index 0.
      OnBottomNavigationBarShouldSelectedIndex.fireEvent(0);
      return;
    }
    if (status === 2) {
      // The move happens on a truthy answer. A dialog that is merely dismissed leaves the user on
      // the form.
      if (await showBattleTeamLoadding(2, { dismissible: true, on: navigator })) {
        void navigator.pushNamed('/BattleTeamCreatePage');
      }
      return;
    }
    if (status === 3 && (await showBattleTeamLoadding(3, { dismissible: true, on: navigator }))) {
      void navigator.pushNamed('/BattleTeamInfoEditPage');
    }
  };
  // A status that comes after the page closed opens no dialog; a failed check says nothing.
  const teamStatus = useAction({
    mutationFn: () => fetchTeamStatus(),
    onlyWhileOpen: true,
    // The dialog is deliberately not waited for. If its promise were returned, the status action,
    // and with it the payment flow waiting on checkStatus, could stay busy until the user closed
    // the dialog.
    onSuccess: (status) => void showStatus(status),
  });
  const checkStatus = teamStatus.run;

  useEffect(() => {
    // Asks once on entry. This relies on run keeping its identity between renders, because a new
    // function each time would repeat the request after each render.
    void checkStatus();
  }, [checkStatus]);

  return (
    <div className={styles.page}>
      <BaseAppBar title="创建公会" />
      <div className={styles.scroll}>
        <div className={styles.header}>
          <img className={styles.banner} src={BattleTeamCdn.createBanner} alt="" />
          <img className={styles.pulse} src={BattleTeamCdn.createPulse} alt="" />
        </div>
        <BattleInputTeamView onPaid={checkStatus} />
      </div>
    </div>
  );
}
