/*
 * Drives the checkout price hook with requests that stay open until a case settles them, and
 * checks which bodies are priced, what is shown meanwhile and what a buy hands on. A case changes
 * the choices by a rerender or through the hook's own functions, then settles a recorded call by
 * its index. `flush` lets the pending promises and React updates through before the next
 * expectation; without it a check could read the state from before the answer.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useCheckoutQuote } from './use_checkout_quote';

interface Coupon {
  id: number;
  saving: number;
}
type Body = { useBalance: boolean; couponId?: number };

/** A request the test answers when it likes. */
function held<T>() {
  // Kept in the order the requests were made, so `calls[1]` is the second request whichever one
  // settles first.
  const calls: { arg: unknown; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const fn = vi.fn(
    (arg?: unknown) =>
      new Promise<T>((resolve, reject) => {
        calls.push({ arg, resolve, reject });
      }),
  );
  return { fn, calls };
}

/**
 * An async `act` runs queued promise steps and applies the state they set. The cases flush twice
 * where a buy has more promise steps to go after an answer.
 */
const flush = () => act(() => Promise.resolve());

/**
 * Without coupons the price is asked for at once; with them it waits until the list has answered.
 */
function setUp(
  withCoupons: boolean,
  {
    required = false,
    onFailure,
  }: { required?: boolean; onFailure?: (message: string, shown: unknown) => void } = {},
) {
  const quote = held<number>();
  const coupons = held<Coupon[]>();
  const hook = renderHook(
    ({ useBalance }: { useBalance: boolean }) =>
      useCheckoutQuote<Body, number, Coupon>({
        scope: ['test', 7],
        // Read again on each render, so a new `useBalance` changes the body, and with it the query
        // key, which asks for a new price.
        body: (coupon) => ({ useBalance, couponId: coupon?.id }),
        quote: (body) => quote.fn(body),
        coupons: withCoupons
          ? {
              fetch: () => coupons.fn(),
              // Copied first because `sort` works in place and the list is the query's cached
              // data. An empty list gives undefined, meaning no coupon.
              best: (list) => [...list].sort((a, b) => b.saving - a.saving)[0],
              idOf: (c) => c.id,
              required,
            }
          : undefined,
        onFailure,
      }),
    { initialProps: { useBalance: true } },
  );
  return { hook, quote, coupons };
}

describe('useCheckoutQuote', () => {
  it('keeps the last price shown while the next choice is priced', async () => {
    const { hook, quote } = setUp(false);
    await flush();
    act(() => quote.calls[0]?.resolve(88));
    await flush();
    expect(hook.result.current.price).toBe(88);
    hook.rerender({ useBalance: false });
    await flush();
    // The new key has no data yet, so 88 is placeholder data from the key before; `stale` is what
    // tells it apart from a real answer.
    expect(hook.result.current).toMatchObject({ price: 88, stale: true, quoting: true });
    expect(quote.calls.map((c) => c.arg)).toEqual([{ useBalance: true }, { useBalance: false }]);
    act(() => quote.calls[1]?.resolve(99));
    await flush();
    expect(hook.result.current).toMatchObject({ price: 99, stale: false, quoting: false });
  });

  it('buys with exactly the body whose price it waited for, once for two taps', async () => {
    const { hook, quote } = setUp(false);
    await flush();
    hook.rerender({ useBalance: false });
    await flush();
    const start = vi.fn();
    // Both taps use the `buy` of the same render, where `buying` is still false. The `waiting` ref
    // is set by the first tap and turns the second away.
    act(() => {
      hook.result.current.buy(start);
      hook.result.current.buy(start);
    });
    await flush();
    expect(start).not.toHaveBeenCalled();
    // 88 is the price of the earlier choice. It arrives first but must not release the buy, which
    // waits for the body with `useBalance` false and its 99.
    act(() => quote.calls[0]?.resolve(88));
    act(() => quote.calls[1]?.resolve(99));
    await flush();
    await flush();
    expect(start.mock.calls).toEqual([[{ useBalance: false }, 99]]);
    // The buy joined the price on its way: no third request.
    expect(quote.fn).toHaveBeenCalledTimes(2);
  });

  it('takes the best coupon until the user picks one, and keeps the pick in a new list', async () => {
    const { hook, quote, coupons } = setUp(true);
    await flush();
    expect(quote.fn).not.toHaveBeenCalled();
    act(() =>
      coupons.calls[0]?.resolve([
        { id: 1, saving: 5 },
        { id: 2, saving: 9 },
      ]),
    );
    await flush();
    // The best one by saving: 9 beats 5, so id 2 is taken although id 1 comes first in the list.
    expect(hook.result.current.coupon?.id).toBe(2);
    expect(quote.calls[0]?.arg).toEqual({ useBalance: true, couponId: 2 });
    act(() => hook.result.current.chooseCoupon({ id: 1, saving: 5 }));
    await flush();
    expect(quote.calls[1]?.arg).toEqual({ useBalance: true, couponId: 1 });
    // `null` counts as a pick, so the best coupon is not put back: `couponId` becomes undefined,
    // not 2.
    act(() => hook.result.current.chooseCoupon(null));
    await flush();
    expect(quote.calls[2]?.arg).toEqual({ useBalance: true, couponId: undefined });
  });

  it('prices without a coupon when the coupons fail, and a buy waits for the coupons first', async () => {
    const { hook, quote, coupons } = setUp(true);
    await flush();
    const start = vi.fn();
    // Tapped while the coupons are still out. The buy joins that request and, as the list is not
    // required, treats its failure as an empty list. Its price then shares the key of the hook's
    // own query, hence a single quote call.
    act(() => hook.result.current.buy(start));
    act(() => coupons.calls[0]?.reject(new Error('网络异常')));
    await flush();
    await flush();
    expect(quote.calls.map((c) => c.arg)).toEqual([{ useBalance: true, couponId: undefined }]);
    act(() => quote.calls[0]?.resolve(50));
    await flush();
    await flush();
    expect(start.mock.calls).toEqual([[{ useBalance: true, couponId: undefined }, 50]]);
    expect(hook.result.current.couponsFailure).toBe('网络异常');
  });

  it('reports a failed price, starts nothing, and the next buy asks again', async () => {
    const { hook, quote } = setUp(false);
    await flush();
    act(() => quote.calls[0]?.reject(new Error('价格计算失败')));
    await flush();
    expect(hook.result.current.failure).toBe('价格计算失败');
    const start = vi.fn();
    const failed = vi.fn();
    // The failed query holds no data, so `fetchQuery` asks again even with an infinite
    // `staleTime`; a price already there would have been handed over without a request.
    act(() => hook.result.current.buy(start, failed));
    await flush();
    expect(quote.fn).toHaveBeenCalledTimes(2);
    act(() => quote.calls[1]?.reject(new Error('价格计算失败')));
    await flush();
    await flush();
    expect(start).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledWith('价格计算失败');
  });

  it('keeps the last list shown for a new scope, and prices only once its own list is in', async () => {
    const quote = held<number>();
    const coupons = held<Coupon[]>();
    // Rendered directly because here the scope itself changes between renders. No `best` is given,
    // so the first coupon of a list is chosen.
    const hook = renderHook(
      ({ round }: { round: number }) =>
        useCheckoutQuote<Body, number, Coupon>({
          scope: ['test', round],
          body: (coupon) => ({ useBalance: true, couponId: coupon?.id }),
          quote: (body) => quote.fn(body),
          coupons: { fetch: () => coupons.fn(), idOf: (c) => c.id, keepShown: true },
        }),
      { initialProps: { round: 1 } },
    );
    await flush();
    act(() => coupons.calls[0]?.resolve([{ id: 1, saving: 5 }]));
    await flush();
    act(() => quote.calls[0]?.resolve(40));
    await flush();
    hook.rerender({ round: 2 });
    await flush();
    // Coupon 1 is placeholder data from round 1, which does not count as settled. The body is
    // therefore undefined, no price is asked for, and 40 stays as the placeholder price.
    expect(hook.result.current).toMatchObject({ coupon: { id: 1 }, price: 40, stale: true });
    expect(quote.fn).toHaveBeenCalledTimes(1);
    const start = vi.fn();
    // Coupon 1 is still on screen at this tap, yet the buy waits for the list of round 2 and ends
    // with coupon 3 and its price 33.
    act(() => hook.result.current.buy(start));
    act(() => coupons.calls[1]?.resolve([{ id: 3, saving: 7 }]));
    await flush();
    await flush();
    expect(quote.calls.map((c) => c.arg)).toEqual([
      { useBalance: true, couponId: 1 },
      { useBalance: true, couponId: 3 },
    ]);
    act(() => quote.calls[1]?.resolve(33));
    await flush();
    await flush();
    expect(start.mock.calls).toEqual([[{ useBalance: true, couponId: 3 }, 33]]);
  });

  it('keeps the last price after a failed one, and shows a price stated for the body', async () => {
    const { hook, quote } = setUp(false);
    await flush();
    act(() => quote.calls[0]?.resolve(88));
    await flush();
    hook.rerender({ useBalance: false });
    await flush();
    act(() => quote.calls[1]?.reject(new Error('价格计算失败')));
    await flush();
    // A failed query gets no placeholder, so `price` is empty; `lastPrice` comes from the state
    // that kept 88.
    expect(hook.result.current).toMatchObject({
      price: undefined,
      lastPrice: 88,
      failure: '价格计算失败',
    });
    // Writes to the cache under the key built from this body, so it must state the current choices
    // to show here. The write also turns the failed query into an answered one, which clears
    // `failure`.
    act(() => hook.result.current.priced({ useBalance: false, couponId: undefined }, 70));
    await flush();
    expect(hook.result.current).toMatchObject({ price: 70, lastPrice: 70, failure: undefined });
  });

  it('with required coupons prices nothing while they fail, and a buy asks them again', async () => {
    const { hook, quote, coupons } = setUp(true, { required: true });
    await flush();
    act(() => coupons.calls[0]?.reject(new Error('网络异常')));
    await flush();
    expect(quote.fn).not.toHaveBeenCalled();
    expect(hook.result.current.couponsFailure).toBe('网络异常');
    const start = vi.fn();
    const failed = vi.fn();
    // Required coupons that failed do not count as settled, so the buy itself sends the second
    // list request.
    act(() => hook.result.current.buy(start, failed));
    await flush();
    act(() => coupons.calls[1]?.reject(new Error('网络异常')));
    await flush();
    await flush();
    expect(failed).toHaveBeenCalledWith('网络异常', 'coupons');
    expect(quote.fn).not.toHaveBeenCalled();
    // Works only because the failed buy has finished and reset `waiting`; before that, this call
    // would be ignored.
    act(() => hook.result.current.buy(start, failed));
    await flush();
    act(() => coupons.calls[2]?.resolve([{ id: 3, saving: 1 }]));
    await flush();
    await flush();
    // The buy and the hook's own query ask under the same key, so the price of coupon 3 is
    // requested once.
    expect(quote.fn).toHaveBeenCalledTimes(1);
    act(() => quote.calls[0]?.resolve(40));
    await flush();
    await flush();
    expect(start.mock.calls).toEqual([[{ useBalance: true, couponId: 3 }, 40]]);
  });

  it('keeps the last price over a failed one and reports each failure once, with that price', async () => {
    const failures: [string, unknown][] = [];
    const { hook, quote } = setUp(false, {
      onFailure: (message, shown) => failures.push([message, shown]),
    });
    await flush();
    act(() => quote.calls[0]?.reject(new Error('服务繁忙')));
    await flush();
    expect(failures).toEqual([['服务繁忙', undefined]]);
    // Asks again under the same key; its 88 becomes the price that the next failure is reported
    // with.
    act(() => hook.result.current.requote());
    await flush();
    act(() => quote.calls[1]?.resolve(88));
    await flush();
    hook.rerender({ useBalance: false });
    await flush();
    act(() => quote.calls[2]?.reject(new Error('服务繁忙')));
    await flush();
    expect(hook.result.current).toMatchObject({ price: undefined, lastPrice: 88 });
    // The texts are equal but the errors are two objects, and the reporting effect follows the
    // object, so each failure gives one entry. The second carries 88, the price still shown.
    expect(failures).toEqual([
      ['服务繁忙', undefined],
      ['服务繁忙', 88],
    ]);
    hook.unmount();
  });
});
