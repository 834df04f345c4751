// The one bridge to the Android shell: payment, one-click login, the other login channels,
// conversion and push-analytics events, and link attribution. The method names and
// argument maps are fixed with the native side; results come back as plugin events.
//
// `NativeWeb` stands in for the shell in the browser. In test and demo builds it records
// every call in `appTest.calls.native`, answers payments ("9000" after a short delay unless
// payments are held) and delivers what `window.appTest` asks for; before a "9000" it tells
// the fake backend the order was paid, as Alipay's notice tells a real one. In a release
// build it never reports a payment as paid: there is no Alipay in a browser.
import { WebPlugin, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { AppEnv } from '../app_env';
import { recordCall, testHooksEnabled } from './test_calls';

/** Incoming events, named the same on the native side. */
export const NativeEvents = {
  /** The payment's outcome. */
  payResult: 'alipayCallbackMethod',
  /** The one-click login outcome. */
  quickLoginResult: 'aliQuickLoginResultCallback',
  /** One-click login is ready. */
  quickLoginReady: 'aliQuickLoginInitCallback',
  /** The link through which the app was installed. */
  installLink: 'umLinksInstallCallback',
  /** The link that opened the app. */
  openLink: 'ulinksHandlerParamCallback',
} as const;

export interface PayResult {
  /** "9000" paid, "6001" cancelled, other codes failed. */
  code: string;
  /** Shown to the user when the payment did not go through. */
  memo: string;
  /**
   * The stand-in echoes the signed order text it paid; the native side does not, so nothing may
   * depend on it (it only ever marks a result as another order's).
   */
  orderInfo?: string;
}

export interface QuickLoginResult {
  /** "200" signed in with `token`. */
  code: string;
  message: string;
  token: string;
}

export interface LinkEvent {
  link: string;
}

export interface RivivoridoNativePlugin {
  alipaySendPay(options: { orderInfo: string }): Promise<void>;
  aliQuickLoginInit(): Promise<void>;
  aliQuickLoginVerifyToken(): Promise<void>;
  otherPardInit(options: { channel: string; diveId: string }): Promise<void>;
  baiduActionTagetEventMeth(options: {
    action: string;
    obj: Record<string, unknown>;
  }): Promise<unknown[]>;
  jpushTagetEventMeth(options: { name: string; obj: Record<string, unknown> }): Promise<unknown[]>;

  addListener(
    event: typeof NativeEvents.payResult,
    listener: (result: PayResult) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: typeof NativeEvents.quickLoginResult,
    listener: (result: QuickLoginResult) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: typeof NativeEvents.quickLoginReady,
    listener: () => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: typeof NativeEvents.installLink | typeof NativeEvents.openLink,
    listener: (event: LinkEvent) => void,
  ): Promise<PluginListenerHandle>;
  removeAllListeners(): Promise<void>;
}

const HOLD_KEY = 'appTest.holdPayments';
const AUTO_ANSWER_MS = 800;
const PAID_NOTICE_PATH = '/__test/alipay/notify';
const PAID = '9000';

/** The trade number inside a signed order text (`biz_content.out_trade_no`), if it has one. */
export function tradeNoOf(orderInfo: string): string | undefined {
  try {
    const content: unknown = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '');
    const tradeNo =
      typeof content === 'object' && content !== null
        ? (content as { out_trade_no?: unknown }).out_trade_no
        : undefined;
    return typeof tradeNo === 'string' && tradeNo !== '' ? tradeNo : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Test and demo builds: tells the fake backend that the order was paid, as Alipay's notice
 * would. A failed notice still lets the answer through; the backend then holds the order
 * unpaid, as a real one would.
 */
async function noticePaid(orderInfo: string): Promise<void> {
  const tradeNo = tradeNoOf(orderInfo);
  if (!testHooksEnabled() || tradeNo === undefined) return;
  try {
    await fetch(`${AppEnv.apiOrigin}${PAID_NOTICE_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outTradeNo: tradeNo }),
    });
  } catch {
    // Answered below all the same.
  }
}

interface HeldPayment {
  orderInfo: string;
}

export class NativeWeb extends WebPlugin implements RivivoridoNativePlugin {
  private readonly held: HeldPayment[] = [];
  private answers: Promise<void> = Promise.resolve();

  async alipaySendPay({ orderInfo }: { orderInfo: string }): Promise<void> {
    recordCall('native', 'alipaySendPay', { orderInfo });
    if (!testHooksEnabled()) {
      setTimeout(() =>
        this.answer({ code: '4000', memo: '当前环境不支持支付宝支付', orderInfo }, orderInfo),
      );
      return;
    }
    if (NativeWeb.holdingPayments()) {
      this.held.push({ orderInfo });
      return;
    }
    setTimeout(() => this.answer({ code: PAID, memo: '', orderInfo }, orderInfo), AUTO_ANSWER_MS);
  }

  async aliQuickLoginInit(): Promise<void> {
    recordCall('native', 'aliQuickLoginInit');
    if (testHooksEnabled())
      setTimeout(() => this.notifyListeners(NativeEvents.quickLoginReady, {}));
  }

  async aliQuickLoginVerifyToken(): Promise<void> {
    // The outcome comes when a test delivers it (`appTest.quickLogin`).
    recordCall('native', 'aliQuickLoginVerifyToken');
  }

  async otherPardInit(options: { channel: string; diveId: string }): Promise<void> {
    recordCall('native', 'otherPardInit', options);
  }

  async baiduActionTagetEventMeth(options: {
    action: string;
    obj: Record<string, unknown>;
  }): Promise<unknown[]> {
    recordCall('native', 'baiduActionTagetEventMeth', options);
    return [];
  }

  async jpushTagetEventMeth(options: {
    name: string;
    obj: Record<string, unknown>;
  }): Promise<unknown[]> {
    recordCall('native', 'jpushTagetEventMeth', options);
    return [];
  }

  static holdingPayments(): boolean {
    try {
      return localStorage.getItem(HOLD_KEY) === '1';
    } catch {
      return false;
    }
  }

  /** Test builds: payments wait for `answerPayment` (kept across reloads). */
  holdPayments(on: boolean): void {
    if (on) localStorage.setItem(HOLD_KEY, '1');
    else localStorage.removeItem(HOLD_KEY);
  }

  /** The order texts of the payments waiting for an answer, oldest first. */
  heldPayments(): string[] {
    return this.held.map((p) => p.orderInfo);
  }

  /**
   * Answers the oldest held payment, or the one for `orderInfo` when given.
   * Throws when no such payment is waiting, so a test cannot answer into the void.
   */
  answerPayment({
    code,
    memo,
    orderInfo,
    echo = true,
  }: {
    code: string;
    memo?: string;
    orderInfo?: string;
    /** false: answer as the native side does, without the order. */
    echo?: boolean;
  }): void {
    const index =
      orderInfo === undefined ? 0 : this.held.findIndex((p) => p.orderInfo === orderInfo);
    const payment = index >= 0 ? this.held[index] : undefined;
    if (!payment) {
      throw new Error(
        orderInfo === undefined
          ? 'No payment is waiting for an answer'
          : `No payment for this order is waiting: ${orderInfo}`,
      );
    }
    this.held.splice(index, 1);
    this.answer(
      { code, memo: memo ?? '', ...(echo ? { orderInfo: payment.orderInfo } : {}) },
      payment.orderInfo,
    );
  }

  /** Test builds: a result as it stands, whatever is held (a stray or another order's). */
  deliverPaymentResult(result: Record<string, unknown>): void {
    this.answers = this.answers.then(() => this.notifyListeners(NativeEvents.payResult, result));
  }

  deliverQuickLogin({
    code,
    token,
    message,
  }: {
    code: string;
    token: string;
    message?: string;
  }): void {
    this.notifyListeners(NativeEvents.quickLoginResult, { code, token, message: message ?? '' });
  }

  deliverOpenLink(url: string): void {
    this.notifyListeners(NativeEvents.openLink, { link: url });
  }

  deliverInstallLink(url: string): void {
    this.notifyListeners(NativeEvents.installLink, { link: url });
  }

  private answer(result: PayResult, paidOrder: string): void {
    // Answers arrive in the order given, a paid one after its notice.
    this.answers = this.answers
      .then(() => (result.code === PAID ? noticePaid(paidOrder) : undefined))
      .then(() => this.notifyListeners(NativeEvents.payResult, result));
  }
}

let webImplementation: NativeWeb | undefined;

/** The stand-in of the browser build, for `window.appTest`. */
export function nativeWeb(): NativeWeb {
  return (webImplementation ??= new NativeWeb());
}

export const RivivoridoNative = registerPlugin<RivivoridoNativePlugin>('RivivoridoNative', {
  web: () => nativeWeb(),
});
