// The promoter's tools: funds, commission orders, withdrawals (bare lists paged by pageNum),
// the bank card, and the material centre (a page envelope paged by pageNo) with its media.
// State lives beside the session's seed state, so a reset starts it afresh.
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { chinaTime } from '../lib/china_time';

export const ERRNO_WITHDRAW = 402;

interface Withdrawal {
  statusText: string;
  createTime: string;
  status: number;
  amount: number;
}

interface PromoterState {
  /**
   * Turns 1 when a card is saved; withdrawals are refused until then.
   */
  bankFlag: number;
  /** Cents, so sums stay exact. */
  canWithdrawCents: number;
  historyCents: number;
  withdrawals: Withdrawal[];
  bank: { bank: string; bankCardNo: string; idCardNo: string } | null;
}

/**
 * The keys are the status numbers stored in a withdrawal: seeded rows use all three, and a new
 * request starts at 1.
 */
const STATUS_TEXT: Record<number, string> = { 1: '审核中', 2: '已驳回', 3: '已到账' };

const NICKNAMES = [
  '酒友小林',
  '醉春风',
  '老张',
  '微醺时光',
  '岚栖客',
  '品鉴官阿杰',
  '山海',
  '一壶清酒',
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** 23 commission orders: pages of 10, 10 and 3. */
export const COMMISSION_ORDERS = Array.from({ length: 23 }, (_, i) => {
  // The values cycle with the index, so each run gives the same rows. Days run from 26 down to 4,
  // which puts the latest payment first. The commission is a tenth of the price rounded to cents:
  // 158.5 gives 1585 / 100 = 15.85, in line with the percent of 10 in the funds answer.
  const actualPrice = [299, 158.5, 1288, 66, 520][i % 5] ?? 99;
  return {
    nickname: NICKNAMES[i % NICKNAMES.length],
    avatar: i % 3 === 0 ? '' : '/media/avatar_10001.png',
    payTime: `2026-12-${pad(26 - (i % 26))} ${pad(10 + (i % 12))}:${pad((i * 7) % 60)}:00`,
    orderStatusText: i % 4 === 0 ? '待结算' : '已结算',
    orderStatus: i % 4 === 0 ? 1 : 2,
    actualPrice,
    amount: Math.round(actualPrice * 10) / 100,
  };
});

/**
 * Builds a new array on each call, because a session's list is changed in place when a withdrawal
 * is added.
 */
function seedWithdrawals(): Withdrawal[] {
  // 14 rows: pages of 10 and 4, every status.
  return Array.from({ length: 14 }, (_, i) => {
    // Index 0 gives status 3, index 1 gives 2, index 2 gives 1, then it repeats. Days fall from 28
    // to 15, so the rows are already newest first.
    const status = [3, 2, 1][i % 3] ?? 1;
    return {
      statusText: STATUS_TEXT[status] ?? '',
      createTime: `2026-11-${pad(28 - i)} 09:${pad(i * 3)}:00`,
      status,
      amount: [100, 250, 500, 1000][i % 4] ?? 100,
    };
  });
}

/**
 * The key is the state object itself, not a session name: a new state object finds no entry here
 * and gets fresh funds, and the weak reference lets an old one be collected.
 */
const states = new WeakMap<SessionState, PromoterState>();

/**
 * Creates the funds on first use and returns the live object, so handlers change it directly. The
 * user id isn't part of the key: users within one session state share the same balance, card and
 * withdrawals.
 */
function stateOf(ctx: PathContext): PromoterState {
  let state = states.get(ctx.session.state);
  if (!state) {
    state = {
      bankFlag: 0,
      canWithdrawCents: 123450,
      historyCents: 300000,
      withdrawals: seedWithdrawals(),
      bank: null,
    };
    // Without storing it, the next request would build a new state and lose the change made by
    // this one.
    states.set(ctx.session.state, state);
  }
  return state;
}

/**
 * The caller names the page key because the promoter lists use pageNum and the material list
 * pageNo. Undefined means that a value is unusable, which the callers turn into an error.
 */
function pageParams(
  query: Record<string, string>,
  pageKey: string,
): { page: number; size: number } | undefined {
  // The default applies only when the key is absent; empty text is kept and fails the pattern
  // below.
  const page = query[pageKey] ?? '1';
  const size = query.pageSize ?? '10';
  // Up to three digits pass for the size, so the largest page is 999 rows.
  if (!/^\d{1,6}$/.test(page) || !/^\d{1,3}$/.test(size)) return undefined;
  const p = Number(page);
  const s = Number(size);
  return p >= 1 && s >= 1 ? { page: p, size: s } : undefined;
}

/**
 * Digits with at most two decimals, and no sign, exponent or trailing dot. The conversion to cents
 * depends on this: a third decimal would be added as if it were part of the cents.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

function now(): string {
  return chinaTime();
}

interface MaterialSeed {
  id: number;
  title: string;
  mainText: string;
  /**
   * Several pictures share one string, separated by commas; empty text means none.
   */
  picUrl: string;
  videoUrl: string;
}

/**
 * The ids 1 and 2 give /media/material_1.svg,/media/material_2.svg, and an id may be repeated to
 * get more pictures.
 */
const PICTURES = (ids: number[]): string => ids.map((n) => `/media/material_${n}.svg`).join(',');

/** 12 entries: pages of 10 and 2; one, two, four, five and nine pictures, videos, neither. */
const MATERIALS: MaterialSeed[] = [
  {
    title: '岚栖坊盲盒上新',
    mainText: '今晚八点，酱香盲盒全新上架！开盒即有机会获得传说级好酒，快来试试手气～',
    picUrl: PICTURES([1]),
    videoUrl: '',
  },
  {
    title: '双旦酒单',
    mainText: '双旦将至，精选四款佳酿，送礼自饮两相宜。',
    picUrl: PICTURES([2, 3, 4, 5]),
    videoUrl: '',
  },
  {
    title: '开盒视频',
    mainText: '看看这位酒友开出了什么？',
    picUrl: '',
    videoUrl: '/media/box_rules.mp4',
  },
  {
    title: '好友拼团',
    mainText: '邀请好友一起拼，低至一折抢好酒。',
    picUrl: PICTURES([1, 2]),
    videoUrl: '',
  },
  {
    title: '图文与视频',
    mainText: '酒柜里的宝贝，一键发货到家。',
    picUrl: PICTURES([3, 4, 5]),
    videoUrl: '/media/wine_cooler_rules.mp4',
  },
  { title: '纯文案', mainText: '今日份微醺，从岚栖坊开始。', picUrl: '', videoUrl: '' },
  {
    title: '五图精选',
    mainText: '五款人气单品，总有一款适合你。',
    picUrl: PICTURES([1, 2, 3, 4, 5]),
    videoUrl: '',
  },
  {
    title: '品鉴会回顾',
    mainText: '上周品鉴会圆满结束，感谢每一位到场的酒友。',
    picUrl: PICTURES([2, 3, 4, 5, 1, 2, 3, 4, 5]),
    videoUrl: '',
  },
  {
    title: '会员福利',
    mainText: '升级会员，每月领取专属福利。',
    picUrl: PICTURES([4]),
    videoUrl: '',
  },
  {
    title: '合成玩法',
    mainText: '三件好酒合成一件更好的，玩法升级！',
    picUrl: '',
    videoUrl: '/media/wine_coin_rules.mp4',
  },
  {
    title: '限时秒杀',
    mainText: '名酒限时抢购，先预约先得。',
    picUrl: PICTURES([5, 1]),
    videoUrl: '',
  },
  { title: '新人礼包', mainText: '新用户注册即送新人礼包。', picUrl: PICTURES([3]), videoUrl: '' },
].map((m, i) => ({ id: 901 + i, ...m }));

/**
 * The index sets the made-up figures: entry 0 has 100 views and the date 26 December, entry 11 has
 * 100 + 187 = 287 views and 15 December. An entry with a video is type 2 even if it has pictures
 * too.
 */
function materialRow(ctx: PathContext, m: MaterialSeed, index: number) {
  // Each path in the list is made absolute separately, then joined again. Empty text is returned
  // early, since splitting it would yield one empty path and turn no picture into an address.
  const media = (text: string): string =>
    text === ''
      ? ''
      : text
          .split(',')
          .map((p) => absoluteUrl(ctx.request, p))
          .join(',');
  return {
    id: m.id,
    type: m.videoUrl !== '' ? 2 : 1,
    title: m.title,
    mainText: m.mainText,
    picUrl: media(m.picUrl),
    videoUrl: media(m.videoUrl),
    usable: 1,
    viewCount: 100 + index * 17,
    createTime: `2026-12-${pad(26 - index)} 10:00:00`,
    updateTime: `2026-12-${pad(26 - index)} 10:00:00`,
  };
}

/**
 * The keys are the request paths themselves, registered one by one at the end of the file.
 */
const ICONS: Record<string, string> = {
  // The funds card's background.
  '/3skncbb4oavelwm8byyb.png': `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="520" viewBox="0 0 375 260" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#E8403A"/><stop offset="1" stop-color="#A3191A"/></linearGradient></defs><rect width="375" height="260" fill="url(#g)"/><circle cx="330" cy="40" r="90" fill="#fff" fill-opacity="0.06"/><circle cx="40" cy="240" r="70" fill="#fff" fill-opacity="0.05"/></svg>`,
  // The withdrawal row's icon.
  '/b58poaadu8qdqf07wnyn.png': `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 28 28"><circle cx="14" cy="14" r="13" fill="#FD8109"/><text x="14" y="19" text-anchor="middle" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff">¥</text></svg>`,
};

/**
 * Sends the drawing itself in place of a JSON envelope; the cast only satisfies the handler's
 * return type. The content type must be set because the paths end in .png while the body is SVG,
 * and the resource policy header lets pages of another origin show the image.
 */
function svgReply(ctx: PathContext, svg: string): Envelope {
  return ctx.reply
    .header('Content-Type', 'image/svg+xml')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .send(svg) as unknown as Envelope;
}

export default function promoterPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/spread/funds/get', (ctx) => {
    const state = stateOf(ctx);
    // A user missing from the state still gets an answer, with a spread code made from the id,
    // such as SP10001.
    const user = ctx.session.state.users[String(ctx.userId)];
    // Amounts leave as decimal numbers though they are kept in cents. At the start the rest is
    // (123450 + 123400) / 100 = 2468.5, the withdrawable 1234.5 plus the fixed 1234 awaiting
    // settlement, so a withdrawal lowers both the rest and the withdrawable amount.
    return ok({
      realName: '王小明',
      spreadCode: user?.spreadCode ?? `SP${ctx.userId}`,
      bankFlag: state.bankFlag,
      restAmount: (state.canWithdrawCents + 123400) / 100,
      todayAmount: 36.8,
      waitSettleAmount: 1234,
      canWithdrawAmount: state.canWithdrawCents / 100,
      historyAmount: state.historyCents / 100,
      percent: 10,
      spreadId: ctx.userId,
    });
  });

  paths.personalGet('/wx/spread/order/list', (ctx) => {
    const at = pageParams(ctx.query, 'pageNum');
    if (!at) return fail(402, '参数错误');
    const rows = COMMISSION_ORDERS.slice((at.page - 1) * at.size, at.page * at.size);
    // The orders are one constant shared by all sessions, so rows are copied before the avatar is
    // made absolute. An empty avatar stays empty.
    return ok(
      rows.map((r) => ({
        ...r,
        avatar: r.avatar === '' ? '' : absoluteUrl(ctx.request, r.avatar),
      })),
    );
  });

  paths.personalGet('/wx/spread/withdraw/list', (ctx) => {
    const at = pageParams(ctx.query, 'pageNum');
    if (!at) return fail(402, '参数错误');
    return ok(stateOf(ctx).withdrawals.slice((at.page - 1) * at.size, at.page * at.size));
  });

  paths.personalPost('/wx/spread/withdraw/add', (ctx) => {
    const state = stateOf(ctx);
    const text = ctx.body.amount;
    // The format is checked before the card, so a malformed amount is reported as such even when
    // no card is saved.
    if (typeof text !== 'string' || !AMOUNT.test(text))
      return fail(ERRNO_WITHDRAW, '提现金额格式不正确');
    if (state.bankFlag !== 1) return fail(ERRNO_WITHDRAW, '请先添加银行卡');
    // For 1234.5 the parts are 1234 and 5; padding makes the 5 into 50, giving 123450 cents.
    // Unpadded it would count as 5 cents. Working on the text avoids the rounding of decimal
    // arithmetic.
    const [whole = '0', fraction = ''] = text.split('.');
    const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
    // The minimum of 100 is itself allowed: 99.99 is 9999 cents and is refused.
    if (cents < 10000) return fail(ERRNO_WITHDRAW, '提现金额不能小于100');
    // An amount equal to the balance passes and leaves 0.
    if (cents > state.canWithdrawCents) return fail(ERRNO_WITHDRAW, '可提现金额不足');
    // The balance falls as soon as the request is accepted, while the new row still has status 1.
    // No check follows, so a refusal never leaves a partial change.
    state.canWithdrawCents -= cents;
    // Added at the front, because the list path slices the array as it stands and shows the newest
    // first.
    state.withdrawals.unshift({
      statusText: STATUS_TEXT[1] ?? '',
      createTime: now(),
      status: 1,
      amount: cents / 100,
    });
    return ok(null);
  });

  paths.personalPost('/wx/spread/bank', (ctx) => {
    const { bank, bankCardNo, idCardNo } = ctx.body;
    // The fields are checked in turn, so the answer names the first one missing, and nothing is
    // stored until all three are there.
    if (typeof bank !== 'string' || bank === '') return fail(402, '请输入开户行名称');
    if (typeof bankCardNo !== 'string' || bankCardNo === '') return fail(402, '请输入您的银行卡号');
    if (typeof idCardNo !== 'string' || idCardNo === '') return fail(402, '请输入您的身份证号');
    const state = stateOf(ctx);
    // Saving again replaces the earlier card; one is kept per state.
    state.bank = { bank, bankCardNo, idCardNo };
    state.bankFlag = 1;
    return ok(null);
  });

  paths.get('/wx/materialCenter/list', (ctx) => {
    const at = pageParams(ctx.query, 'pageNo');
    if (!at) return fail(402, '参数错误');
    // Rows are built from the full list before it is cut, so an entry's index, and with it its
    // date and view count, stays the same whatever the page size.
    const rows = MATERIALS.map((m, i) => materialRow(ctx, m, i));
    return ok({
      total: rows.length,
      pages: Math.ceil(rows.length / at.size),
      page: at.page,
      limit: at.size,
      list: rows.slice((at.page - 1) * at.size, at.page * at.size),
    });
  });

  // Each path gets its own handler bound to its own drawing.
  for (const [path, svg] of Object.entries(ICONS)) {
    paths.get(path, (ctx) => svgReply(ctx, svg));
  }
}
