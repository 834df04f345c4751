// The free daily luck draw: one period a day with a few draws per user (more through
// friends' help), the best amount of a period ranks the user, and rank ranges win prizes.
import type { FastifyRequest } from 'fastify';
import { addCabinetGoods, wonGoodsFields } from '../lib/cabinet';
import { chinaTime } from '../lib/china_time';
import { fail, ok } from '../lib/envelope';
import { grantCoupons } from '../lib/ledger';
import { absoluteUrl } from '../lib/media';
import type { PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';

export interface LuckGoods {
  goodsId: number;
  goodsName: string;
  /** A media path. */
  pic: string;
  retailPrice: number;
  rarity: number;
}

export interface LuckTier {
  id: number;
  level: number;
  castMin: number;
  castMax: number;
  goodsType: number;
  goodsId: number;
  prizeName: string;
  goodsName: string;
  prizeImg: string;
  picUrl: string;
  gallery: string;
  retailPrice: number;
  rarity: number;
}

export interface LuckProgress {
  /** Draws played this period. */
  used: number;
  /** Friends who helped this period. */
  helps: number;
  /** Best amount drawn this period. */
  best: number;
  drawn: number[];
}

export interface LuckState {
  period: {
    id: number;
    name: string;
    boxId: number;
    boxName: string;
    maxBoxCount: number;
    freeBoxCount: number;
    /** Goods of the box: the seeded goods repeated in editions up to this many. */
    goodsCount: number;
    probability: Record<string, number>;
    /** The China date ("yyyy-MM-dd") the period runs on; set when first asked for. */
    day?: string;
  };
  goods: LuckGoods[];
  tiers: LuckTier[];
  pastPeriods: number[];
  /** Other users' best amounts this period. */
  rankRows: { rank: number; phone: string; headImg: string; maxPrice: number }[];
  /** Help records by tab type ("1" this period, "2" the one before), oldest first. */
  helps: Record<
    string,
    { openerName: string; openerHeadImg: string; openTime: string; rank: number | null }[]
  >;
  users: Record<string, LuckProgress>;
}

const EDITIONS = ['', '（礼盒装）', '（双支装）', '（年份版）', '（收藏版）'];

/** The period ends at midnight in the shop's time zone (China), whatever the host's. */
export function periodEnd(now: Date = new Date()): string {
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(now);
  return `${day} 23:59:59`;
}

/** Every goods of the box, each with its own goods id. */
export function boxGoods(state: LuckState): LuckGoods[] {
  const base = state.goods;
  const out: LuckGoods[] = [];
  for (let k = 0; k < state.period.goodsCount && base.length > 0; k++) {
    const g = base[k % base.length] as LuckGoods;
    const edition = EDITIONS[Math.floor(k / base.length) % EDITIONS.length] ?? '';
    out.push({ ...g, goodsId: 3001 + k, goodsName: `${g.goodsName}${edition}` });
  }
  return out;
}

function progressOf(luck: LuckState, userId: number): LuckProgress {
  const key = String(userId);
  luck.users[key] ??= { used: 0, helps: 0, best: 0, drawn: [] };
  return luck.users[key];
}

/** The rank a best amount takes among the others; none before a first draw. */
function rankOf(luck: LuckState, best: number): number | undefined {
  if (best <= 0) return undefined;
  return luck.rankRows.filter((r) => r.maxPrice > best).length + 1;
}

const PRIZE_GOODS = 1;
const PRIZE_COUPON = 2;
const PRIZE_COUPON_DAYS = 7;
const LUCK_SOURCE = '每日试手气';

/**
 * Ends the current period as its rules say: each ranked user gets the prize of the rank once
 * (a goods into the cabinet, a coupon among the coupons), and the next period starts with no
 * draw played.
 */
export function settleLuckPeriod(state: SessionState, now = Date.now()): void {
  const luck = state.luck;
  for (const [key, progress] of Object.entries(luck.users)) {
    const rank = rankOf(luck, progress.best);
    if (rank === undefined) continue;
    const tier = luck.tiers.find((t) => t.castMin <= rank && rank <= t.castMax);
    const userId = Number(key);
    if (tier?.goodsType === PRIZE_GOODS) {
      const goods = luck.goods.find((g) => g.goodsId === tier.goodsId);
      addCabinetGoods(state, userId, [
        wonGoodsFields(
          {
            goodsId: tier.goodsId,
            goodsName: tier.goodsName,
            picUrl: goods?.pic ?? tier.picUrl,
            retailPrice: tier.retailPrice,
            rarity: tier.rarity,
          },
          `HD${luck.period.id}${String(rank).padStart(3, '0')}`,
          LUCK_SOURCE,
        ),
      ]);
    } else if (tier?.goodsType === PRIZE_COUPON) {
      grantCoupons(state, userId, [
        {
          name: tier.prizeName,
          desc: '无门槛',
          discount: tier.retailPrice,
          min: 0,
          startTime: chinaTime(now),
          endTime: chinaTime(now + PRIZE_COUPON_DAYS * 86_400_000),
        },
      ]);
    }
  }
  luck.pastPeriods.unshift(luck.period.id);
  luck.period.id += 1;
  luck.users = {};
}

function handRecord(
  request: FastifyRequest,
  luck: LuckState,
  userId: number,
  details: LuckGoods[],
) {
  const { period } = luck;
  const p = progressOf(luck, userId);
  const available = Math.min(period.maxBoxCount, period.freeBoxCount + p.helps);
  const theStatus = p.used >= period.maxBoxCount ? 3 : p.used >= period.freeBoxCount ? 2 : 1;
  return {
    id: period.id,
    name: period.name,
    boxId: period.boxId,
    lotteryTime: periodEnd(),
    maxBoxCount: period.maxBoxCount,
    freeBoxCount: period.freeBoxCount,
    currRestCount: Math.max(0, period.maxBoxCount - p.used),
    restCount: Math.max(0, available - p.used),
    theStatus,
    maxPrice: p.best,
    rank: rankOf(luck, p.best) ?? null,
    probability: period.probability,
    drawBox: { id: period.boxId, name: period.boxName },
    handConfigList: luck.tiers.map((t) => ({
      ...t,
      handId: period.id,
      prizeImg: absoluteUrl(request, t.prizeImg),
      picUrl: t.picUrl ? absoluteUrl(request, t.picUrl) : '',
      gallery: t.gallery ? absoluteUrl(request, t.gallery) : '',
    })),
    details: details.map((g, i) => ({
      id: 9000 + i,
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      picUrl: absoluteUrl(request, g.pic),
      gallery: absoluteUrl(request, g.pic),
      retailPrice: g.retailPrice,
      rarity: g.rarity,
    })),
  };
}

function pageArgs(query: Record<string, string>, size: number): { page: number; pageSize: number } {
  const page = Math.max(1, Number.parseInt(query.pageNum ?? '1', 10) || 1);
  const pageSize = Math.min(
    100,
    Math.max(1, Number.parseInt(query.pageSize ?? String(size), 10) || size),
  );
  return { page, pageSize };
}

/** The luck draw as of now: a period whose day has passed is settled first. */
function luckOf(state: SessionState): LuckState {
  const today = periodEnd().slice(0, 10);
  state.luck.period.day ??= today;
  if (state.luck.period.day !== today) {
    settleLuckPeriod(state);
    state.luck.period.day = today;
  }
  return state.luck;
}

export default function luckPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/hand/get', ({ session, userId, request }) => {
    const luck = luckOf(session.state);
    return ok(handRecord(request, luck, userId, []));
  });

  paths.personalGet('/wx/hand/getDetail', ({ session, userId, request, query }) => {
    const luck = luckOf(session.state);
    const { page, pageSize } = pageArgs(query, 50);
    const all = boxGoods(luck);
    return ok(handRecord(request, luck, userId, all.slice((page - 1) * pageSize, page * pageSize)));
  });

  paths.personalPost('/wx/hand/play', ({ session, userId, request, body }) => {
    const luck = luckOf(session.state);
    if (body.handId !== luck.period.id) return fail(402, '活动已结束');
    const p = progressOf(luck, userId);
    const available = Math.min(luck.period.maxBoxCount, luck.period.freeBoxCount + p.helps);
    if (p.used >= luck.period.maxBoxCount) return fail(402, '今日已达最大次数');
    if (p.used >= available) return fail(402, '邀请好友助力，即可继续开盒');
    const all = boxGoods(luck);
    const won = session.random.pick(all);
    p.used += 1;
    p.best = Math.max(p.best, won.retailPrice);
    p.drawn.push(won.goodsId);
    return ok({
      goods: {
        id: won.goodsId,
        name: won.goodsName,
        retailPrice: won.retailPrice,
        picUrl: absoluteUrl(request, won.pic),
        gallery: absoluteUrl(request, won.pic),
        rarity: won.rarity,
      },
      hand: handRecord(request, luck, userId, []),
    });
  });

  paths.personalPost('/wx/hand/rankList', ({ session }) => {
    const luck = luckOf(session.state);
    return ok({ handIdList: [luck.period.id, ...luck.pastPeriods] });
  });

  paths.personalGet('/wx/hand/rankList', ({ session, userId, request, query }) => {
    const luck = luckOf(session.state);
    const handId = Number.parseInt(query.handId ?? '', 10);
    const known = handId === luck.period.id || luck.pastPeriods.includes(handId);
    if (!known) return fail(402, '期号不存在');
    // A past period keeps the same ranking, shifted so the periods differ.
    const shift = luck.period.id - handId;
    const rows = luck.rankRows.map((r) => ({
      id: handId * 100 + r.rank,
      handId,
      rank: r.rank,
      phone: r.phone,
      headImg: r.headImg ? absoluteUrl(request, r.headImg) : null,
      maxPrice: Math.max(1, r.maxPrice - shift * 37),
    }));
    const p = progressOf(luck, userId);
    const own = handId === luck.period.id ? rankOf(luck, p.best) : undefined;
    const user = session.state.users[String(userId)];
    return ok({
      handConfigList: luck.tiers.map((t) => ({
        ...t,
        handId,
        prizeImg: absoluteUrl(request, t.prizeImg),
      })),
      handGoodsList: rows,
      ...(own !== undefined
        ? {
            currUserRank: {
              handId,
              rank: own,
              phone: user ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(7)}` : '',
              headImg: user ? absoluteUrl(request, user.avatar) : null,
              maxPrice: p.best,
            },
          }
        : {}),
    });
  });

  paths.personalGet('/wx/hand/helpList', ({ session, userId, request, query }) => {
    const luck = luckOf(session.state);
    const type = query.type === '2' ? '2' : '1';
    const { page, pageSize } = pageArgs(query, 20);
    const handId = type === '1' ? luck.period.id : (luck.pastPeriods[0] ?? luck.period.id - 1);
    const all = (luck.helps[type] ?? []).map((h, i) => ({
      id: Number(type) * 1000 + i + 1,
      handId,
      sharerUserId: userId,
      status: 1,
      openerName: h.openerName,
      openerHeadImg: h.openerHeadImg ? absoluteUrl(request, h.openerHeadImg) : null,
      openTime: h.openTime,
      rank: h.rank,
    }));
    return ok({ list: all.slice((page - 1) * pageSize, page * pageSize) });
  });
}
