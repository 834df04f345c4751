// The me tab: the member level-up notice and the paid box orders not opened yet.
// Unopened orders are ordinary draw orders (lib/orders.ts), so the draw paths open them;
// a session's demo orders join the order book the first time the list is asked for.
import { findBox } from '../lib/boxes';
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import { isPaidForDraw, type BoxOrder, type BoxOrderMode } from '../lib/orders';
import type { Envelope } from '../lib/envelope';
import type { JsonMap, PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';

/**
 * A template for one demo order. The mode decides which id matters: canPlayRow reads boxId for
 * drawBox and smallId for the other two. The price is for one piece, since seedOrders multiplies
 * it by num.
 */
export interface SeedUnopenedOrder {
  userId: number;
  mode: BoxOrderMode;
  boxId?: number;
  smallId?: number;
  num: number;
  price: number;
  addTime: string;
  /** Name and picture of a reward or global small box, as its list shows them. */
  name?: string;
  /**
   * Kept only when both name and image are given; one without the other is ignored.
   */
  image?: string;
}

export interface MineState {
  /** The demo orders have joined the order book. */
  seeded: boolean;
  /** A level reached and not yet announced, by user id; announced once (then null). */
  levelUps: Record<string, number | null>;
  /**
   * The templates stay here after they are used, so only the seeded flag stops them from being
   * added again.
   */
  unopened: SeedUnopenedOrder[];
  /** Name and picture of each seeded small-box order, by order id. */
  titles: Record<string, { name: string; image: string }>;
}

// The me tab's pictures of the image origin: level badges (shared with the member centre),
// member-card backgrounds and the two member tiles. Levels 1 to 6 carry dark texts, so
// their cards are light; the top level's card is dark under white texts.
const LEVEL_LOOKS: readonly {
  /**
   * The badge and card names become image paths in minePaths. The from and to colours make the
   * card's gradient, and gem tints both pictures.
   */
  badge: string;
  card: string;
  from: string;
  to: string;
  gem: string;
}[] = [
  {
    badge: 'bkrhbkmoj1qfeos59dfb',
    card: 'b17572r2c5nx0iahvb4t',
    from: '#F6EFE6',
    to: '#E3D3BF',
    gem: '#A0643C',
  },
  {
    badge: 'hkp6ndnvbi7anzaxq3hf',
    card: 'wj332owpzrn0eaz0zgup',
    from: '#F1F3F6',
    to: '#CCD3DC',
    gem: '#7C8898',
  },
  {
    badge: 'jnuwx9mzznmezu5ah6eo',
    card: 'jjfuqvuka0r19p4jsojx',
    from: '#FBF1D9',
    to: '#E8C987',
    gem: '#B3852F',
  },
  {
    badge: 'r7qqqj72w75bsz5o8f6p',
    card: 'yxq7clfkk6pnsy2yxgmp',
    from: '#EEF3F8',
    to: '#BCCCDD',
    gem: '#4F6F8F',
  },
  {
    badge: 'fp2x5v4tqxj4wpffucru',
    card: 'wgw0f8svul8trxdbr52d',
    from: '#F1ECFA',
    to: '#CDBEEA',
    gem: '#6A4AB8',
  },
  {
    badge: 'w9uawx8mlvlirdgrfhfr',
    card: 'x54gsoy5xgwitnrih6ma',
    from: '#FBEDEA',
    to: '#EDC0B8',
    gem: '#B3262B',
  },
  {
    badge: 'o0hk8lhim9mreca2kfs4',
    card: 'gcz50vktw6jtxaa8eunn',
    from: '#2A1F16',
    to: '#0E0B09',
    gem: '#E2B969',
  },
];

/**
 * Draws on a 56-unit grid shown at 168 pixels. The gold shield is painted first, then the smaller
 * one in the gem colour, so a gold rim stays visible, and the level text goes on top.
 */
function badgeSvg(level: number, gem: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="168" height="168" viewBox="0 0 56 56"><defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBE6B0"/><stop offset="1" stop-color="#B3852F"/></linearGradient></defs><path d="M28 3l20 9v14c0 13-9 22-20 27C17 48 8 39 8 26V12z" fill="url(#r)"/><path d="M28 8l15.5 7v11c0 10-7 17.5-15.5 21.5C19.5 43.5 12.5 36 12.5 26V15z" fill="${gem}"/><text x="28" y="34" text-anchor="middle" font-family="'Noto Serif CJK SC', serif" font-size="17" font-weight="700" fill="#FBE6B0">V${level}</text></svg>`;
}

/**
 * Paint order matters: the gradient fills the card, a white glow lies over it, and the faint rings
 * and the wave at the bottom come last.
 */
function cardSvg(from: string, to: string, gem: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="392" viewBox="0 0 702 392"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><radialGradient id="s" cx="0.85" cy="0.1" r="0.7"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.35"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs><rect width="702" height="392" fill="url(#g)"/><rect width="702" height="392" fill="url(#s)"/><circle cx="610" cy="70" r="170" fill="none" stroke="${gem}" stroke-opacity="0.16" stroke-width="3"/><circle cx="610" cy="70" r="120" fill="none" stroke="${gem}" stroke-opacity="0.12" stroke-width="3"/><path d="M0 330 C180 290 380 370 702 300 V392 H0z" fill="${gem}" fill-opacity="0.08"/></svg>`;
}

/**
 * Each entry pairs a path name with a shape. The shapes fill themselves from a gradient with the
 * id t, which tileSvg defines, so they can't be drawn on their own.
 */
const TILE_ICONS: readonly [string, string][] = [
  [
    '7zogx9pgxixugjtdy13o',
    '<path d="M18 4l4 8.4 9.2 1.3-6.6 6.5 1.6 9.1L18 25l-8.2 4.3 1.6-9.1-6.6-6.5 9.2-1.3z" fill="url(#t)"/>',
  ],
  [
    'gfsehyuf07h72d0pnbw0',
    '<path d="M7 13h22l-2 17H9z" fill="url(#t)"/><path d="M12.5 13v-2.5a5.5 5.5 0 0 1 11 0V13" fill="none" stroke="#FBE6B0" stroke-width="2.4" stroke-linecap="round"/><circle cx="18" cy="21" r="3" fill="#4A080B"/>',
  ],
];

function tileSvg(shape: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 36 36"><defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FBE6B0"/><stop offset="1" stop-color="#B3852F"/></linearGradient></defs>${shape}</svg>`;
}

/**
 * Sends the SVG through the reply directly. The cast only satisfies the handler's return type; no
 * envelope is built. The resource policy header lets pages of another origin embed the picture.
 */
function picture(ctx: PathContext, svg: string): Envelope {
  // A picture, not an envelope: the image origin answers these paths.
  return ctx.reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(svg) as unknown as Envelope;
}

/**
 * The Record type makes the compiler ask for a number here whenever a mode is added.
 */
const TYPE_OF_MODE: Record<BoxOrderMode, number> = { drawBox: 0, reward: 1, all: 2 };

/**
 * Turns the templates into paid orders for all their users, not just the one asking; the list
 * filters by user afterwards.
 */
function seedOrders(state: SessionState): void {
  // Without this check each request for the list would add the demo orders again, including ones
  // already drawn.
  if (state.mine.seeded) return;
  state.mine.seeded = true;
  for (const seed of state.mine.unopened) {
    // Rounds to whole cents, because 19.9 * 3 gives 59.699999999999996 in floating point and
    // should be stored as 59.7.
    const total = Math.round(seed.price * seed.num * 100) / 100;
    // Demo orders take their ids from the same counter as other box orders, so the ids don't
    // clash. No deductions are recorded, so actualPrice equals totalPrice.
    const order: BoxOrder = {
      id: state.boxOrder.nextOrderId++,
      userId: seed.userId,
      mode: seed.mode,
      ...(seed.boxId === undefined ? {} : { boxId: seed.boxId }),
      ...(seed.smallId === undefined ? {} : { smallId: seed.smallId }),
      num: seed.num,
      price: seed.price,
      totalPrice: total,
      couponPrice: 0,
      integralPrice: 0,
      balancePrice: 0,
      actualPrice: total,
      integralUsed: 0,
      status: 'paid',
      addTime: seed.addTime,
    };
    state.boxOrder.orders.push(order);
    // The title can only be stored now, because it is keyed by the id the order has just been
    // given.
    if (seed.name !== undefined && seed.image !== undefined) {
      state.mine.titles[String(order.id)] = { name: seed.name, image: seed.image };
    }
  }
}

/**
 * Keeps the digits of addTime and cuts them to 12, which is year to minute for a time written year
 * first. Orders of the same minute still differ by the id at the end.
 */
function orderSn(order: BoxOrder): string {
  return `BX${order.addTime.replace(/\D/g, '').slice(0, 12)}${order.id}`;
}

/**
 * Builds one list row with the same fields for every mode. Making addresses is left to urlOf, so
 * the function needs no request.
 */
export function canPlayRow(
  state: SessionState,
  order: BoxOrder,
  urlOf: (p: string) => string,
): JsonMap {
  if (order.mode === 'drawBox') {
    // An order whose box can't be found keeps its row, with an empty name and picture.
    const box = order.boxId === undefined ? undefined : findBox(state, order.boxId);
    return {
      count: order.num,
      boxId: order.boxId ?? null,
      orderSn: orderSn(order),
      orderId: order.id,
      createTime: order.addTime,
      boxName: box?.name ?? '',
      boxImg: box ? urlOf(box.image) : '',
      type: TYPE_OF_MODE[order.mode],
    };
  }
  const small =
    order.smallId === undefined ? undefined : state.boxOrder.smallBoxes[String(order.smallId)];
  // A seeded title comes before the small box's own name. The picture has only the title as its
  // source, and otherwise falls back to a general one for the mode.
  const title = state.mine.titles[String(order.id)];
  // boxId carries the small box id here, so the caller must look at type to know which kind of id
  // it holds.
  return {
    count: order.num,
    boxId: order.smallId ?? null,
    orderSn: orderSn(order),
    orderId: order.id,
    createTime: order.addTime,
    boxName: title?.name ?? small?.name ?? '',
    boxImg: urlOf(
      title?.image ??
        (order.mode === 'reward' ? '/media/home_tab_reward.svg' : '/media/home_tab_global.svg'),
    ),
    type: TYPE_OF_MODE[order.mode],
  };
}

export default function minePaths(paths: PathRegistry): void {
  // A look's position sets its level: index 0 is level 1. Reordering the list would put the wrong
  // badge on a level.
  LEVEL_LOOKS.forEach(({ badge, card, from, to, gem }, index) => {
    // The path ends in .png but the answer is SVG; browsers go by the content type that picture
    // sets.
    paths.get(`/${badge}.png`, (ctx) => picture(ctx, badgeSvg(index + 1, gem)));
    paths.get(`/${card}.png`, (ctx) => picture(ctx, cardSvg(from, to, gem)));
  });
  for (const [name, shape] of TILE_ICONS) {
    paths.get(`/${name}.png`, (ctx) => picture(ctx, tileSvg(shape)));
  }

  // Asked signed out too: a guest simply has nothing to announce.
  paths.get('/wx/member/getShowWindows', ({ session, userId }) => {
    if (userId === null) return ok(null);
    const key = String(userId);
    const level = session.state.mine.levelUps[key];
    // Undefined means no level was ever set for the user, and null that it was already announced.
    // Both answer null.
    if (level === undefined || level === null) return ok(null);
    // Cleared before the answer goes out, so asking a second time gives null.
    session.state.mine.levelUps[key] = null;
    return ok({ level });
  });

  paths.personalGet('/wx/drawBox/canPlayList', ({ session, userId, request }) => {
    const state = session.state;
    // Must run before the orders are filtered, or the first request would miss the demo orders.
    seedOrders(state);
    // The filter makes a new array, so the sort leaves the order book in its own order. Equal
    // times are settled by the higher id first.
    const rows = state.boxOrder.orders
      .filter((order) => order.userId === userId && isPaidForDraw(order))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .map((order) => canPlayRow(state, order, (p) => absoluteUrl(request, p)));
    return ok(rows);
  });
}
