// Comments on shipped goods. One comment per goods line of an order: a second one is refused,
// so a double tap never posts twice.
import { fail, ok } from '../lib/envelope';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { addGoodsComment } from './goods_detail';
import { chinaTime } from '../lib/china_time';

/**
 * Counted in code points. The refusal text is built from this constant, so the two change
 * together.
 */
export const CONTENT_MAX = 200;
export const PICTURES_MAX = 6;

export interface GoodsComment {
  id: number;
  userId: number;
  goodsId: number;
  orderGoodsId: number;
  content: string;
  /** Picture URLs, in the order sent. */
  picUrls: string[];
  allStar: number;
  customerStar: number;
  shipStar: number;
  goodsStar: number;
  addTime: string;
}

export interface GoodsCommentState {
  /**
   * The id the next comment takes. The copy on the goods page is numbered separately by
   * `addGoodsComment`.
   */
  nextId: number;
  /** Oldest first. */
  comments: GoodsComment[];
}

export const TEXT = {
  badGoods: '参数错误',
  badStar: '评分需为1到5星',
  longContent: `评价内容最多${CONTENT_MAX}个字`,
  manyPictures: `最多上传${PICTURES_MAX}张图片`,
  already: '该商品已评价',
} as const;

const STAR_KEYS = ['allStar', 'customerStar', 'shipStar', 'goodsStar'] as const;

/** Whether the user has commented on this goods line already (the shipment records' `hasComment`). */
export function hasCommented(state: SessionState, userId: number, orderGoodsId: number): boolean {
  return state.goodsComment.comments.some(
    (c) => c.userId === userId && c.orderGoodsId === orderGoodsId,
  );
}

function isStar(value: unknown): value is number {
  // `Number.isInteger` converts nothing, so '5', 4.5 and a missing star all fail.
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

function picturesOf(body: JsonMap): string[] | undefined {
  // A missing or null field counts as no pictures; any other non-string value gives undefined,
  // which the route turns into a refusal.
  const value = body.picUrls ?? '';
  if (typeof value !== 'string') return undefined;
  // Splitting '' would give [''], one picture with an empty URL, hence the separate case.
  // 'a.png,b.png' gives two entries.
  return value === '' ? [] : value.split(',');
}

export default function goodsCommentPaths(paths: PathRegistry): void {
  paths.personalPost('/wx/goods/addComment', ({ session, userId, body }) => {
    const { goodsId, orderGoodsId } = body;
    // Refuses numeric strings such as '501' too, which is what makes the `as number` casts further
    // down hold.
    if (!Number.isInteger(goodsId) || !Number.isInteger(orderGoodsId)) {
      return fail(402, TEXT.badGoods);
    }
    if (!STAR_KEYS.every((key) => isStar(body[key]))) return fail(402, TEXT.badStar);
    const content = body.content ?? '';
    if (typeof content !== 'string') return fail(402, TEXT.badGoods);
    // Spreading counts code points, where `.length` counts UTF-16 units: an emoji that takes two
    // units counts as one character here.
    if ([...content].length > CONTENT_MAX) return fail(402, TEXT.longContent);
    const pictures = picturesOf(body);
    if (pictures === undefined) return fail(402, TEXT.badGoods);
    if (pictures.length > PICTURES_MAX) return fail(402, TEXT.manyPictures);
    const state = session.state;
    // Runs after the checks and before `nextId++`, so a refused post uses up no id and stores
    // nothing. Nothing is awaited between this check and the push, so two requests cannot both
    // pass it for the same line.
    if (hasCommented(state, userId, orderGoodsId as number)) return fail(402, TEXT.already);
    const comment: GoodsComment = {
      id: state.goodsComment.nextId++,
      userId,
      goodsId: goodsId as number,
      orderGoodsId: orderGoodsId as number,
      content,
      picUrls: pictures,
      allStar: body.allStar as number,
      customerStar: body.customerStar as number,
      shipStar: body.shipStar as number,
      goodsStar: body.goodsStar as number,
      addTime: chinaTime(),
    };
    state.goodsComment.comments.push(comment);
    // The goods page lists it among the goods' comments.
    const user = state.users[String(userId)];
    // This second copy is for display; `hasCommented` reads only the list above. The pictures are
    // joined again because the goods page expands `picUrls` only when it is a comma-separated
    // string. Both copies share one `addTime`.
    addGoodsComment(state, {
      userId,
      goodsId: comment.goodsId,
      content,
      picUrls: pictures.join(','),
      allStar: comment.allStar,
      type: 1,
      addTime: comment.addTime,
      userName: user?.nickname ?? '',
      userImg: user?.avatar ?? '',
    });
    return ok(null);
  });
}
