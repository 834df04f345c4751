// The store lists: categories, the member store's and the general store's goods of a
// category, the titled goods lists of a theme, and the member level pictures of the
// member store's header. Read-only, so every session shares the seed.
import type { FastifyRequest } from 'fastify';
import { ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import seed from '../seed/store.json' with { type: 'json' };
import { STORE_GOODS, type StoreGoods } from './goods_search';

export const STORE_CATEGORIES: readonly Record<string, unknown>[] = seed.categories;
/**
 * Goods ids by category id. The order within a list matters: it is the position that "sort_order"
 * and tied sort keys fall back on.
 */
const CATEGORY_GOODS: Readonly<Record<string, readonly number[]>> = seed.categoryGoods;
const THEMES: Readonly<Record<string, readonly number[]>> = seed.assembleThemes;

/** The backend's sort keys and the goods field each sorts by; "sort_order" keeps list order. */
const SORT_FIELDS: Readonly<Record<string, (g: StoreGoods, position: number) => number>> = {
  sort_order: (_g, position) => position,
  // Goods carry no date in this sort: a higher id counts as added later. Missing sales or prices
  // below count as 0.
  add_time: (g) => Number(g.id),
  sales_num: (g) => Number(g.salesNum ?? 0),
  retail_price: (g) => Number(g.retailPrice ?? 0),
};

/**
 * Falls back for a missing value and for text such as "-3", "2.5" or "0", so paging never starts
 * before the first goods.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/** The goods of the ids in order, sorted as asked and cut to the asked page. */
export function sortedPage(ids: readonly number[], query: Record<string, string>): StoreGoods[] {
  // Ids without matching goods are dropped before positions are given out, so they take up no room
  // on a page.
  const goods = ids
    .map((id) => STORE_GOODS.find((g) => g.id === id))
    .filter((g): g is StoreGoods => g !== undefined);
  const field = SORT_FIELDS[query.sort ?? ''] ?? ((_g: StoreGoods, position: number) => position);
  // Anything but "asc", a missing order included, sorts descending.
  const sign = query.order === 'asc' ? 1 : -1;
  const keyed = goods.map((g, position) => ({ g, key: field(g, position), position }));
  // "sort_order" descending is the list's own order, as the backend's weights are.
  const ownOrder = (query.sort ?? 'sort_order') === 'sort_order';
  // Equal keys keep the list order in both directions. Prices 30, 10, 30 give 10, first 30, second
  // 30 ascending, and first 30, second 30, 10 descending.
  keyed.sort((a, b) =>
    ownOrder ? a.position - b.position : sign * (a.key - b.key) || a.position - b.position,
  );
  const pageNum = positiveInt(query.pageNum, 1);
  // The default is 20 goods a page and the cap is 300. Page 2 of 20 takes positions 20 to 39, and
  // a page past the end is empty.
  const pageSize = Math.min(positiveInt(query.pageSize, 20), 300);
  return keyed.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ g }) => g);
}

function withMedia(
  request: FastifyRequest,
  item: Record<string, unknown>,
): Record<string, unknown> {
  // Works on a shallow copy, because the items are seed objects shared by all sessions and the
  // absolute address depends on the request.
  const out = { ...item };
  for (const key of ['picUrl', 'iconUrl']) {
    const value = out[key];
    if (typeof value === 'string' && value !== '') {
      // One field may hold several paths separated by commas; each is made absolute by itself and
      // the list is joined again.
      out[key] = value
        .split(',')
        .map((path) => absoluteUrl(request, path))
        .join(',');
    }
  }
  return out;
}

/**
 * An unknown or missing id gives an empty list, not an error.
 */
function categoryIds(query: Record<string, string>): readonly number[] {
  return CATEGORY_GOODS[query.id ?? ''] ?? [];
}

/** The goods of one category, or of every category when none is named. */
function categoryOrAllIds(query: Record<string, string>): readonly number[] {
  if (query.id !== undefined) return categoryIds(query);
  // Goods listed in several categories appear once, at their first place. Object.values visits
  // integer-like keys in ascending order, which sets the order of the combined list.
  return [...new Set(Object.values(CATEGORY_GOODS).flat())];
}

// Badge and header background of each member level, as the image origin serves them.
const LEVEL_PICTURES: readonly [string, string][] = [
  ['/9vupt1kw8gkp9r7g5d6h.png', '/cpe25kascm8pxz5bowfr.png'],
  ['/dme4jfbtqrohl4jnz2q2.png', '/o2bnupfaluqp0roazntl.png'],
  ['/hvy6p5sdyl4vroicnxk0.png', '/49okmx4tza1exc05074s.png'],
  ['/7qxdw4515gpegz5ck64k.png', '/e3rhjzk91vj4nb9joqxo.png'],
  ['/at6vokczpffgq06ipu39.png', '/v5hczrt0oa8ztmhvw0mg.png'],
  ['/iaaycyl9qejnpy2lbamn.png', '/fsiwq6rgzvywna9n3eqh.png'],
  ['/2e2f0vhwqs3wilkvtkla.png', '/26e82mnx91p80uf0krd1.png'],
];

/**
 * The look of each level, lowest first: `from` and `to` are the ends of the gradient, `ink`
 * colours text and outlines. The rows must stay in step with LEVEL_PICTURES, since both are read
 * by level minus one.
 */
const LEVELS: readonly { name: string; from: string; to: string; ink: string }[] = [
  { name: '品鉴会员', from: '#5A2A1A', to: '#A0643C', ink: '#F6D9B0' },
  { name: '白银会员', from: '#3C4450', to: '#8A96A6', ink: '#EEF2F7' },
  { name: '黄金会员', from: '#5A3A10', to: '#C8963C', ink: '#FBE6B0' },
  { name: '铂金会员', from: '#23364A', to: '#6F8FAF', ink: '#E3EEF8' },
  { name: '钻石会员', from: '#2A1850', to: '#7A5AC8', ink: '#E8DEFF' },
  { name: '星耀会员', from: '#4A080B', to: '#B3262B', ink: '#FBE6B0' },
  { name: '至尊会员', from: '#111111', to: '#4A3A22', ink: '#E2B969' },
];

/**
 * Levels start at 1, so level 1 reads index 0. A level outside the table gets the first look.
 */
function levelLook(level: number) {
  return LEVELS[level - 1] ?? LEVELS[0] ?? { name: '', from: '#000', to: '#000', ink: '#FFF' };
}

/**
 * The inner quotes are single because the value is placed inside a double-quoted SVG attribute.
 */
const FONT = "'Noto Sans CJK SC', sans-serif";

/**
 * Draws a pill of 96 by 24 with "V" and the level number on the left and the level name beside it.
 * Values go into the markup unescaped, so a name in LEVELS must not contain characters such as &
 * or <.
 */
function badgeSvg(level: number): string {
  const { name, from, to, ink } = levelLook(level);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="24" viewBox="0 0 96 24"><defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="0.5" y="0.5" width="95" height="23" rx="11.5" fill="url(#b)" stroke="${ink}" stroke-opacity="0.6"/><text x="12" y="16.5" font-family="${FONT}" font-size="12" font-weight="700" fill="${ink}">V${level}</text><text x="32" y="16.5" font-family="${FONT}" font-size="11" fill="${ink}">${name}</text></svg>`;
}

/**
 * Layers a diagonal gradient, a soft white glow at the upper right, two rings and two lines of
 * text. The larger ring, centred at 640 with a radius of 150, reaches 790 and is cut off by the
 * 750 wide picture.
 */
function backgroundSvg(level: number): string {
  const { from, to, ink } = levelLook(level);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="496" viewBox="0 0 750 496"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient><radialGradient id="s" cx="0.85" cy="0.2" r="0.6"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs><rect width="750" height="496" fill="url(#g)"/><rect width="750" height="496" fill="url(#s)"/><circle cx="640" cy="90" r="150" fill="none" stroke="${ink}" stroke-opacity="0.18" stroke-width="2"/><circle cx="640" cy="90" r="110" fill="none" stroke="${ink}" stroke-opacity="0.12" stroke-width="2"/><text x="30" y="158" font-family="${FONT}" font-size="40" font-weight="700" fill="${ink}" fill-opacity="0.95">会员专享价</text><text x="30" y="196" font-family="${FONT}" font-size="22" fill="${ink}" fill-opacity="0.7">等级越高 · 好酒越多</text></svg>`;
}

function picture(ctx: PathContext, svg: string): Envelope {
  // A picture, not an envelope: the image origin answers these paths.
  return ctx.reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(svg) as unknown as Envelope;
}

export default function storePaths(paths: PathRegistry): void {
  // Public: the store is browsed signed out too.
  paths.get('/wx/goods/getAllCategory', ({ request }) =>
    ok(STORE_CATEGORIES.map((c) => withMedia(request, c))),
  );
  // Keeps goods that have a memberPrice or a waitMember. The test is against undefined, so a price
  // of 0 still counts. Without an id, this path draws on the goods of every category.
  paths.get('/wx/goods/memberList', ({ query, request }) =>
    ok(
      sortedPage(categoryOrAllIds(query), query)
        .filter((g) => g.memberPrice !== undefined || g.waitMember !== undefined)
        .map((g) => withMedia(request, g)),
    ),
  );
  // Unlike the member list, a request without an id gets no goods here.
  paths.get('/wx/goods/getGoodsByCategory', ({ query, request }) =>
    ok(sortedPage(categoryIds(query), query).map((g) => withMedia(request, g))),
  );
  paths.get('/wx/goods/listGoodsByAssembleBill', ({ query, request }) => {
    // A missing id selects the "default" theme, while an unknown one gives an empty list.
    const ids = THEMES[query.id ?? 'default'] ?? [];
    return ok(sortedPage(ids, query).map((g) => withMedia(request, g)));
  });
  // The row number decides the level: the first pair serves level 1. Reordering the rows would put
  // another level's picture behind an existing path.
  LEVEL_PICTURES.forEach(([badge, background], index) => {
    paths.get(badge, (ctx) => picture(ctx, badgeSvg(index + 1)));
    paths.get(background, (ctx) => picture(ctx, backgroundSvg(index + 1)));
  });
}
