// The store goods page: a goods with its product, its appraisers and their other goods,
// and the buyers' comments. Comments live in the session state so that comments saved
// after an order show up here.
import type { FastifyRequest } from 'fastify';
import { fail, ok, type Envelope } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { PathContext, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { STORE_GOODS, type StoreGoods } from './goods_search';
import { memberLevelOf as ledgerLevelOf } from '../lib/ledger';

export type SeedAppraiser = Record<string, unknown> & {
  id: number;
  appraiserId: number;
  goodsId: number;
};

export type SeedGoodsComment = Record<string, unknown> & { id: number; goodsId: number };

export interface GoodsDetailState {
  /** Appraisers' recommendations, one per appraiser and goods. */
  appraisers: SeedAppraiser[];
  /** Buyers' comments, newest first. */
  comments: SeedGoodsComment[];
}

export const UNKNOWN_STORE_GOODS_TEXT = '商品不存在或已下架';
export const UNKNOWN_APPRAISER_TEXT = '品鉴师推荐不存在';
const BAD_PARAMS_TEXT = '参数错误';

const MEDIA_KEYS = ['appraiserPic', 'detailUrl', 'detailPicUrl', 'userImg'] as const;

function intOf(value: string | undefined): number | undefined {
  if (value === undefined || !/^-?\d{1,15}$/.test(value)) return undefined;
  return Number(value);
}

function withMedia<T extends Record<string, unknown>>(request: FastifyRequest, record: T): T {
  const copy: Record<string, unknown> = { ...record };
  for (const key of MEDIA_KEYS) {
    if (typeof copy[key] === 'string' && copy[key] !== '') {
      copy[key] = absoluteUrl(request, copy[key]);
    }
  }
  if (typeof copy.picUrls === 'string' && copy.picUrls !== '') {
    copy.picUrls = copy.picUrls
      .split(',')
      .map((p) => (p === '' ? p : absoluteUrl(request, p)))
      .join(',');
  }
  return copy as T;
}

function pictures(request: FastifyRequest, list: string): string {
  return list
    .split(',')
    .map((p) => absoluteUrl(request, p))
    .join(',');
}

function goodsJson(
  request: FastifyRequest,
  goods: StoreGoods,
  appraiserNum: number,
): Record<string, unknown> {
  const id = Number(goods.id);
  return {
    ...goods,
    picUrl: pictures(request, String(goods.picUrl)),
    goodsSn: `SG${id}`,
    appraiserNum,
    isOnSale: true,
    unit: '瓶',
  };
}

function appraisersOf(state: SessionState, goodsId: number): SeedAppraiser[] {
  return state.goodsDetail.appraisers.filter((a) => a.goodsId === goodsId);
}

/** A user's member level as the goods page tells it; none for a signed-out visitor. */
function memberLevelOf(state: SessionState, userId: number | null): unknown {
  if (userId === null) return undefined;
  return ledgerLevelOf(state, userId)?.level ?? 0;
}

/**
 * The goods page of a store goods, or undefined when `query.id` names none (so the caller
 * can answer for other goods). Its stock and product come in `productList`, as the backend
 * sends them, not in `info`.
 */
export function storeGoodsDetail(ctx: PathContext): Envelope | undefined {
  const { session, query, request, userId } = ctx;
  const id = intOf(query.id);
  const goods = STORE_GOODS.find((g) => g.id === id);
  if (id === undefined || goods === undefined) return undefined;
  const state = session.state;
  const appraisers = appraisersOf(state, id).map((a) => withMedia(request, a));
  const { num, overSell, productId, ...info } = goodsJson(request, goods, appraisers.length);
  const gallery = [
    '/media/goods_detail_1.svg',
    '/media/goods_detail_2.svg',
    '/media/goods_detail_3.svg',
  ];
  const data: Record<string, unknown> = {
    info: { ...info, gallery: pictures(request, gallery.join(',')) },
    productList: [{ id: productId, goodsId: id, number: num, overSell, price: goods.retailPrice }],
    appraisers,
  };
  if (appraisers[0] !== undefined) data.appraiserModel = appraisers[0];
  const memberLevel = memberLevelOf(state, userId);
  if (memberLevel !== undefined) data.memberLevel = memberLevel;
  return ok(data);
}

/** Keeps a comment so the goods page lists it first; answers the stored copy. */
export function addGoodsComment(
  state: SessionState,
  comment: Record<string, unknown> & { goodsId: number },
): SeedGoodsComment {
  const id = state.goodsDetail.comments.reduce((max, c) => Math.max(max, c.id), 7000) + 1;
  const stored: SeedGoodsComment = { ...comment, id, goodsId: comment.goodsId };
  state.goodsDetail.comments.unshift(stored);
  return stored;
}

export default function goodsDetailPaths(paths: PathRegistry): void {
  paths.get('/wx/goods/getComment', ({ session, query, request }) => {
    const goodsId = intOf(query.goodsId);
    const pageNum = intOf(query.pageNum) ?? 1;
    const pageSize = intOf(query.pageSize) ?? 10;
    if (goodsId === undefined || pageNum < 1 || pageSize < 1 || pageSize > 100) {
      return fail(402, BAD_PARAMS_TEXT);
    }
    const all = session.state.goodsDetail.comments.filter((c) => c.goodsId === goodsId);
    const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ total: all.length, comments: page.map((c) => withMedia(request, c)) });
  });

  // The goods one appraiser also recommends, beside the goods whose page asks.
  paths.get('/wx/goods/getGoodsByAppraiser', ({ session, query, request }) => {
    const id = intOf(query.id);
    const goodsId = intOf(query.goodsId);
    const pageNum = intOf(query.pageNum) ?? 1;
    const pageSize = intOf(query.pageSize) ?? 10;
    if (id === undefined || goodsId === undefined || pageNum < 1 || pageSize < 1) {
      return fail(402, BAD_PARAMS_TEXT);
    }
    const state = session.state;
    const recommendation = state.goodsDetail.appraisers.find((a) => a.id === id);
    if (recommendation === undefined) return fail(402, UNKNOWN_APPRAISER_TEXT);
    const others = state.goodsDetail.appraisers
      .filter((a) => a.appraiserId === recommendation.appraiserId && a.goodsId !== goodsId)
      .flatMap((a) => STORE_GOODS.filter((g) => g.id === a.goodsId))
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((g) => goodsJson(request, g, appraisersOf(state, Number(g.id)).length));
    return ok({ appraiserModel: withMedia(request, recommendation), goods: others });
  });
}
