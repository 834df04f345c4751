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
import { getData, postData, readMapOrSay, noRecord, answerData } from './client';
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

function readListOf<T>(data: unknown, read: (json: JsonMap) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data.map((entry: unknown, index) => {
    if (!isJsonMap(entry)) throw new RecordReadError(`data[${index}]`, 'an object', entry);
    return read(entry);
  });
}

/** `data` of a category answer; absent reads as empty, a malformed answer throws. */
export function readCategories(data: unknown): MallCategoryModel[] {
  return readListOf(data, MallCategoryModel.fromJson);
}

/** `data` of a goods answer; absent reads as empty, a malformed answer throws. */
export function readGoods(data: unknown): MallGoodModel[] {
  return readListOf(data, MallGoodModel.fromJson);
}

export function fetchAllCategories(): Promise<MallCategoryModel[]> {
  return getData(GOODS_PATHS.allCategory, undefined, answerData).then(readCategories);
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
  return getData(GOODS_PATHS.memberList, categoryGoodsParams(query), answerData).then(readGoods);
}

/** The store page's goods of a category. */
export function fetchCategoryGoods(query: CategoryGoodsQuery): Promise<MallGoodModel[]> {
  return getData(GOODS_PATHS.byCategory, categoryGoodsParams(query), answerData).then(readGoods);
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
    answerData,
  ).then(readGoods);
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
  return getData(GOODS_PATHS.detail, params, answerData).then(readGoodsDetail);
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
  return getData(GOODS_PATHS.comment, { goodsId, pageNum, pageSize }, answerData).then(
    readCommentPage,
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
    answerData,
  ).then(readAppraiserGoods);
}

const HOT_GOODS_UNREADABLE = '热门酒水数据有误';

function readHotGoods(data: unknown): MallGoodModel[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error(HOT_GOODS_UNREADABLE);
  return data.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new Error(HOT_GOODS_UNREADABLE);
    return MallGoodModel.fromJson(entry);
  });
}

/** The ranked hot drinks shown before a search. */
export function fetchHotGoods(): Promise<MallGoodModel[]> {
  return getData(GOODS_PATHS.hotGoods, undefined, answerData).then(readHotGoods);
}

const SEARCH_UNREADABLE = '商品数据有误';

/** `data.list` of a search answer; absent reads as empty, anything else malformed throws. */
export function readSearchPage(data: unknown): MallGoodModel[] {
  const list = isJsonMap(data) ? data.list : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new Error(SEARCH_UNREADABLE);
  return list.map((entry: unknown) => {
    if (!isJsonMap(entry)) throw new Error(SEARCH_UNREADABLE);
    return MallGoodModel.fromJson(entry);
  });
}

/** One page of the goods search, paged by `page` with `limit` a page. */
export function searchGoods(
  keyword: string,
  page: number,
  limit: number,
): Promise<MallGoodModel[]> {
  return getData(GOODS_PATHS.memberGoodsList, { keyword, page, limit }, answerData).then(
    readSearchPage,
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
