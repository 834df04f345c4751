// The price of a checkout as a query keyed by the user's choices. The last price stays shown while
// the next one comes; the coupons are a query of their own, the best one chosen until the user
// picks; and a buy waits for the price of the current choices and hands over exactly the body it
// was asked with, so an order is never saved with keys that were not priced.
import { useCallback, useEffect, useRef, useState } from 'react';
import { RequestFailure } from '../api/client';
import { appQueryClient, useAppQuery } from '../api/query';

export interface CheckoutCoupons<C> {
  /** The coupons that fit the order; asked once per scope and again on `refreshCoupons`. */
  fetch(): Promise<C[]>;
  /** The coupon chosen while the user has picked none; the first by default. */
  best?(list: readonly C[]): C | undefined;
  /** How two answers name the same coupon, so a pick outlives a new list. */
  idOf(coupon: C): unknown;
  /** Off: no coupon is asked for (the order takes none). */
  enabled?: boolean;
  /** The last list stays shown while the list of a new scope comes (nothing is priced with it). */
  keepShown?: boolean;
  /** The price waits for a list: while the list fails nothing is priced and a buy fails. */
  required?: boolean;
}

export interface CheckoutQuoteOptions<B, Q, C> {
  /** What the price depends on besides the body: the screen and its order. */
  scope: readonly unknown[];
  /** The body priced and saved, from the current choices and coupon; undefined while not ready. */
  body(coupon: C | undefined): B | undefined;
  quote(body: B): Promise<Q>;
  coupons?: CheckoutCoupons<C>;
  /** Off: nothing is priced (no order yet). */
  enabled?: boolean;
  /**
   * Each failed price of the current choices while the screen is open, with the price still
   * shown (`lastPrice`), so a screen can say why over a total it keeps.
   */
  onFailure?(message: string, shown: Q | undefined): void;
}

export interface CheckoutQuote<B, Q, C> {
  /** The newest price answered; the one before while the next is on its way. */
  price: Q | undefined;
  /** Shows `price` as the price of `body` (a saved order states its own figures). */
  priced(body: B, price: Q): void;
  /** The price shown is not yet the current choices' one. */
  stale: boolean;
  /** A price is on its way. */
  quoting: boolean;
  /** Why the current choices could not be priced. */
  failure: string | undefined;
  /** The newest price answered for any choices; unlike `price` it outlives a failed one. */
  lastPrice: Q | undefined;
  /** Asks the current choices' price again; the same function on every render. */
  requote(): void;
  /** The body of the current choices, as it would be saved. */
  body: B | undefined;
  coupons: readonly C[];
  /** The coupons are on their way (the price waits for them). */
  couponsLoading: boolean;
  couponsFailure: string | undefined;
  refreshCoupons(): Promise<unknown>;
  /** The coupon in use: the user's pick, else the best one; undefined for none. */
  coupon: C | undefined;
  /** `null` takes no coupon; a coupon picks it; `undefined` goes back to the best one. */
  chooseCoupon(coupon: C | null | undefined): void;
  /** A buy is waiting for its price. */
  buying: boolean;
  /**
   * Waits for the price of the current choices, then calls `start` with its body and price.
   * A second call while one waits does nothing; a failed price is shown by `onFailure` and
   * starts nothing; a required coupon list that failed is told by `step` 'coupons'.
   */
  buy(
    start: (body: B, price: Q) => void,
    onFailure?: (message: string, step?: 'coupons') => void,
  ): void;
}

type Pick<C> = { coupon: C | null } | undefined;

export function useCheckoutQuote<B, Q, C = never>(
  options: CheckoutQuoteOptions<B, Q, C>,
): CheckoutQuote<B, Q, C> {
  const { scope, coupons: couponRules, enabled = true } = options;
  const [pick, setPick] = useState<Pick<C>>(undefined);
  const [buying, setBuying] = useState(false);
  // Two taps within one frame both see the state of that frame.
  const waiting = useRef(false);

  const couponsOn = couponRules !== undefined && couponRules.enabled !== false && enabled;
  const couponsRequired = couponsOn && couponRules.required === true;
  const couponKey = ['checkout', 'coupons', ...scope] as const;
  const couponQueryFn = () => (couponRules as CheckoutCoupons<C>).fetch();
  const couponQuery = useAppQuery({
    queryKey: couponKey,
    queryFn: couponQueryFn,
    enabled: couponsOn,
    placeholderData: couponRules?.keepShown === true ? (previous) => previous : undefined,
  });
  const list: readonly C[] = couponsOn ? (couponQuery.data ?? []) : [];
  // Without a list (it failed) the order is priced without a coupon, so a total still shows.
  const couponsSettled =
    !couponsOn ||
    (couponQuery.isSuccess && !couponQuery.isPlaceholderData) ||
    (couponQuery.isError && !couponsRequired);
  const coupon = couponsOn
    ? chosenCoupon(list, pick, couponRules as CheckoutCoupons<C>)
    : undefined;

  const body = couponsSettled ? options.body(coupon) : undefined;
  const quoteKey = ['checkout', 'quote', ...scope, body] as const;
  const quote = useAppQuery({
    queryKey: quoteKey,
    queryFn: () => options.quote(body as B),
    enabled: enabled && body !== undefined,
    // The last price stays shown while the next choice is priced.
    placeholderData: (previous) => previous,
  });

  // Joins what is on its way for the current choices (the coupons, then their price), or
  // answers what is already here; the body handed on is the one its price was asked with.
  const priceNow = async (): Promise<{ body: B; price: Q }> => {
    let chosen = coupon;
    if (couponsOn && !couponsSettled) {
      const fresh = await appQueryClient
        .fetchQuery({ queryKey: couponKey, queryFn: couponQueryFn, staleTime: Infinity })
        .catch((error: unknown) => {
          if (couponsRequired) throw new CouponsFailure(error);
          return [] as C[];
        });
      chosen = chosenCoupon(fresh, pick, couponRules as CheckoutCoupons<C>);
    }
    const saved = couponsSettled ? body : options.body(chosen);
    if (saved === undefined) throw new RequestFailure('价格计算中，请稍后重试', undefined);
    const price = await appQueryClient.fetchQuery({
      queryKey: ['checkout', 'quote', ...scope, saved],
      queryFn: () => options.quote(saved),
      staleTime: Infinity,
    });
    return { body: saved, price };
  };

  // The newest answer, kept through a failure of the next choice (that query has no data).
  const [kept, setKept] = useState<Q | undefined>(undefined);
  if (quote.data !== undefined && quote.data !== kept) setKept(quote.data);
  const lastPrice = quote.data ?? kept;
  const told = useRef(options.onFailure);
  useEffect(() => {
    told.current = options.onFailure;
  });
  // Each failure is a new error: one report per failed answer, none after the screen closed.
  const failedAnswer = quote.isError ? quote.error : undefined;
  useEffect(() => {
    if (failedAnswer !== undefined) told.current?.(RequestFailure.messageOf(failedAnswer), kept);
    // Reported once per failure; `kept` is read as it was then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedAnswer]);

  // Stable, so a screen can ask again from a lifecycle listener it installs once.
  const { refetch } = quote;
  const requote = useCallback(() => void refetch(), [refetch]);

  const current = !quote.isPlaceholderData;
  return {
    price: quote.data,
    priced: (priced, price) =>
      appQueryClient.setQueryData(['checkout', 'quote', ...scope, priced], price),
    stale: quote.isPlaceholderData || (quote.data !== undefined && quote.isFetching),
    quoting: quote.isFetching || (couponsOn && couponQuery.isFetching),
    failure:
      current && quote.isError && !quote.isFetching
        ? RequestFailure.messageOf(quote.error)
        : undefined,
    lastPrice,
    requote,
    body,
    coupons: list,
    couponsLoading: couponsOn && couponQuery.isFetching,
    couponsFailure:
      couponsOn && couponQuery.isError ? RequestFailure.messageOf(couponQuery.error) : undefined,
    refreshCoupons: () =>
      couponsOn
        ? appQueryClient.invalidateQueries({ queryKey: couponKey, exact: true })
        : Promise.resolve(),
    coupon,
    chooseCoupon: (next) => setPick(next === undefined ? undefined : { coupon: next }),
    buying,
    buy: (start, onFailure) => {
      if (waiting.current || !enabled) return;
      waiting.current = true;
      setBuying(true);
      void priceNow()
        .then(
          ({ body: saved, price }) => start(saved, price),
          (error: unknown) =>
            error instanceof CouponsFailure
              ? onFailure?.(RequestFailure.messageOf(error.cause), 'coupons')
              : onFailure?.(RequestFailure.messageOf(error)),
        )
        .finally(() => {
          waiting.current = false;
          setBuying(false);
        });
    },
  };
}

class CouponsFailure extends Error {
  constructor(readonly cause: unknown) {
    super('coupons failed');
  }
}

function chosenCoupon<C>(
  list: readonly C[],
  pick: Pick<C>,
  rules: CheckoutCoupons<C>,
): C | undefined {
  if (pick !== undefined) {
    if (pick.coupon === null) return undefined;
    const id = rules.idOf(pick.coupon);
    const again = list.find((c) => rules.idOf(c) === id);
    if (again !== undefined) return again;
  }
  return rules.best ? rules.best(list) : list[0];
}
