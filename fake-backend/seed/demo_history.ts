// The demo user's past, recorded when a session starts through the roads the app's own actions
// take: a paid draw order is opened and its goods enter the cabinet as any draw's do, so the
// demo's figures follow from its orders the way a new user's do.
import { findBox } from '../lib/boxes';
import { cabinetGoods, enterDrawnGoods } from '../lib/cabinet';
import type { BoxOrder } from '../lib/orders';
import history from './demo_history.json' with { type: 'json' };
import type { SessionState } from './state';

interface PastDraw {
  order: BoxOrder;
  /** The holdings the draw put into the cabinet: their ids and the box goods drawn. */
  goods: { id: number; goodsId: number }[];
}

const DRAWS = history.draws as PastDraw[];

export function recordDemoHistory(state: SessionState): void {
  for (const { order, goods } of DRAWS) {
    const box = findBox(state, order.boxId ?? -1);
    const drawn = goods.map(({ goodsId }) => box?.goods.find((g) => g.goodsId === goodsId));
    if (drawn.some((g) => g === undefined)) {
      throw new Error(`the demo draw ${order.id} names goods its box does not hold`);
    }
    state.boxOrder.orders.push({ ...order, status: 'drawn' });
    enterDrawnGoods(state, order.userId, order.id, drawn as NonNullable<(typeof drawn)[number]>[], {
      ids: goods.map((g) => g.id),
      addTime: order.addTime,
    });
  }
  // The demo cabinet lists its goods in the seed's order, drawn ones in their places.
  const place = new Map(history.cabinetOrder.map((id, i) => [id, i]));
  for (const userId of new Set(DRAWS.map((d) => d.order.userId))) {
    cabinetGoods(state, userId).sort((a, b) => (place.get(a.id) ?? -1) - (place.get(b.id) ?? -1));
  }
}
