// The wallet and the brand story: top-up orders (paid through the one prepay path, see
// lib/recharge_orders.ts), the monthly balance and points logs, the brand articles and diary,
// the article page of the H5 origin and the story's fixed pictures on the image origin.
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import {
  saveRechargeOrder,
  type LogRow,
  type SeedLogRow,
  type SeedMaterial,
} from '../lib/recharge_orders';

const FONT = "'Noto Serif CJK SC', serif";

/** `month` as the app sends it, "YYYYMM"; undefined when malformed. */
export function monthOf(value: string | undefined): { year: number; month: number } | undefined {
  // Requiring exactly six digits first makes the fixed slices below valid: '202603' gives 2026 and
  // 3, while '2026-3' stops here. '202613' passes this test and is turned down by the month range.
  if (value === undefined || !/^\d{6}$/.test(value)) return undefined;
  const year = Number(value.slice(0, 4));
  const month = Number(value.slice(4));
  return month >= 1 && month <= 12 ? { year, month } : undefined;
}

/**
 * Reads a paging parameter. A missing value gives the fallback, but a present and malformed one
 * ('', '0', '-1', '1.5', seven digits) gives undefined, which callers must test for and answer
 * with an error. The result is otherwise a whole number from 1 to 999999, so `pageOf` never
 * divides by zero.
 */
function positive(value: string | undefined, fallback: number): number | undefined {
  if (value === undefined) return fallback;
  if (!/^\d{1,6}$/.test(value)) return undefined;
  const n = Number(value);
  return n >= 1 ? n : undefined;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The seed rows dated in the asked month, then this session's own rows of that month. */
function monthRows(
  seedRows: readonly SeedLogRow[],
  ownRows: readonly LogRow[],
  at: { year: number; month: number },
): LogRow[] {
  // Month 2 of 2026 gives '2026-02-'. The padding matters because the same prefix is matched
  // against stored `createTime` text below.
  const prefix = `${at.year}-${pad(at.month)}-`;
  // `Date` counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the asked one: (2026, 2, 0) is 28 February. December works too,
  // as month 12 rolls over into the next year.
  const lastDay = new Date(at.year, at.month, 0).getDate();
  // Seed rows carry just a day and a time, so the same rows appear in whichever month is asked
  // for. A day beyond the month's end is clamped: day 31 becomes 28 in February 2026. `day` and
  // `time` are taken out and don't reach the answer.
  const seeded = seedRows.map(({ day, time, ...row }) => ({
    ...row,
    id: row.id,
    createTime: `${prefix}${pad(Math.min(day, lastDay))} ${time}`,
  }));
  // The session's own rows have a real date and show up in their own month alone.
  const own = ownRows.filter((r) => r.createTime.startsWith(prefix));
  // Own rows lead the list, the last stored first, and the seeded rows follow in seed order.
  // Paging is applied after this, so a new row pushes the seeded ones further down.
  return [...own.slice().reverse(), ...seeded];
}

/**
 * Returns a copy with absolute picture and video addresses. The address depends on the request, so
 * the stored item must stay as it was. A field may hold several paths joined by commas, and each
 * is converted separately; empty text and non-strings pass through untouched.
 */
function withMedia(ctx: PathContext, item: SeedMaterial): SeedMaterial {
  const media = (text: unknown): unknown =>
    typeof text === 'string' && text !== ''
      ? text
          .split(',')
          .map((p) => absoluteUrl(ctx.request, p))
          .join(',')
      : text;
  return { ...item, picUrl: media(item.picUrl), videoUrl: media(item.videoUrl) };
}

/**
 * Pages count from 1 and `size` must be at least 1. Twelve rows at size 10 give 2 pages, and page
 * 2 takes slice(10, 20), which holds two rows. A page past the end gives an empty list, not an
 * error; no rows at all give 0 pages.
 */
function pageOf<T>(rows: readonly T[], page: number, size: number) {
  const pages = Math.ceil(rows.length / size);
  return {
    total: rows.length,
    pages,
    page,
    limit: size,
    list: rows.slice((page - 1) * size, page * size),
  };
}

/**
 * Replaces the five special characters by numeric references, so '<' becomes '&#60;'. It is done
 * in a single pass, so the ampersands it inserts are not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The handler type wants an envelope, so the result of `send` is cast to one; nothing may read
 * envelope fields from it. The cross-origin header lets pages of another origin embed the picture.
 */
function svgReply(ctx: PathContext, svg: string): Envelope {
  // A picture, not an envelope: the image origin answers these paths.
  return ctx.reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(svg) as unknown as Envelope;
}

/**
 * Drawn in a `w` by `h` viewBox and sized at three times that. The 140-wide pill is centred: with
 * w = 300 it spans 80 to 220, and h = 37 gives it a height of 29 and a radius of 14.5. `title` and
 * `sub` go in unescaped, so they must not contain markup characters.
 */
const BAND = (title: string, sub: string, w = 300, h = 37): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w * 3}" height="${h * 3}" viewBox="0 0 ${w} ${h}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#B3852F" stop-opacity="0"/><stop offset="0.5" stop-color="#FBE6B0"/><stop offset="1" stop-color="#B3852F" stop-opacity="0"/></linearGradient></defs><rect x="0" y="${h / 2 - 0.5}" width="${w}" height="1" fill="url(#g)"/><rect x="${w / 2 - 70}" y="4" width="140" height="${h - 8}" rx="${(h - 8) / 2}" fill="#1a0a0b" stroke="#E2B969" stroke-width="1"/><text x="${w / 2}" y="${h / 2 + 1}" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="700" fill="#FBE6B0">${title}</text><text x="${w / 2}" y="${h / 2 + 10}" text-anchor="middle" font-family="${FONT}" font-size="5.5" letter-spacing="1.5" fill="#E2B969">${sub}</text></svg>`;

/**
 * The width is fixed at 300 units and just the height varies. Everything hangs on the middle line:
 * for h = 37 that is 18.5, and the diamond runs from 11.5 to 25.5.
 */
const ORNAMENT = (h: number): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="${h * 3}" viewBox="0 0 300 ${h}"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#B3852F" stop-opacity="0"/><stop offset="0.5" stop-color="#E2B969"/><stop offset="1" stop-color="#B3852F" stop-opacity="0"/></linearGradient></defs><rect x="20" y="${h / 2 - 0.5}" width="260" height="1" fill="url(#g)"/><path d="M150 ${h / 2 - 7} l7 7 -7 7 -7 -7z" fill="#1a0a0b" stroke="#E2B969"/><circle cx="150" cy="${h / 2}" r="2" fill="#FBE6B0"/><circle cx="120" cy="${h / 2}" r="1.4" fill="#E2B969"/><circle cx="180" cy="${h / 2}" r="1.4" fill="#E2B969"/></svg>`;

const BACKGROUND = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1400" viewBox="0 0 375 700"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A080B"/><stop offset="0.35" stop-color="#2a0608"/><stop offset="0.6" stop-color="#000"/></linearGradient><radialGradient id="glow" cx="0.5" cy="0.17" r="0.45"><stop offset="0" stop-color="#E2B969" stop-opacity="0.45"/><stop offset="1" stop-color="#E2B969" stop-opacity="0"/></radialGradient><linearGradient id="glass" x1="0" x2="1"><stop offset="0" stop-color="#8E0F12"/><stop offset="0.5" stop-color="#D21E1D"/><stop offset="1" stop-color="#4A080B"/></linearGradient></defs><rect width="375" height="700" fill="url(#sky)"/><rect width="375" height="700" fill="url(#glow)"/><g fill="none" stroke="#E2B969" stroke-opacity="0.5"><path d="M60 206 q127 -60 255 0"/><path d="M40 222 q147 -72 295 0" stroke-opacity="0.25"/></g><g transform="translate(187 118)"><path d="M-26 -70 h52 q4 38 -8 62 q-10 18 -18 20 v46 h22 v8 h-52 v-8 h22 v-46 q-8 -2 -18 -20 q-12 -24 -8 -62z" fill="none" stroke="#FBE6B0" stroke-width="1.6"/><path d="M-23.5 -38 h47 q-1 22 -9 32 q-8 12 -14.5 13 q-6.5 -1 -14.5 -13 q-8 -10 -9 -32z" fill="url(#glass)"/></g><text x="187" y="228" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="700" letter-spacing="6" fill="#FBE6B0">岚栖坊</text><text x="187" y="246" text-anchor="middle" font-family="${FONT}" font-size="8" letter-spacing="4" fill="#E2B969">MORVELA · SINCE 2022</text></svg>`;

/**
 * The keys end in .png but the content is SVG; the Content-Type set by `svgReply` is what makes
 * browsers draw it. The keys must match the requested paths exactly.
 */
const PICTURES: Record<string, string> = {
  '/blo1puzmd17kwcsetblf.png': BACKGROUND,
  '/nrl42z3o94tfpo8qh2pi.png': BAND('品牌故事', 'BRAND STORY'),
  '/dcqrzz9co9gvqniwxpwp.png': ORNAMENT(37),
  '/coi9ve8h9mmgrjnxl4my.png': BAND('品牌文章', 'ARTICLES'),
  '/m2qal1vrzilbf4vymw4f.png': ORNAMENT(36),
};

export default function walletPaths(paths: PathRegistry): void {
  // The amount is passed on as received. `saveRechargeOrder` does the checking, and its envelope,
  // error or success, is the answer.
  paths.personalPost('/wx/order/rechargeOrder', ({ session, userId, body }) =>
    saveRechargeOrder(session.state, userId, body.amount),
  );

  paths.personalGet('/wx/user/balanceLog', ({ session, userId, query }) => {
    const at = monthOf(query.month);
    const page = positive(query.pageNum, 1);
    const size = positive(query.pageSize, 20);
    if (!at || page === undefined || size === undefined) return fail(402, '参数错误');
    // The logs are keyed by the user id as text. A user without an entry falls back to empty lists
    // and gets an empty log instead of a failure.
    const wallet = session.state.wallet;
    const rows = monthRows(
      wallet.seedBalance[String(userId)] ?? [],
      wallet.balanceRows[String(userId)] ?? [],
      at,
    );
    // The balance log answers the bare list of the page.
    return ok(rows.slice((page - 1) * size, page * size));
  });

  paths.personalGet('/wx/user/integralLog', ({ session, userId, query }) => {
    const at = monthOf(query.month);
    const page = positive(query.pageNum, 1);
    const size = positive(query.pageSize, 20);
    const flag = query.flag;
    if (!at || page === undefined || size === undefined) return fail(402, '参数错误');
    // A missing flag means both directions. Any other text, an empty one included, is refused.
    if (flag !== undefined && flag !== '0' && flag !== '1') return fail(402, '参数错误');
    // The list of own rows is empty here, so this log consists of seeded rows alone.
    const all = monthRows(session.state.wallet.seedPoints[String(userId)] ?? [], [], at);
    // Sums over `all`, not the filtered or paged rows, so the totals stay the same whatever flag
    // or page is asked for. A row whose `directionFlag` is not the number 0, even a missing one,
    // counts as added. Rounding to two decimals removes binary residue: 0.1 + 0.2 ends as 0.3.
    const sum = (direction: number) =>
      Math.round(
        all
          .filter((r) => (r.directionFlag === 0 ? 0 : 1) === direction)
          .reduce((total, r) => total + Number(r.integral ?? 0), 0) * 100,
      ) / 100;
    // Uses the same direction rule as `sum`, but against text because `flag` comes from the query.
    // Change both together, or the list and its totals will disagree.
    const shown =
      flag === undefined ? all : all.filter((r) => (r.directionFlag === 0 ? '0' : '1') === flag);
    return ok({
      ...pageOf(shown, page, size),
      sumAdd: sum(1),
      sumReduce: sum(0),
    });
  });

  paths.get('/wx/insidePublicize/listArticle', (ctx) => {
    const articles = ctx.session.state.wallet.articles.map((a) => withMedia(ctx, a));
    // All articles go out as one page. The minimum size of 1 avoids 0 / 0 when there are none,
    // which would make `pages` NaN.
    return ok(pageOf(articles, 1, Math.max(articles.length, 1)));
  });

  paths.get('/wx/insidePublicize/list', (ctx) => {
    const page = positive(ctx.query.pageNum, 1);
    const size = positive(ctx.query.pageSize, 10);
    if (page === undefined || size === undefined) return fail(402, '参数错误');
    const diary = ctx.session.state.wallet.diary.map((d) => withMedia(ctx, d));
    return ok(pageOf(diary, page, size));
  });

  paths.get('/article_detail.html', (ctx) => {
    // A missing id becomes NaN, which equals no article id, so it ends in the same "not found"
    // page as an unknown id. That page goes out through the same reply, with no error status set
    // here.
    const id = Number(ctx.query.id);
    const article = ctx.session.state.wallet.articles.find((a) => a.id === id);
    const title = typeof article?.title === 'string' ? article.title : '文章不存在';
    const text = typeof article?.mainText === 'string' ? article.mainText : '';
    // Title and text come from the session state, and each insertion is escaped, including the one
    // inside the title element. Any new value placed in this template needs the same treatment.
    const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{margin:0;padding:20px;font:15px/1.7 'Noto Sans CJK SC',sans-serif;color:#14151a}h1{font-size:20px}</style></head><body><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`;
    return ctx.reply.type('text/html; charset=utf-8').send(html) as unknown as Envelope;
  });

  // Each pass has its own `svg` binding, so every handler keeps the picture of its own path.
  for (const [path, svg] of Object.entries(PICTURES)) {
    paths.get(path, (ctx) => svgReply(ctx, svg));
  }
}
