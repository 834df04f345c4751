// The one road of a payment: save the order, then either a free order (nothing to pay) or the
// backend's signed order handed to the payment SDK, then the SDK's result. Results are broadcast
// to every listener, so a flow acts only on the result that carries the order it handed over.
// One flow runs at a time per screen: a tap while one runs starts nothing.
import { useEffect, useState } from 'react';
import { dismissOverlay, showLoading, showToast } from '../platform/overlay';
import { AlipayCompletionCallBack, type Subscription } from '../service/event_push';
import { NativeChannel } from '../service/native_channel';
import { prepay } from './alipay';
import { RequestFailure } from './client';
import { decidePayResult } from './pay_result';

export const PREPAY_FAILED_TEXT = '支付信息获取失败，请重试';

/** What a screen's save step answers. */
export interface SavedOrder {
  /** The order to pay; a save without a usable id is a failed save. */
  orderId: number | undefined;
  /** Nothing to pay (the whole price is covered): no prepay, no SDK. */
  free: boolean;
}

export type PaymentFailure =
  /** The save was refused or failed; `message` is the request's text. */
  | { step: 'save'; message: string }
  /** The save answered without an order id. */
  | { step: 'unsaved' }
  /** The prepay was refused, failed, or signed nothing (`message` then is `PREPAY_FAILED_TEXT`). */
  | { step: 'prepay'; message: string; orderId: number }
  /** The SDK answered a failure or a cancel for our order. */
  | { step: 'payment'; message: string; memo: unknown; orderId: number; cancelOrder: boolean };

export interface PaymentFlowSteps<O extends SavedOrder> {
  /** Saves the order; rejects with a `RequestFailure` when the backend refuses. */
  save(): Promise<O>;
  /** The loading overlay's text while saving; none when absent. */
  savingText?: string;
  /** The order is cancelled when its payment fails (limited-buy boxes, reward orders). */
  cancelOnFailure?: (order: O) => boolean;
  /** After a save with an order id, before paying (events, analytics). */
  onSaved?(order: O): void;
  /** After the prepay answered, whatever it answered (e.g. the coupons are asked again). */
  onPrepaySettled?(order: O): void;
  onPaid(order: O, how: { free: boolean }): void;
  /**
   * Every failure. Unless it returns `true` (it showed its own notice), the flow toasts the
   * failure's text: the request's message, `PREPAY_FAILED_TEXT` or the SDK's memo/"支付失败";
   * an unsaved order shows `unsavedText`.
   */
  // eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- a notice-less handler returns nothing
  onFailed?(failure: PaymentFailure, order: O | undefined): boolean | void;
  /** Shown when the save answered without an order id. */
  unsavedText?: string;
}

export const UNSAVED_TEXT = '订单创建失败，请重试';

/**
 * One screen's payment. `start()` runs the road once; `busy` holds from the tap until the road
 * ends (paid, failed, or handed to the SDK and answered). The flow acts only while its screen
 * listens (`listen()` answers the function that stops it): an answer that comes after the
 * screen closed changes nothing.
 */
export class PaymentFlow<O extends SavedOrder> {
  private running = false;
  private waiting: { orderInfo: string; order: O } | undefined;
  private subscription: Subscription | undefined;

  constructor(private steps: PaymentFlowSteps<O>) {}

  private get disposed(): boolean {
    return this.subscription === undefined;
  }

  /** Starts hearing payment results; the answer stops it (and drops a payment in progress). */
  listen(): () => void {
    this.subscription ??= AlipayCompletionCallBack.addListenEvent((event) =>
      this.onResult(event.result),
    );
    return () => {
      this.subscription?.cancel();
      this.subscription = undefined;
      this.waiting = undefined;
      this.running = false;
    };
  }

  /** A screen whose steps change with its state hands the newest ones in. */
  update(steps: PaymentFlowSteps<O>): void {
    this.steps = steps;
  }

  get busy(): boolean {
    return this.running;
  }

  /** The signed order handed to the SDK and not yet answered, if any. */
  get waitingOrderInfo(): string | undefined {
    return this.waiting?.orderInfo;
  }

  /** Starts the road; answers false (and does nothing) while one is running. */
  start(): boolean {
    if (this.running || this.disposed) return false;
    this.running = true;
    void this.run();
    return true;
  }

  private async run(): Promise<void> {
    const steps = this.steps;
    if (steps.savingText !== undefined) showLoading(steps.savingText);
    let order: O;
    try {
      order = await steps.save();
    } catch (error) {
      this.fail({ step: 'save', message: RequestFailure.messageOf(error) }, undefined);
      return;
    }
    if (this.disposed) return;
    if (order.orderId === undefined) {
      this.fail({ step: 'unsaved' }, order);
      return;
    }
    steps.onSaved?.(order);
    if (order.free) {
      dismissOverlay();
      this.running = false;
      steps.onPaid(order, { free: true });
      return;
    }
    let signed: string;
    try {
      signed = await prepay(order.orderId);
    } catch (error) {
      this.steps.onPrepaySettled?.(order);
      this.fail(
        { step: 'prepay', message: RequestFailure.messageOf(error), orderId: order.orderId },
        order,
      );
      return;
    }
    if (this.disposed) return;
    dismissOverlay();
    if (signed === '') {
      this.steps.onPrepaySettled?.(order);
      this.fail({ step: 'prepay', message: PREPAY_FAILED_TEXT, orderId: order.orderId }, order);
      return;
    }
    this.waiting = { orderInfo: signed, order };
    NativeChannel.callNativeToSendAplipay(signed);
    this.steps.onPrepaySettled?.(order);
  }

  private onResult(result: Parameters<typeof decidePayResult>[0]): void {
    const waiting = this.waiting;
    const decision = decidePayResult(result, {
      orderInfo: waiting?.orderInfo,
      cancelOnFailure:
        waiting !== undefined && (this.steps.cancelOnFailure?.(waiting.order) ?? false),
    });
    if (decision.kind === 'ignore' || waiting === undefined) return;
    this.waiting = undefined;
    const orderId = waiting.order.orderId ?? 0;
    if (decision.kind === 'paid') {
      this.running = false;
      this.steps.onPaid(waiting.order, { free: false });
      return;
    }
    this.fail(
      {
        step: 'payment',
        message: decision.message,
        memo: result.memo,
        orderId,
        cancelOrder: decision.cancelOrder,
      },
      waiting.order,
    );
  }

  private fail(failure: PaymentFailure, order: O | undefined): void {
    this.running = false;
    if (this.disposed) return;
    dismissOverlay();
    const handled = this.steps.onFailed?.(failure, order) === true;
    if (handled) return;
    showToast(
      failure.step === 'unsaved' ? (this.steps.unsavedText ?? UNSAVED_TEXT) : failure.message,
    );
  }
}

/** A screen's payment flow, listening while the screen is mounted, with its newest steps. */
export function usePaymentFlow<O extends SavedOrder>(steps: PaymentFlowSteps<O>): PaymentFlow<O> {
  const [flow] = useState(() => new PaymentFlow(steps));
  useEffect(() => {
    flow.update(steps);
  });
  useEffect(() => flow.listen(), [flow]);
  return flow;
}
