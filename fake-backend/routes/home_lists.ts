// The box lists of the home tab, paged, and the user's cost summary.
import type { FastifyRequest } from 'fastify';
import { ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { couponAmount, memberLevelOf, newUserCouponRows, paidOrderCount } from '../lib/ledger';

export type HomeListRecord = Record<string, unknown>;

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const value = Number(text);
  return value >= 1 ? value : fallback;
}

/** Members from this level on have the super synthesis; below it the cabinet offers the plain one. */
const SUPER_MERGE_LEVEL = 3;

/** The signed-in user's cost summary, read from the ledger: orders, coupons and member level. */
/** The cost summary: its coupons are the new-user pack's ones still unused, as the home card lists them. */
function userCost(state: SessionState, userId: number): HomeListRecord {
  const coupons = newUserCouponRows(state, userId);
  const ends = coupons.map((c) => String(c.endTime ?? '')).filter((t) => t !== '');
  const summary: HomeListRecord = {
    ...state.homeLists.userCost.member,
    payCount: paidOrderCount(state, userId),
    superMerge: (memberLevelOf(state, userId)?.level ?? 1) >= SUPER_MERGE_LEVEL ? 1 : 0,
    sumCouponsAmount: couponAmount(coupons),
    couponList: coupons,
  };
  if (ends.length > 0) summary.CouponEndTime = ends.sort()[0];
  else delete summary.CouponEndTime;
  return summary;
}

/** One page of a list by the query's `pageNum` and `pageSize` (1 and 10 when unusable). */
export function pageOf<T>(list: readonly T[], query: Record<string, string>): T[] {
  const pageNum = positiveInt(query.pageNum, 1);
  const pageSize = Math.min(positiveInt(query.pageSize, 10), 500);
  const start = (pageNum - 1) * pageSize;
  return list.slice(start, start + pageSize);
}

function mediaField(request: FastifyRequest, value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  return value
    .split(',')
    .map((part) => absoluteUrl(request, part))
    .join(',');
}

function withMedia(request: FastifyRequest, record: HomeListRecord): HomeListRecord {
  const out: HomeListRecord = { ...record };
  for (const key of ['image', 'picUrl']) {
    if (key in out) out[key] = mediaField(request, out[key]);
  }
  const goods = out.fistGoodsList;
  if (Array.isArray(goods)) {
    out.fistGoodsList = goods.map((item: HomeListRecord) => withMedia(request, item));
  }
  return out;
}

type ListKey = 'drawBoxes' | 'rewardBoxes' | 'globalBoxes' | 'fistContests';

/** What every list shows of a box: one name, picture, price and top prize everywhere. */
interface BoxFacts {
  name: string;
  image: string;
  price: number;
  maxPrice: number;
}

/**
 * The facts of box `id`: a draw box's from the box itself (its top prize the dearest goods it
 * holds), a reward or global box's from its home list; undefined for another id.
 */
export function boxFacts(state: SessionState, id: unknown): BoxFacts | undefined {
  const box = state.boxes.boxes.find((b) => b.id === id);
  if (box !== undefined) {
    return {
      name: box.name,
      image: box.image,
      price: box.price,
      maxPrice: Math.max(0, ...box.goods.map((g) => g.retailPrice)),
    };
  }
  const listed = [...state.homeLists.rewardBoxes, ...state.homeLists.globalBoxes].find(
    (b) => b.id === id,
  );
  if (listed === undefined) return undefined;
  return {
    name: String(listed.name),
    image: String(listed.image),
    price: Number(listed.price),
    maxPrice: Number(listed.maxPrice),
  };
}

/** A box entry of any list or banner with the box's own facts. */
export function withBoxFacts(state: SessionState, record: HomeListRecord): HomeListRecord {
  const facts = boxFacts(state, record.id);
  return facts === undefined ? record : { ...record, ...facts };
}

function listAnswer(key: ListKey) {
  return ({ session, query, request }: PathContext) => {
    const state: SessionState = session.state;
    const list: readonly HomeListRecord[] = state.homeLists[key];
    const facts = key === 'drawBoxes' ? (r: HomeListRecord) => withBoxFacts(state, r) : undefined;
    return ok(pageOf(list, query).map((r) => withMedia(request, facts ? facts(r) : r)));
  };
}

export default function homeListsPaths(paths: PathRegistry): void {
  paths.get('/wx/drawBox/getAll', listAnswer('drawBoxes'));
  paths.get('/wx/reward/getAll', listAnswer('rewardBoxes'));
  paths.get('/wx/all/getAll', listAnswer('globalBoxes'));
  paths.get('/wx/fist/list', listAnswer('fistContests'));
  // Public: the home tab asks it signed out too, and a 501 there would sign nobody out.
  paths.get('/wx/home/getUserCost', ({ session, userId }) => {
    const { guest } = session.state.homeLists.userCost;
    return ok(userId === null ? guest : userCost(session.state, userId));
  });
}
