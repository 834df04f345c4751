// The one owner of the hand-off to the payment SDK. The native side runs one payment at a time
// and its result carries `code` and `memo` only, so the result belongs to whoever handed the
// last signed order over. A result that names another order (the web stand-in echoes it) is not
// ours; a result while nobody waits is dropped.
import {
  AlipayCompletionCallBack,
  type AlipayResult,
  type Subscription,
} from '../service/event_push';
import { NativeChannel } from '../service/native_channel';
import { namesAnotherOrder } from './pay_result';

export interface PaymentOwner {
  /** The SDK's result for the order this owner handed over. */
  receive(result: AlipayResult): void;
  /** Another payment was handed over before this one answered: the SDK now runs that one. */
  superseded(): void;
}

interface Waiting {
  owner: PaymentOwner;
  orderInfo: string;
}

export class PaymentHandoff {
  private static current: PaymentHandoff | undefined;
  private waiting: Waiting | undefined;
  private subscription: Subscription | undefined;
  private readonly bystanders = new Set<(result: AlipayResult, owner: PaymentOwner) => void>();

  static get instance(): PaymentHandoff {
    return (PaymentHandoff.current ??= new PaymentHandoff());
  }

  /** Tests start from a hand-off with nobody waiting. */
  static resetForTest(): void {
    PaymentHandoff.current?.subscription?.cancel();
    PaymentHandoff.current = undefined;
  }

  /** Hands the signed order to the SDK; `owner` hears the next result. */
  handOver(owner: PaymentOwner, orderInfo: string): void {
    this.subscribe();
    const previous = this.waiting;
    this.waiting = { owner, orderInfo };
    if (previous !== undefined && previous.owner !== owner) previous.owner.superseded();
    NativeChannel.callNativeToSendAplipay(orderInfo);
  }

  /** Hears every result that went to an owner, after the owner; answers the function that stops it. */
  watchResults(listener: (result: AlipayResult, owner: PaymentOwner) => void): () => void {
    this.subscribe();
    this.bystanders.add(listener);
    return () => this.bystanders.delete(listener);
  }

  /** Whether `owner` has a payment with the SDK. */
  isWaiting(owner: PaymentOwner): boolean {
    return this.waiting?.owner === owner;
  }

  private subscribe(): void {
    this.subscription ??= AlipayCompletionCallBack.addListenEvent((event) =>
      this.onResult(event.result),
    );
  }

  private onResult(result: AlipayResult): void {
    const waiting = this.waiting;
    if (waiting === undefined) {
      console.warn('Payment result with no payment waiting, dropped:', result.code);
      return;
    }
    if (namesAnotherOrder(result, waiting.orderInfo)) {
      console.warn('Payment result for another order, ignored:', result.code);
      return;
    }
    this.waiting = undefined;
    waiting.owner.receive(result);
    for (const bystander of [...this.bystanders]) bystander(result, waiting.owner);
  }
}
