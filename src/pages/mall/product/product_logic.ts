// The rules of the product page, kept apart from the views: reading its arguments and
// answers, stock and member-level checks, the labels of the bottom bar and the checkout line.
import { parseIntText } from '@/model/number_readers';
import { MallGoodModel } from '@/model/mall_good_model';
import { isJsonMap, RecordReadError } from '@/model/readers';
import { CartList, type ShopCartInfoModel } from '@/model/shop_cart_info_model';
import type { UserAssetInfoModel } from '@/model/user_asset_info_model';

export {
  COMMENTS_READ_FAILED_TEXT,
  readAppraiserGoods,
  readCommentPage,
  readGoodsDetail,
  type CommentPage,
  type GoodsDetailAnswer,
} from '@/api/goods';
export {
  APPRAISER_GOODS_PAGE_SIZE,
  commentGridOf,
  DETAIL_READ_FAILED_TEXT,
  formatDuration,
  formatTotal,
  headerLabels,
} from '@/components/product/product_sections';

export const PREVIEW_COMMENT_SIZE = 2;
export const COMMENT_PAGE_SIZE = 10;

/** An id as code (integer) or a link (text) hands it over; undefined when unusable. */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string') return parseIntText(value.trim());
  return undefined;
}

export interface ProductArgs {
  goods: MallGoodModel | undefined;
  goodsId: number;
  memberId: number | undefined;
  /** 0: opened from the wine cabinet, view only; 1 otherwise. */
  from: number;
}

/** The caller's goods: the record itself, or its JSON form when it came through a link or a test. */
function readGoodsArg(value: unknown): MallGoodModel | undefined {
  if (value instanceof MallGoodModel) return value;
  if (!isJsonMap(value)) return undefined;
  try {
    return MallGoodModel.fromJson(value);
  } catch (error) {
    if (error instanceof RecordReadError) return undefined;
    throw error;
  }
}

export function readProductArgs(args: unknown): ProductArgs {
  const map: Record<string, unknown> = isJsonMap(args) ? args : {};
  const goods = readGoodsArg(map.goods);
  return {
    goods,
    // A link without a usable id still finds the goods the caller handed over.
    goodsId: readId(map.goodsId) ?? goods?.id ?? 0,
    memberId: readId(map.memberId),
    from: readId(map.from) === 0 ? 0 : 1,
  };
}

/** The carousel: `picUrl` split at ","; an empty text gives one empty address. */
export function carouselPictures(goods: MallGoodModel | undefined): string[] {
  return (goods?.picUrl ?? '').split(',');
}

/** The detail column: `gallery` split at ","; none when it is empty. */
export function galleryPictures(goods: MallGoodModel | undefined): string[] {
  const gallery = goods?.gallery;
  return gallery ? gallery.split(',') : [];
}

export function inStock(goods: MallGoodModel | undefined): boolean {
  return (goods?.num ?? 0) > 0 || goods?.overSell === 1;
}

export function requiredLevel(goods: MallGoodModel | undefined): number {
  return goods?.waitMember ?? 1;
}

/** The buyer's level as the detail answer gives it, in whatever type; 0 when unreadable. */
export function memberLevelOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return parseIntText(value.trim()) ?? 0;
  return 0;
}

/** The level of the cached user summary; 1 without one. */
export function userLevelOf(info: UserAssetInfoModel | undefined): number {
  return info?.userMember?.level ?? 1;
}

export type BarVariant = 'member' | 'plain' | 'benefit';

export function barVariant(
  goods: MallGoodModel | undefined,
  memberId: number | undefined,
): BarVariant {
  if (goods?.memberPrice !== undefined) return 'member';
  return memberId === undefined ? 'plain' : 'benefit';
}

export interface BarButton {
  label: string;
  /** Red when buying may go ahead, grey otherwise; the colour only informs. */
  red: boolean;
  /** Whether a tap does anything. */
  enabled: boolean;
}

const SOLD_OUT = '已售罄';
const BUY_NOW = '立即购买';

/** The one wide button of member-price goods and of a benefit purchase. */
export function wideButton(
  variant: 'member' | 'benefit',
  goods: MallGoodModel | undefined,
  memberLevel: unknown,
  userLevel: number,
): BarButton {
  const stock = inStock(goods);
  const needed = requiredLevel(goods);
  const red = stock && userLevel >= needed;
  if (!stock) return { label: SOLD_OUT, red, enabled: false };
  if (variant === 'benefit') return { label: BUY_NOW, red, enabled: true };
  const level = memberLevelOf(memberLevel);
  if (needed > level) return { label: `仅限VIP${needed}以上会员购买`, red, enabled: false };
  return { label: BUY_NOW, red, enabled: true };
}

/** The buy button beside "加入购物车"; undefined while the goods are off sale. */
export function plainBuyButton(goods: MallGoodModel | undefined): BarButton | undefined {
  if (goods?.isOnSale === false) return undefined;
  const stock = inStock(goods);
  return { label: stock ? BUY_NOW : SOLD_OUT, red: stock, enabled: stock };
}

/** A checkout line for a purchase that does not go through the cart. */
export function checkoutLine(goods: MallGoodModel | undefined, quantity: number): CartList {
  const line = new CartList();
  line.goodsId = goods?.id;
  line.goodsSn = goods?.goodsSn;
  line.goodsName = goods?.name;
  line.productId = goods?.productId;
  line.price = goods?.memberPrice ?? goods?.retailPrice;
  line.number = quantity;
  line.picUrl = goods?.picUrl;
  return line;
}

/** The first cart line of the goods. */
export function cartLineOf(
  cart: ShopCartInfoModel | undefined,
  goodsId: number | undefined,
): CartList | undefined {
  if (goodsId === undefined) return undefined;
  return cart?.cartList?.find((line) => line.goodsId === goodsId);
}
