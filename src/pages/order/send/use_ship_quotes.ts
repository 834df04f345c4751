// The two prices of the shipping page, each a query keyed by the user's choices: the shipping
// fee of the selected goods, and the add-on order of the chosen offers. A buy waits for the
// price of the current choices and saves exactly the body that was priced.
import { useEffect } from 'react';
import { quoteOrder, quoteShipment } from '@/api/order';
import { useCheckoutQuote } from '@/checkout';
import type { CartSubmitOrderPriceModel } from '@/model/cart_submit_order_price_model';
import { showToast } from '@/platform/overlay';
import { useProvider, VaskWineSelectedModel } from '@/provider';
import { type ApplyToSendState, type Body, type ShipQuote } from './apply_to_send_state';

/** The ship quote read once per answer, so its offers stay the same objects the user ticks. */
async function fetchShipQuote(body: Body): Promise<ShipQuote> {
  const model = await quoteShipment(body);
  return { model, offers: model.exchangeGoodsList() };
}

export interface ShipQuotes {
  /** The last add-on price answered, kept through a failed one. */
  addOnPrice: CartSubmitOrderPriceModel | undefined;
  /** "确定发货": the shipment of the priced choices. */
  confirmToShip(): void;
  /** "确定加购": the add-on order of the priced offers. */
  confirmToPayment(): void;
}

export function useShipQuotes(state: ApplyToSendState): ShipQuotes {
  // The chosen offers and the bar's mode live in the shared holder.
  useProvider(VaskWineSelectedModel);

  const ship = useCheckoutQuote<Body, ShipQuote>({
    // An edited address is priced again, as its fee may differ.
    scope: ['ship', state.currentAddress],
    body: () => state.shipBody(),
    quote: fetchShipQuote,
    onFailure: (message) => showToast(message),
  });
  const shipPrice = ship.price;
  useEffect(() => {
    if (shipPrice !== undefined) state.shipQuoted(shipPrice);
  }, [state, shipPrice]);

  const addOn = useCheckoutQuote<Body, CartSubmitOrderPriceModel>({
    scope: ['shipAddOn'],
    body: () => state.addOnQuoteBody(),
    quote: (body) => quoteOrder(body),
    // A failed add-on price only leaves the last one shown.
    onFailure: (message) => console.warn('add-on quote failed:', message),
  });

  return {
    addOnPrice: addOn.lastPrice,
    confirmToShip: () => {
      if (!state.readyToShip()) return;
      ship.buy(
        (body, priced) => state.startShipment(body, priced),
        // The failed price has been toasted by the quote itself.
        (message) => console.warn('ship quote before shipping failed:', message),
      );
    },
    confirmToPayment: () => {
      if (state.busy) return;
      addOn.buy(
        (body) => state.startAddOn(body),
        (message) => showToast(message),
      );
    },
  };
}
