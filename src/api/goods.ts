// Store goods.
import { MallGoodModel, MallCategoryModel } from '../model/mall_good_model';
import {
  isJsonMap,
  readInt,
  readListOrEmpty,
  readRecordOrEmpty,
  RecordReadError,
  type JsonMap,
  readListPayload,
} from '../model/readers';
import { getData, postData, readMapOrSay, noRecord, readOrSay, readListOrSay } from './client';
import { AppraiserModel } from '../model/appraiser_model';
import { GoodsCommentModel } from '../model/goods_comment_model';

export const GOODS_PATHS = {
  detail: '/wx/goods/detail',
  allCategory: '/wx/goods/getAllCategory',
  memberList: '/wx/goods/memberList',
  byCategory: '/wx/goods/getGoodsByCategory',
  assembleBill: '/wx/goods/listGoodsByAssembleBill',
  comment: '/wx/goods/getComment',
  byAppraiser: '/wx/goods/getGoodsByAppraiser',
  hotGoods: '/wx/goods/listHotGoods',
  memberGoodsList: '/wx/goods/memberGoodsList',
  addComment: '/wx/goods/addComment',
} as const;

/** The store record of the goods `id`. */
export function fetchGoodsInfo(id: number | undefined): Promise<MallGoodModel> {
  return getData(
    GOODS_PATHS.detail,
    { id },
    readMapOrSay(GOODS_PATHS.detail, (data) =>
      readRecordOrEmpty(data, 'info', MallGoodModel.fromJson),
    ),
  );
}

/** What the goods detail says when its answer cannot be read. */
export const DETAIL_READ_FAILED_TEXT = '商品信息有误，请稍后重试';
/** What a goods' comments say when their answer cannot be read. */
export const COMMENTS_READ_FAILED_TEXT = '评价数据有误，请稍后重试';

export function fetchAllCategories(): Promise<MallCategoryModel[]> {
  return getData(
    GOODS_PATHS.allCategory,
    undefined,
    readListOrSay(GOODS_PATHS.allCategory, MallCategoryModel.fromJson),
  );
}

/** One category's goods at a sort, as the store lists ask for them. */
export interface CategoryGoodsQuery {
  id: number | undefined;
  pageNum: number;
  pageSize: number;
  sort: string;
  order: string;
}

function categoryGoodsParams(query: CategoryGoodsQuery): Record<string, unknown> {
  return {
    id: query.id,
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    sort: query.sort,
    order: query.order,
  };
}

/** The member store's goods of a category, with member prices. */
export function fetchMemberGoods(query: CategoryGoodsQuery): Promise<MallGoodModel[]> {
  return getData(
    GOODS_PATHS.memberList,
    categoryGoodsParams(query),
    readListOrSay(GOODS_PATHS.memberList, MallGoodModel.fromJson),
  );
}

/** The store page's goods of a category. */
export function fetchCategoryGoods(query: CategoryGoodsQuery): Promise<MallGoodModel[]> {
  return getData(
    GOODS_PATHS.byCategory,
    categoryGoodsParams(query),
    readListOrSay(GOODS_PATHS.byCategory, MallGoodModel.fromJson),
  );
}

/** One page of a theme's goods; an absent `id` sends no key at all. */
export function fetchAssembleBillGoods(query: {
  pageNum: number;
  pageSize: number;
  sort: string;
  order: string;
  id: unknown;
}): Promise<MallGoodModel[]> {
  return getData(
    GOODS_PATHS.assembleBill,
    {
      pageNum: query.pageNum,
      pageSize: query.pageSize,
      sort: query.sort,
      order: query.order,
      id: query.id,
    },
    readListOrSay(GOODS_PATHS.assembleBill, MallGoodModel.fromJson),
  );
}

export interface GoodsDetailAnswer {
  goods: MallGoodModel;
  /** Kept as sent: the bar reads it leniently. */
  memberLevel: unknown;
  /** Undefined when the answer has none: the page keeps the one it had. */
  appraiserModel: AppraiserModel | undefined;
  appraisers: JsonMap[];
}

/** Reads `data` of the goods detail; throws `RecordReadError` on a malformed answer. */
export function readGoodsDetail(data: unknown): GoodsDetailAnswer {
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  if (!isJsonMap(data.info)) throw new RecordReadError('data.info', 'an object', data.info);
  const goods = MallGoodModel.fromJson(data.info);
  const appraiserModel = isJsonMap(data.appraiserModel)
    ? AppraiserModel.fromJson(data.appraiserModel)
    : undefined;
  const rawAppraisers = data.appraisers ?? [];
  if (!Array.isArray(rawAppraisers)) {
    throw new RecordReadError('data.appraisers', 'a list', rawAppraisers);
  }
  const appraisers = rawAppraisers.filter(isJsonMap);
  const products = data.productList ?? [];
  if (!Array.isArray(products)) throw new RecordReadError('data.productList', 'a list', products);
  const first: unknown = products[0];
  if (isJsonMap(first)) {
    // The product carries the stock test and the id the cart needs.
    goods.productId = readInt(first, 'id') ?? 0;
    goods.num = readInt(first, 'number') ?? 0;
    goods.overSell = readInt(first, 'overSell') ?? 0;
  }
  goods.appraiserNum = appraisers.length;
  return { goods, memberLevel: data.memberLevel, appraiserModel, appraisers };
}

/** The goods of the product page; `memberId` only when the page has one. */
export function fetchGoodsDetail(id: number, memberId?: number): Promise<GoodsDetailAnswer> {
  const params: Record<string, unknown> = { id };
  if (memberId !== undefined) params.memberId = memberId;
  return getData(
    GOODS_PATHS.detail,
    params,
    readOrSay(GOODS_PATHS.detail, DETAIL_READ_FAILED_TEXT, readGoodsDetail),
  );
}

export interface CommentPage {
  total: number;
  comments: GoodsCommentModel[];
}

/** Reads `data` of a comment page; absent parts read as none. */
export function readCommentPage(data: unknown): CommentPage {
  if (data === null || data === undefined) return { total: 0, comments: [] };
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return {
    total: readInt(data, 'total') ?? 0,
    comments: readListOrEmpty(data, 'comments', GoodsCommentModel.fromJson),
  };
}

/** One page of a goods' comments, paged by `pageNum`. */
export function fetchGoodsComments(
  goodsId: number,
  pageNum: number,
  pageSize: number,
): Promise<CommentPage> {
  return getData(
    GOODS_PATHS.comment,
    { goodsId, pageNum, pageSize },
    readOrSay(GOODS_PATHS.comment, COMMENTS_READ_FAILED_TEXT, readCommentPage),
  );
}

export interface AppraiserGoods {
  appraiserModel: AppraiserModel | undefined;
  goods: MallGoodModel[];
}

/** Reads `data` of the goods-by-appraiser answer. */
export function readAppraiserGoods(data: unknown): AppraiserGoods {
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  return {
    appraiserModel: isJsonMap(data.appraiserModel)
      ? AppraiserModel.fromJson(data.appraiserModel)
      : undefined,
    goods: readListOrEmpty(data, 'goods', MallGoodModel.fromJson),
  };
}

export function fetchGoodsByAppraiser(query: {
  id: number | undefined;
  goodsId: number;
  pageNum: number;
  pageSize: number;
}): Promise<AppraiserGoods> {
  return getData(
    GOODS_PATHS.byAppraiser,
    {
      id: query.id,
      goodsId: query.goodsId,
      pageNum: query.pageNum,
      pageSize: query.pageSize,
    },
    readOrSay(GOODS_PATHS.byAppraiser, DETAIL_READ_FAILED_TEXT, readAppraiserGoods),
  );
}

const HOT_GOODS_UNREADABLE = '热门酒水数据有误';

/** The ranked hot drinks shown before a search. */
export function fetchHotGoods(): Promise<MallGoodModel[]> {
  return getData(
    GOODS_PATHS.hotGoods,
    undefined,
    readListOrSay(GOODS_PATHS.hotGoods, MallGoodModel.fromJson, HOT_GOODS_UNREADABLE),
  );
}

const SEARCH_UNREADABLE = '商品数据有误';

/** `data.list` of a search answer; absent reads as empty, anything else malformed throws. */
export function readSearchPage(data: unknown): MallGoodModel[] {
  const list = isJsonMap(data) ? data.list : undefined;
  return readListPayload(list, MallGoodModel.fromJson);
}

/** One page of the goods search, paged by `page` with `limit` a page. */
export function searchGoods(
  keyword: string,
  page: number,
  limit: number,
): Promise<MallGoodModel[]> {
  return getData(
    GOODS_PATHS.memberGoodsList,
    { keyword, page, limit },
    readOrSay(GOODS_PATHS.memberGoodsList, SEARCH_UNREADABLE, readSearchPage),
  );
}

/** Sends one comment (stars, text, picture URLs) on a shipped goods item. */
export function addComment(body: object): Promise<void> {
  return postData(GOODS_PATHS.addComment, body, noRecord);
}

/** The goods of the member mall as the member centre shows them: no category, no paging. */
export function fetchMemberMallGoods(): Promise<MallGoodModel[]> {
  return getData(GOODS_PATHS.memberList, undefined, (data) =>
    readListPayload(data ?? null, MallGoodModel.fromJson),
  );
}
