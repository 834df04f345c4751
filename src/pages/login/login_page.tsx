// The one place where a user signs in: one-click login through the native side, or a
// phone number and SMS code (the first login of a number registers it). Closes with
// `true` once the login is stored; backing out closes it without a result.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { AUTH_PATHS, postLogin as sendLogin, sendRegCaptcha } from '@/api/auth';
import { RequestFailure } from '@/api/client';
import { useAction } from '@/api/query';
import { assetUrl } from '@/platform/asset_url';
import { writeLoginKeys } from '@/common/login_keys';
import type { UserAccountModel } from '@/model/user_account_model';
import { BaseAppBar } from '@/components/base_app_bar';
import { MainHelp } from '@/main_help';
import { AppEnv } from '@/app_env';
import { useNavigator, useRoute } from '@/platform/navigator';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { OnQuickLoginCallbackEvent } from '@/service/event_push';
import { NativeChannel } from '@/service/native_channel';
import { useBusEvent } from '@/service/use_bus_event';
import { useBasePage } from '@/common/base_state';
import { SplashBgVideo } from '@/components/splash_bg_video';
import { currentAttributionCodes } from './attribution_codes';
import { answerUserId, BAD_ANSWER_TEXT, withAttribution } from './login_answer';
import { CODE_LENGTH, PHONE_MAX_LENGTH, sendCodeProblem, smsLoginProblem } from './login_checks';
import { reportRegisterConversion } from './register_conversion';
import { SEND_LABEL, useResendCountdown } from './use_resend_countdown';
import styles from './login_page.module.css';

export const LoginPageTexts = {
  sending: '正在请求...',
  codeSent: '验证码已发送！',
  loggingIn: '正在登录...',
  loggedIn: '登录成功！',
} as const;

const QUICK_LOGIN_OK = '200';
/** The one-click result is acted on a moment later, once the native sheet has gone. */
const QUICK_LOGIN_DELAY_MS = 250;

const BACK_ICON = 'assets/images/lg_login_back_icon.png';
const TICK_ON = 'assets/images/lg_agreement_selected_selected.png';
const TICK_OFF = 'assets/images/lg_agreement_selected_normal.png';

// Touches go through to the page: a message must not hold the form for two seconds.
const tell = (text: string) => showToast(text, { mask: 'none' });

type LoginPath = typeof AUTH_PATHS.register | typeof AUTH_PATHS.oneClickLogin;

function codeOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '-200';
}

export function LoginPage() {
  const route = useRoute<'/LoginPage'>();
  const navigator = useNavigator();
  const [agreed, setAgreed] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useResendCountdown();

  const quickTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // One-click login is prepared before anything else of the page starts.
  useLayoutEffect(() => {
    NativeChannel.callNativeToInitAliQuickLogin();
    return () => {
      if (quickTimer.current !== undefined) clearTimeout(quickTimer.current);
    };
  }, []);

  // After the first frame: the native one-click sheet goes over the drawn page.
  useBasePage({ buildFinish: () => NativeChannel.callNativeToVerifyQuickLoginToken() });

  /** Both roads end here with the signed-in account. */
  const finishLogin = useCallback(
    async (account: UserAccountModel) => {
      try {
        await writeLoginKeys(account);
        tell(LoginPageTexts.loggedIn);
        reportRegisterConversion(answerUserId(account));
        // The alias follows the id just stored; a push failure never holds the login back.
        void MainHelp.registerJpushAlia().catch(() => undefined);
        route.close(true);
      } catch (error) {
        console.error('login could not be finished', error);
        tell(BAD_ANSWER_TEXT);
      }
    },
    [route],
  );

  // One login at a time, whichever road started it, until its answer is stored or refused.
  // A user who left while the answer was on its way is logged in by nobody; the overlay goes.
  const login = useAction({
    mutationFn: ({ path, body }: { path: LoginPath; body: Record<string, string> }) => {
      showLoading(LoginPageTexts.loggingIn);
      return sendLogin(path, withAttribution(body, currentAttributionCodes()));
    },
    onlyWhileOpen: true,
    onSuccess: finishLogin,
    onError: (error) => tell(RequestFailure.messageOf(error)),
    onSettled: () => dismissOverlay(),
  });

  // A request on its way holds the control like a running countdown: a double tap sends once.
  const codeRequest = useAction({
    mutationFn: (mobile: string) => {
      showLoading(LoginPageTexts.sending);
      return sendRegCaptcha(mobile);
    },
    onlyWhileOpen: true,
    onSuccess: () => {
      tell(LoginPageTexts.codeSent);
      countdown.start();
    },
    onError: (error) => tell(RequestFailure.messageOf(error)),
    onSettled: () => dismissOverlay(),
  });

  const sendCode = () => {
    if (countdown.secondsLeft() >= 1) return;
    const problem = sendCodeProblem(phone);
    if (problem) {
      tell(problem);
      return;
    }
    void codeRequest.run(phone);
  };

  const smsLogin = () => {
    if (login.pending) return;
    const problem = smsLoginProblem({ agreed, phone, code });
    if (problem) {
      tell(problem);
      return;
    }
    void login.run({ path: AUTH_PATHS.register, body: { mobile: phone, code } });
  };

  useBusEvent(OnQuickLoginCallbackEvent, ({ result }) => {
    if (codeOf(result.code) !== QUICK_LOGIN_OK) return;
    const token = typeof result.token === 'string' ? result.token : '';
    if (quickTimer.current !== undefined) clearTimeout(quickTimer.current);
    quickTimer.current = setTimeout(() => {
      quickTimer.current = undefined;
      void login.run({ path: AUTH_PATHS.oneClickLogin, body: { accessToken: token } });
    }, QUICK_LOGIN_DELAY_MS);
  });

  const openDocument = (link: string, title: string) => {
    // A second tap lands on the page already opened, not on this one.
    if (!route.route.isCurrent) return;
    void navigator.pushNamed('/WebLinkPages', { link, title });
  };

  return (
    <div className={styles.page}>
      <div className={styles.video}>
        <SplashBgVideo />
      </div>
      <div className={styles.shade} aria-hidden="true" />
      <div className={styles.bar}>
        <BaseAppBar
          backgroundColor="transparent"
          foregroundColor="var(--text-on-dark)"
          elevation={0}
          systemOverlayStyle="light"
          leftBtn={
            <button
              type="button"
              className={styles.back}
              aria-label="返回"
              onClick={() => route.close()}
            >
              <img src={assetUrl(BACK_ICON)} alt="" />
            </button>
          }
        />
      </div>
      <main className={styles.form}>
        <label className={styles.row}>
          <span className={styles.label}>+86</span>
          <span className={styles.divider} aria-hidden="true" />
          <input
            className={styles.input}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            placeholder="输入手机号"
            aria-label="手机号"
            maxLength={PHONE_MAX_LENGTH}
            value={phone}
            onChange={(e) => setPhone(e.target.value.slice(0, PHONE_MAX_LENGTH))}
          />
        </label>
        <div className={`${styles.row} ${styles.codeRow}`}>
          <label className={styles.codeField}>
            <span className={styles.label}>验证码</span>
            <span className={styles.divider} aria-hidden="true" />
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              autoComplete="one-time-code"
              placeholder="输入验证码"
              aria-label="验证码"
              maxLength={CODE_LENGTH}
              value={code}
              onChange={(e) => setCode(e.target.value.slice(0, CODE_LENGTH))}
            />
          </label>
          <button
            type="button"
            className={styles.send}
            data-waiting={countdown.label !== SEND_LABEL ? 'true' : undefined}
            onClick={sendCode}
          >
            {countdown.label}
          </button>
        </div>
        <button type="button" className={styles.login} onClick={smsLogin}>
          登录
        </button>
        <div className={styles.agreement}>
          <button
            type="button"
            role="checkbox"
            aria-checked={agreed}
            aria-label="同意用户协议和隐私政策"
            className={styles.tick}
            onClick={() => setAgreed((on) => !on)}
          >
            <img src={assetUrl(agreed ? TICK_ON : TICK_OFF)} alt="" />
          </button>
          <p className={styles.agreementText}>
            已阅读并同意
            <button
              type="button"
              className={styles.link}
              onClick={() => openDocument(AppEnv.agreementPage, '用户协议')}
            >
              用户协议
            </button>
            、
            <button
              type="button"
              className={styles.link}
              onClick={() => openDocument(AppEnv.privacyPage, '隐私政策')}
            >
              隐私政策
            </button>
            <span className={styles.autoRegister}>首次登录将自动注册</span>
          </p>
        </div>
      </main>
    </div>
  );
}

export default LoginPage;
