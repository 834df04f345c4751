// The one road of a payment: save the order, then either a free order (nothing to pay) or the
// backend's signed order handed to the payment SDK, then the SDK's result, then the screen's
// finish. One flow runs at a time per screen: a tap while one runs starts nothing, and from a
// paid (or free) order until the finish has settled the screen's back key does nothing.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { prepay } from '../api/alipay';
import { RequestFailure } from '../api/client';
import type { SavedOrder } from '../model/saved_order';
import { useBackGuard } from '../platform/navigator';
import { dismissOverlay, showLoading, showToast } from '../platform/overlay';
import type { AlipayResult } from '../service/event_push';
import { showPayFailedToast } from './pay_failed_toast';
import { decidePayResult, memoOf } from './pay_result';
import { PaymentHandoff, type PaymentOwner } from './payment_handoff';

export type { SavedOrder };

export const PREPAY_FAILED_TEXT = '支付信息获取失败，请重试';
export const UNSAVED_TEXT = '订单创建失败，请重试';
/** What a payment that ends after its screen closed says. */
export const PAID_TEXT = '订单已支付！';

export type PaymentFailure =
  /** The save was refused or failed; `message` is the request's text. */
  | { step: 'save'; message: string }
  /** The save answered without an order id. */
  | { step: 'unsaved' }
  /** The prepay was refused, failed, or signed nothing (`message` then is `PREPAY_FAILED_TEXT`). */
  | { step: 'prepay'; message: string; orderId: number }
  /** The SDK answered a failure or a cancel for our order. */
  | { step: 'payment'; message: string; memo: unknown; orderId: number; cancelOrder: boolean };

export interface PaymentFlowSteps<O extends SavedOrder, I = void> {
  /** Saves the order from what `start` was given; rejects with a `RequestFailure` when refused. */
  save(input: I): Promise<O>;
  /** The loading overlay's text while saving; none when absent. */
  savingText?: string;
  /** The order is cancelled when its payment fails (limited-buy boxes, reward orders). */
  cancelOnFailure?: (order: O) => boolean;
  /** After a save with an order id, before paying (events, analytics). */
  onSaved?(order: O): void;
  /** After the prepay answered, whatever it answered (e.g. the coupons are asked again). */
  onPrepaySettled?(order: O): void;
  /**
   * The finish of a paid or free order. The screen stays locked (no new start, no back key)
   * until the promise it answers settles; a finish that answers nothing is over at once.
   */
  // eslint-disable-next-line @typescript-eslint/no-invalid-void-type -- a finish may be synchronous
  onPaid(order: O, how: { free: boolean }): void | Promise<unknown>;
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

export type PaymentPhase =
  /** Nothing under way: a tap may start. */
  | 'idle'
  /** Saving the order or asking for its signature. */
  | 'saving'
  /** The signed order is with the SDK. */
  | 'paying'
  /** Paid: the screen's finish runs. */
  | 'finishing';

/**
 * One screen's payment. `start(input)` runs the road once. A payment handed to the SDK is never
 * dropped: a result that comes after the screen closed is still shown, as a toast.
 */
export class PaymentFlow<O extends SavedOrder = SavedOrder, I = void> implements PaymentOwner {
  private state: PaymentPhase = 'idle';
  private open = false;
  private order: O | undefined;
  private readonly watchers = new Set<() => void>();

  constructor(private steps: PaymentFlowSteps<O, I>) {}

  /** Marks the screen open; the answer marks it closed (a payment with the SDK is still heard). */
  listen(): () => void {
    this.open = true;
    return () => {
      this.open = false;
      if (this.state === 'saving') this.setPhase('idle');
    };
  }

  /** A screen whose steps change with its state hands the newest ones in. */
  update(steps: PaymentFlowSteps<O, I>): void {
    this.steps = steps;
  }

  get phase(): PaymentPhase {
    return this.state;
  }

  get busy(): boolean {
    return this.state !== 'idle';
  }

  /** Paid, and the finish has not settled: nothing may skip or repeat it. */
  get finishing(): boolean {
    return this.state === 'finishing';
  }

  /** Hears every change of phase; answers the function that stops it. */
  watch(listener: () => void): () => void {
    this.watchers.add(listener);
    return () => this.watchers.delete(listener);
  }

  /** Starts the road with what the order is saved from; answers false while one is running. */
  start(input: I): boolean {
    if (this.state !== 'idle' || !this.open) return false;
    this.setPhase('saving');
    void this.run(input);
    return true;
  }

  private setPhase(next: PaymentPhase): void {
    if (this.state === next) return;
    this.state = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  private async run(input: I): Promise<void> {
    const steps = this.steps;
    if (steps.savingText !== undefined) showLoading(steps.savingText);
    let order: O;
    try {
      order = await steps.save(input);
    } catch (error) {
      this.fail({ step: 'save', message: RequestFailure.messageOf(error) }, undefined);
      return;
    }
    if (!this.open) {
      dismissOverlay();
      return;
    }
    if (order.orderId === undefined) {
      this.fail({ step: 'unsaved' }, order);
      return;
    }
    this.steps.onSaved?.(order);
    if (order.free) {
      dismissOverlay();
      this.finish(order, { free: true });
      return;
    }
    let signed: string;
    try {
      signed = await prepay(order.orderId);
    } catch (error) {
      if (this.open) this.steps.onPrepaySettled?.(order);
      this.fail(
        { step: 'prepay', message: RequestFailure.messageOf(error), orderId: order.orderId },
        order,
      );
      return;
    }
    dismissOverlay();
    if (!this.open) {
      this.setPhase('idle');
      return;
    }
    if (signed === '') {
      this.steps.onPrepaySettled?.(order);
      this.fail({ step: 'prepay', message: PREPAY_FAILED_TEXT, orderId: order.orderId }, order);
      return;
    }
    this.order = order;
    this.setPhase('paying');
    PaymentHandoff.instance.handOver(this, signed);
    this.steps.onPrepaySettled?.(order);
  }

  receive(result: AlipayResult): void {
    const order = this.order;
    if (this.state !== 'paying' || order === undefined) return;
    this.order = undefined;
    const decision = decidePayResult(result);
    if (!this.open) {
      // The screen is gone: say what became of the money, and nothing else.
      this.setPhase('idle');
      if (decision.kind === 'paid') showToast(PAID_TEXT);
      else showPayFailedToast(decision.message);
      return;
    }
    if (decision.kind === 'paid') {
      this.finish(order, { free: false });
      return;
    }
    this.fail(
      {
        step: 'payment',
        message: decision.message,
        memo: result.memo,
        orderId: order.orderId ?? 0,
        cancelOrder: this.steps.cancelOnFailure?.(order) ?? false,
      },
      order,
    );
  }

  superseded(): void {
    if (this.state !== 'paying') return;
    this.order = undefined;
    this.setPhase('idle');
  }

  private finish(order: O, how: { free: boolean }): void {
    this.setPhase('finishing');
    let done: unknown;
    try {
      done = this.steps.onPaid(order, how);
    } catch (error) {
      console.error('Payment finish failed', error);
    }
    void Promise.resolve(done)
      .catch((error: unknown) => console.error('Payment finish failed', error))
      .finally(() => this.setPhase('idle'));
  }

  private fail(failure: PaymentFailure, order: O | undefined): void {
    this.setPhase('idle');
    dismissOverlay();
    if (!this.open) return;
    const handled = this.steps.onFailed?.(failure, order) === true;
    if (handled) return;
    showToast(
      failure.step === 'unsaved' ? (this.steps.unsavedText ?? UNSAVED_TEXT) : failure.message,
    );
  }
}

/**
 * A screen's payment flow with its newest steps, open while the screen is mounted. While a paid
 * order finishes, the screen's back key does nothing.
 */
export function usePaymentFlow<O extends SavedOrder = SavedOrder, I = void>(
  steps: PaymentFlowSteps<O, I>,
): PaymentFlow<O, I> {
  const [flow] = useState(() => new PaymentFlow<O, I>(steps));
  useEffect(() => {
    flow.update(steps);
  });
  useEffect(() => flow.listen(), [flow]);
  useBackGuard(() => !flow.finishing);
  return flow;
}

/** The flow's phase, re-rendering the caller when it changes. */
export function usePaymentPhase(flow: {
  readonly phase: PaymentPhase;
  watch(listener: () => void): () => void;
}): PaymentPhase {
  return useSyncExternalStore(
    (listener) => flow.watch(listener),
    () => flow.phase,
  );
}

/**
 * Payments that another screen's flow handed over and the SDK answered: `paid`, or the memo
 * of a payment that did not go through ("" when it has none). Results of `flow` never come here.
 */
export function useOtherPayments(
  flow: PaymentOwner,
  handlers: { onPaid(): void; onFailed(memo: string): void },
): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(
    () =>
      PaymentHandoff.instance.watchResults((result, owner) => {
        if (owner === flow) return;
        if (decidePayResult(result).kind === 'paid') latest.current.onPaid();
        else latest.current.onFailed(memoOf(result));
      }),
    [flow],
  );
}
