// The member centre: levels with their benefits, the user's own benefit entries (received
// through /wx/member/receive) and the member-value log, plus the centre's pictures.
import { fail, ok, type Envelope } from '../lib/envelope';
import { memberLevelOf, memberValue } from '../lib/ledger';
import type { PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';

/**
 * Builds the member centre's answers from the session's `VipState` and serves the pictures that
 * belong to it. The levels are shared by all users, while benefit entries and log rows are looked
 * up by user id. A user's level and value are not stored here but asked from the ledger on each
 * call. Receiving an entry changes its status inside the session state, so the next member answer
 * shows it. The pictures are SVG texts built once and served unchanged.
 */
export interface VipConfig {
  id: number;
  goodsType: number;
  name: string;
  memberDesc?: string;
  status?: number;
  goodsName?: string;
  goodsImg?: string;
  price?: number;
  goodsNum?: number;
  goodsId?: number;
  boxId?: number;
  annualized?: number;
  level?: number;
}

export interface VipLevel {
  level: number;
  name: string;
  /** Member value at which the level begins. */
  integral: number;
  /**
   * The benefits of the level itself, in the same shape as a user's own entries in `VipUser`.
   */
  configs: VipConfig[];
}

/** A user's benefit entries; the level and value are read from the paid orders. */
export interface VipUser {
  configUsers: VipConfig[];
}

export interface VipState {
  levels: VipLevel[];
  /** By user id; a user without a record has no benefit entries. */
  users: Record<string, VipUser>;
  /**
   * Rows by user id, oldest or newest first as stored; the log route only slices them and does not
   * sort.
   */
  logs: Record<string, Record<string, unknown>[]>;
}

export const RECEIVE_REFUSED_TEXT = '该权益暂不可领取';

/**
 * The fallback is a fresh object that is not stored in the state, so an entry pushed onto it would
 * be lost. A change that adds entries must first create the user's record.
 */
function userOf(state: VipState, userId: number): VipUser {
  return state.users[String(userId)] ?? { configUsers: [] };
}

/** The member centre: the level and value follow the user's paid orders (lib/ledger.ts). */
export function memberAnswer(session: SessionState, userId: number): Record<string, unknown> {
  const state = session.vip;
  const user = userOf(state, userId);
  const own = memberLevelOf(session, userId);
  // Without an own level the index is -1, so `next` becomes the first level. At the top level it
  // points past the end and `next` is undefined.
  const index = state.levels.findIndex((l) => l.level === own?.level);
  const next = state.levels[index + 1];
  // With levels beginning at 0, 100 and 500, a value of 150 gives 100 as `nowIntegral` and 500 as
  // `nextIntegral`. At the top level both are the same number, so a progress calculation must not
  // divide by their difference. The lists are the state's own arrays, not copies, so a caller must
  // not change them.
  return {
    configUsers: user.configUsers,
    members: state.levels,
    user: {
      userId,
      level: own?.level ?? 1,
      name: own?.name ?? '',
      integral: memberValue(session, userId),
      nowIntegral: own?.integral ?? 0,
      nextIntegral: next?.integral ?? own?.integral ?? 0,
      configs: own?.configs ?? [],
    },
  };
}

/** Receives every listed entry that is ready; refuses when none of them is. */
export function receive(state: VipState, userId: number, idsText: string): Envelope {
  // Ids are compared as text, and the trim lets "9101, 9102" name both entries.
  const ids = new Set(idsText.split(',').map((s) => s.trim()));
  // Ids that are unknown or already received are passed over without an error. Asking for one
  // ready and one received entry therefore succeeds and changes just the ready one.
  const ready = userOf(state, userId).configUsers.filter(
    (c) => ids.has(String(c.id)) && c.status === 1,
  );
  if (ready.length === 0) return fail(1, RECEIVE_REFUSED_TEXT);
  // The filter keeps references to the entries in the state, so this assignment is what records
  // the receipt. Copying them before this point would let the same entry be received again.
  for (const entry of ready) entry.status = 2;
  return ok(null);
}

/**
 * Keeps the page size at 1 or more, so the division that counts the pages never has a zero below
 * it.
 */
function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * Sends the SVG through the reply and returns that reply; the cast only satisfies the handler's
 * type. The content type has to be set because the paths end in .png or .jpg while the body is
 * SVG. The resource policy lets a page from another origin show the picture.
 */
function picture(ctx: PathContext, svg: string): Envelope {
  // A picture, not an envelope: the image origin answers these paths.
  return ctx.reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(svg) as unknown as Envelope;
}

/**
 * The inner quotes are single because the value goes into a double-quoted `font-family` attribute.
 * The constant must stay above the picture tables, which read it while the module loads.
 */
const FONT = "'Noto Sans CJK SC', sans-serif";

/**
 * The view box equals the size, so the body is drawn in pixel units and scales as a whole. The
 * body goes in as it is, so it must already be valid markup.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * Defines the gradient that `url(#g)` refers to. The reference works only inside the same SVG, so
 * each picture that uses the gold fill has to include these definitions.
 */
const GOLD_DEFS =
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBE6B0"/><stop offset="1" stop-color="#B3852F"/></linearGradient></defs>';

/**
 * The two outer colours run diagonally across the card, and the ink draws faint rings and a wave
 * over them. The larger ring, centred at 600 with radius 190, reaches to 790 on a card 690 wide,
 * so it shows only as an arc.
 */
function cardSvg(from: string, to: string, ink: string): string {
  return svg(
    690,
    352,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="690" height="352" fill="url(#c)"/><circle cx="600" cy="40" r="190" fill="none" stroke="${ink}" stroke-opacity="0.15" stroke-width="3"/><circle cx="600" cy="40" r="130" fill="none" stroke="${ink}" stroke-opacity="0.1" stroke-width="3"/><path d="M0 290 C200 250 420 330 690 260 V352 H0z" fill="${ink}" fill-opacity="0.08"/>`,
  );
}

/**
 * Each row holds the picture's name without extension, the two gradient colours and the ink, in
 * the order in which `vipPaths` unpacks them.
 */
const CARD_LOOKS: readonly [string, string, string, string][] = [
  ['yprypp9nft7vnxmf0j4e', '#F6EFE6', '#E3D3BF', '#A0643C'],
  ['g0ndkob9okw8b72dq0op', '#F1F3F6', '#CCD3DC', '#7C8898'],
  ['ee22w37wkjww2qp8hmyn', '#FBF1D9', '#E8C987', '#B3852F'],
  ['qcal4ki1jx8e43wt5p13', '#EEF3F8', '#BCCCDD', '#4F6F8F'],
  ['xicsj8gxxw3cjc0c1xza', '#F1ECFA', '#CDBEEA', '#6A4AB8'],
  ['k7t9c2t1ng9mgen6i2o5', '#FBEDEA', '#EDC0B8', '#B3262B'],
  ['k556p1cmju8dup28ygss', '#3A2A1C', '#0E0B09', '#E2B969'],
];

// One glyph per benefit type, drawn in gold on a dark disc.
const BENEFIT_GLYPHS: readonly string[] = [
  '<path d="M32 18l14 8v12c0 8-6 13-14 16-8-3-14-8-14-16V26z" fill="url(#g)"/>',
  '<rect x="16" y="22" width="32" height="20" rx="3" fill="url(#g)"/><circle cx="16" cy="32" r="4" fill="#2A1F16"/><circle cx="48" cy="32" r="4" fill="#2A1F16"/>',
  '<rect x="20" y="16" width="24" height="32" rx="3" fill="url(#g)"/><path d="M26 32a6 6 0 1 0 6-6" stroke="#2A1F16" stroke-width="3" fill="none"/>',
  '<path d="M18 26h28v20H18z" fill="url(#g)"/><path d="M16 20h32v6H16z" fill="url(#g)"/><path d="M32 20v26" stroke="#2A1F16" stroke-width="3"/>',
  '<text x="32" y="40" text-anchor="middle" font-family="' +
    FONT +
    '" font-size="18" font-weight="700" fill="url(#g)">%</text>',
  '<path d="M20 30h24v16H20z" fill="url(#g)"/><path d="M24 30c0-6 4-10 8-10s8 4 8 10" stroke="url(#g)" stroke-width="3" fill="none"/>',
  '<rect x="18" y="18" width="28" height="28" rx="3" fill="none" stroke="url(#g)" stroke-width="3"/><rect x="24" y="24" width="6" height="6" fill="url(#g)"/><rect x="34" y="34" width="6" height="6" fill="url(#g)"/>',
  '<path d="M18 24h28l-3 18H21z" fill="url(#g)"/><circle cx="24" cy="46" r="3" fill="url(#g)"/><circle cx="40" cy="46" r="3" fill="url(#g)"/>',
  '<path d="M14 26h22v16H14zM36 30h8l6 6v6H36z" fill="url(#g)"/>',
  '<text x="32" y="39" text-anchor="middle" font-family="' +
    FONT +
    '" font-size="14" font-weight="700" fill="url(#g)">×5</text>',
  '<path d="M20 34a12 12 0 0 1 24 0v6h-5v-8h-14v8h-5z" fill="url(#g)"/>',
  '<path d="M28 14h8v8l4 6v22H24V28l4-6z" fill="url(#g)"/>',
];

/**
 * The index counts from 0 and must lie within the glyph table, or the word "undefined" would end
 * up in the markup. The disc with its border reaches 31 from the centre at 32, so it just fits the
 * 64 square.
 */
function benefitSvg(index: number): string {
  return svg(
    64,
    64,
    `${GOLD_DEFS}<circle cx="32" cy="32" r="30" fill="#2A1F16" stroke="url(#g)" stroke-width="2"/>${BENEFIT_GLYPHS[index]}`,
  );
}

/**
 * Names here carry their extension, unlike the card names, because one of them is a .jpg.
 */
const FIXED_PICTURES: readonly [string, string][] = [
  [
    'kenntoke9mudkrvq6hv2.png',
    svg(
      375,
      420,
      '<defs><radialGradient id="b" cx="0.5" cy="0" r="0.9"><stop offset="0" stop-color="#5A3A1E"/><stop offset="0.6" stop-color="#1C130C"/><stop offset="1" stop-color="#000"/></radialGradient></defs><rect width="375" height="420" fill="url(#b)"/><circle cx="320" cy="40" r="120" fill="none" stroke="#E2B969" stroke-opacity="0.12"/>',
    ),
  ],
  [
    'jhiklrqi99kebncag2zh.png',
    svg(
      60,
      24,
      `<rect x="1" y="1" width="58" height="22" rx="11" fill="none" stroke="#FFFFFF" stroke-opacity="0.8"/><text x="30" y="16" text-anchor="middle" font-family="${FONT}" font-size="12" fill="#FFFFFF">规则</text>`,
    ),
  ],
  [
    'aobxrimtm6jachxvppnk.png',
    svg(
      345,
      56,
      `${GOLD_DEFS}<path d="M10 40 H335" stroke="url(#g)" stroke-opacity="0.6" stroke-width="2"/>`,
    ),
  ],
  ['x34b3nhzedtruhpt8al6.png', svg(18, 14, `${GOLD_DEFS}<path d="M9 14 0 0h18z" fill="url(#g)"/>`)],
  ['o753u78u6auiv0phdk92.png', svg(8, 8, '<circle cx="4" cy="4" r="3.5" fill="#6C6C6C"/>')],
  [
    '3ij8z2f3ilgid3tyeguz.png',
    svg(
      16,
      16,
      `${GOLD_DEFS}<path d="M8 1l2 5 5 .5-4 3.5 1.3 5L8 12.3 3.7 15 5 10 1 6.5 6 6z" fill="url(#g)"/>`,
    ),
  ],
  [
    'a76nz1v62qp6319h3jx7.png',
    svg(
      320,
      560,
      '<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F8EBD6"/><stop offset="0.4" stop-color="#FFFDF9"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="320" height="560" fill="url(#p)"/>',
    ),
  ],
  [
    '518kpxoq8p26n7seso6o.png',
    svg(
      97,
      110,
      '<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF3DF"/><stop offset="1" stop-color="#F2D3A6"/></linearGradient></defs><rect width="97" height="110" rx="8" fill="url(#f)"/><path d="M0 70 H97" stroke="#D6AE7B" stroke-dasharray="4 3"/>',
    ),
  ],
  [
    '72sn9acesqaagiy7om4d.png',
    svg(
      80,
      50,
      `${GOLD_DEFS}<rect width="80" height="50" rx="6" fill="#8E0F12"/><rect x="4" y="4" width="72" height="42" rx="4" fill="none" stroke="url(#g)"/><text x="40" y="31" text-anchor="middle" font-family="${FONT}" font-size="14" font-weight="700" fill="#FBE6B0">重抽卡</text>`,
    ),
  ],
  [
    'pkmdfkehxb86wocmfbe4.png',
    svg(
      90,
      90,
      '<rect width="90" height="90" fill="#FFFFFF"/><g fill="#111"><rect x="8" y="8" width="24" height="24"/><rect x="58" y="8" width="24" height="24"/><rect x="8" y="58" width="24" height="24"/><rect x="40" y="40" width="10" height="10"/><rect x="60" y="60" width="8" height="8"/><rect x="72" y="70" width="10" height="12"/><rect x="40" y="12" width="8" height="14"/><rect x="44" y="60" width="8" height="20"/></g><g fill="#FFF"><rect x="13" y="13" width="14" height="14"/><rect x="63" y="13" width="14" height="14"/><rect x="13" y="63" width="14" height="14"/></g>',
    ),
  ],
  [
    'wnu40sixdb3f9i7hypz4.jpg',
    svg(
      90,
      90,
      '<rect width="90" height="90" rx="6" fill="#3A3A3A"/><rect x="30" y="42" width="30" height="24" rx="3" fill="#BBBBBB"/><path d="M36 42v-6a9 9 0 0 1 18 0v6" stroke="#BBBBBB" stroke-width="4" fill="none"/>',
    ),
  ],
  [
    'o0ub0fvcjw0ji8it8oex.png',
    svg(
      80,
      80,
      `${GOLD_DEFS}<rect width="80" height="80" rx="10" fill="#2A1F16"/><path d="M18 30h44l-4 30H22z" fill="url(#g)"/><path d="M30 30v-4a10 10 0 0 1 20 0v4" stroke="url(#g)" stroke-width="4" fill="none"/>`,
    ),
  ],
];

export default function vipPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/member/get', ({ session, userId }) =>
    ok(memberAnswer(session.state, userId)),
  );
  paths.personalGet('/wx/member/receive', ({ session, userId, query }) =>
    receive(session.state.vip, userId, query.configUserIds ?? ''),
  );
  paths.personalGet('/wx/member/integralLog', ({ session, userId, query }) => {
    // A user without a log gets zero rows and zero pages, while `page` still echoes the number
    // asked for.
    const rows = session.state.vip.logs[String(userId)] ?? [];
    const pageNum = positiveInt(query.pageNum, 1);
    const pageSize = positiveInt(query.pageSize, 10);
    // With 25 rows and a size of 10 this gives 3 pages, and page 3 lists the last five rows. A
    // page beyond that answers an empty list.
    const pages = Math.ceil(rows.length / pageSize);
    return ok({
      total: rows.length,
      pages,
      page: pageNum,
      limit: pageSize,
      list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    });
  });

  // The card is built once at registration, and each request gets that same text. The pictures use
  // `get` and not `personalGet`, since their handlers need neither session nor user.
  for (const [name, from, to, ink] of CARD_LOOKS) {
    const body = cardSvg(from, to, ink);
    paths.get(`/${name}.png`, (ctx) => picture(ctx, body));
  }
  // The position in the table decides the path: the first glyph answers as type 1, the twelfth as
  // type 12. A new glyph belongs at the end, because one put in between would shift the pictures
  // of all later types.
  BENEFIT_GLYPHS.forEach((_glyph, index) => {
    const body = benefitSvg(index);
    paths.get(`/vip_benefit_type_${index + 1}.png`, (ctx) => picture(ctx, body));
  });
  for (const [name, body] of FIXED_PICTURES) {
    paths.get(`/${name}`, (ctx) => picture(ctx, body));
  }
}
