// Account cancellation: the conditions, an SMS code to the account's number, the agreement,
// then the backend's verdict.
import { useRef, useState, type MouseEvent } from 'react';
import { cancelAccount, sendRegCaptcha } from '@/api/auth';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { useLater } from '@/common/use_later';
import { AlertUtil } from '@/components/alert_util';
import { BaseAppBar } from '@/components/base_app_bar';
import { useNavigator } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { Settings } from '@/service/sp_util';
import { canSend, COUNTDOWN_SECONDS, IDLE, tick, type CountdownState } from './logout_countdown';
import styles from './logout_page.module.css';

/** Pause between the confirmation closing and the cancellation request. */
export const CONFIRM_DELAY_MS = 250;
export const AGREEMENT_TOAST = '请先确认《岚栖坊账号注销须知》';

/**
 * Two requests run from this page. The code request starts the countdown when it succeeds; the
 * cancellation runs only after the agreement, the dialog, a short pause and a check that a code
 * was typed. A failure of either is shown as a toast and leaves the page and its input as they
 * were.
 */
export function LogoutPage() {
  const navigator = useNavigator();
  // A number never stored is sent as empty, never as a made-up one.
  const [mobile] = useState(() => Settings.loginUserMobile.get() ?? '');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // This state only feeds the button's label. Whether a tap may send is decided from the ref
  // below, which can be ahead of it.
  const [countdown, setCountdown] = useState<CountdownState>(IDLE);
  // The tick callback is created once per countdown and keeps the values of the render it came
  // from. Reading the ref gives it the latest count, where the state would stay frozen at the old
  // one.
  const countdownRef = useRef<CountdownState>(IDLE);
  // Mirrors the typed code for the delayed confirmation, whose closure dates from the render in
  // which the dialog was opened.
  const codeRef = useRef('');
  // Every tick and the pause before the request end with the page.
  const later = useLater();

  // Writes the ref and the state together, so that from the first tick on the label and the tap
  // guard agree.
  const setCount = (next: CountdownState) => {
    countdownRef.current = next;
    setCountdown(next);
  };

  // Must run only when no countdown is active, since a second chain of ticks would share the same
  // ref and count down twice as fast. The guard in sendCode keeps to this.
  const startTimer = () => {
    // The label keeps its text for the first second, but taps are ignored from now on.
    countdownRef.current = { ...countdownRef.current, secondsLeft: COUNTDOWN_SECONDS };
    // Each tick books the next one and the chain ends at 0. From 60, the first tick shows (59)s
    // after one second, the fifty-ninth shows (1)s, and the sixtieth restores the idle label and
    // books nothing.
    const step = () => {
      const next = tick(countdownRef.current);
      setCount(next);
      if (next.secondsLeft > 0) later(step, 1000);
    };
    later(step, 1000);
  };

  const toastFailure = (error: unknown) => showToast(RequestFailure.messageOf(error));
  // A request on its way counts as a running countdown: a double tap sends once.
  const sendingCode = useAction({
    mutationFn: () => {
      showLoading('正在请求...');
      return sendRegCaptcha(mobile);
    },
    // The countdown starts on success only, so after a failed request the user can ask again at
    // once.
    onSuccess: () => {
      showToast('验证码已发送！');
      startTimer();
    },
    onError: toastFailure,
  });
  const sendCode = () => {
    // Blocks while 60 to 1 seconds are left. The ref is already at 60 during the first second,
    // when the label still looks idle.
    if (!canSend(countdownRef.current)) return;
    void sendingCode.run();
  };

  const cancelling = useAction({
    mutationFn: (typed: string) => {
      showLoading('正在提交...');
      return cancelAccount(mobile, typed);
    },
    // The loading overlay is taken down before the push, so it does not stay over the success
    // page.
    onSuccess: () => {
      dismissOverlay();
      void navigator.pushNamed('/LogoutSuccessPage', undefined);
    },
    onError: toastFailure,
  });
  // Runs after the pause, so it takes the code from the ref as it stands at that moment. With
  // nothing typed it stops at a toast and no request is sent.
  const confirmToCancelAccount = () => {
    const typed = codeRef.current;
    if (typed === '') {
      showToast('请输入验证码！');
      return;
    }
    void cancelling.run(typed);
  };
  // The agreement is checked before the dialog opens, the code only after it is confirmed. A user
  // who has typed no code therefore still sees the confirmation first.
  const apply = () => {
    if (!agreed) {
      showToast(AGREEMENT_TOAST);
      return;
    }
    void AlertUtil.alert(
      navigator,
      ['取消', '确认'],
      (index) => {
        // The index follows the order of the button labels, so 1 is the confirm button; any other
        // result leaves the account alone. Booking through later means that leaving the page
        // during the pause drops the request.
        if (index === 1) later(confirmToCancelAccount, CONFIRM_DELAY_MS);
      },
      '是否确认注销账号？',
    );
  };

  // A click anywhere in the scroll area outside an input takes the focus away from the code field.
  // Inputs are left out, because otherwise the click that focuses the field would blur it again.
  const blur = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    if (target.tagName !== 'INPUT' && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };

  return (
    <div className={styles.page}>
      <BaseAppBar title="注销账号" />
      <div className={styles.scroll} onClick={blur}>
        <div className={styles.head}>
          <img
            className={styles.warning}
            src={assetUrl('assets/images/lo_warning_icon.png')}
            alt=""
          />
          <h2 className={styles.heading}>注销须知</h2>
        </div>
        <p className={styles.text}>
          十分遗憾，岚栖坊无法继续为你提供服务，感谢你一直以来的陪伴和支持。在确认注销{mobile}
          账户前，我们需要对以下信息进行审核，以确保你的账号安全。
        </p>
        <ol className={styles.conditions}>
          <li>(1) 自愿放弃在岚栖坊的所有资产和权益。</li>
          <li>(2) 账户内无未完成的订单和服务。</li>
          <li>(3) 无正在进行中的投诉举报或被投诉举报。</li>
          <li>(4) 当前账户为有效状态，非冻结状态</li>
        </ol>
        <p className={styles.notice}>
          温馨提示：同一个手机号注销后，将不能再重新注册，请您谨慎使用注销行为。
        </p>
        <label className={styles.field}>
          <span className={styles.fieldLabel}>手机号：</span>
          <input className={styles.input} placeholder={mobile} readOnly aria-label="手机号" />
        </label>
        <div className={styles.field}>
          <label className={styles.fieldLabel} htmlFor="logout-code">
            验证码：
          </label>
          <input
            id="logout-code"
            className={`${styles.input} ${styles.code}`}
            inputMode="tel"
            type="tel"
            value={code}
            onChange={(event) => {
              // Both copies change in the same handler: the state drives the input, the ref is
              // what gets submitted. Updating only the state would send an outdated code.
              codeRef.current = event.target.value;
              setCode(event.target.value);
            }}
          />
          <button type="button" className={styles.send} onClick={sendCode}>
            {countdown.label}
          </button>
        </div>
        <div className={styles.agree}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意注销须知"
            className={styles.box}
            onClick={() => setAgreed((value) => !value)}
          >
            <img
              src={assetUrl(
                agreed
                  ? 'assets/images/pb_item_select_selected.png'
                  : 'assets/images/pb_item_select_normal.png',
              )}
              alt=""
            />
          </button>
          <div className={styles.agreeText}>
            申请注销即表示您资源放弃账号内所有虚拟资产并同意
            <br />
            <span
              role="link"
              className={styles.link}
              onClick={() => void navigator.pushNamed('/LogoutRulePage', undefined)}
            >
              《岚栖坊账号注销须知》
            </span>
          </div>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.apply} onClick={apply}>
            申请注销
          </button>
        </div>
      </div>
    </div>
  );
}
