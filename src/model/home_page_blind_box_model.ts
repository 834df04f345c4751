// A box as a card of the home lists and banners (plain, reward and global boxes).
import { readDetailPrice, readDouble, readInt, readRaw, readText, type JsonMap } from './readers';
import type { RecordFields } from './record_fields';

/** The text form of any JSON value; an absent value gives "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class HomePageBlindBoxModel {
  /** The box, opened as `id` by its page. */
  id?: number;
  name?: string;
  image?: string;
  mainImage?: string;
  /** Price of one draw or share in yuan. */
  price?: number;
  status?: number;
  createTime?: string;
  /** Held as text whatever the backend sent ("null" when it sent nothing). */
  sortOrder?: string;
  /** Value of the top prize. */
  maxPrice?: number;
  /** Coupon amount usable on the box (never empty once read). */
  couponAmount?: number;
  minPrice?: number;
  limitBuy?: number;
  /** 0 a plain box; any other value, an empty one included, a group box. */
  type?: number;
  groupId?: number;
  goodsId?: number;
  /** Tickets per small box of a reward or global box. */
  smallNum?: number;
  /** Small boxes left; empty counts as 0. */
  leftNum?: number;
  /** Number of small boxes. */
  num?: number;
  goodsNum?: number;
  deleted?: number;
  /** 1: the box has the luck bar. */
  hasCritical?: number;
  /** Flash-sale price (never empty once read). */
  discountPrice?: number;
  discountStartTime?: string;
  discountEndTime?: string;
  /** Draws offered at the flash-sale price today. */
  discountLimit?: number;
  /** Draws already bought at it; empty counts as 0. */
  discountBuyCount?: number;

  constructor(init: RecordFields<HomePageBlindBoxModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HomePageBlindBoxModel {
    return new HomePageBlindBoxModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      image: readText(json, 'image'),
      mainImage: readText(json, 'mainImage'),
      price: readDouble(json, 'price'),
      status: readInt(json, 'status'),
      createTime: readText(json, 'createTime'),
      sortOrder: textForm(readRaw(json, 'sortOrder')),
      maxPrice: readDouble(json, 'maxPrice'),
      couponAmount: readDetailPrice(json, 'couponAmount'),
      minPrice: readDouble(json, 'minPrice'),
      limitBuy: readInt(json, 'limitBuy'),
      type: readInt(json, 'type'),
      groupId: readInt(json, 'groupId'),
      goodsId: readInt(json, 'goodsId'),
      smallNum: readInt(json, 'smallNum'),
      leftNum: readInt(json, 'leftNum'),
      num: readInt(json, 'num'),
      goodsNum: readInt(json, 'goodsNum'),
      deleted: readInt(json, 'deleted'),
      hasCritical: readInt(json, 'hasCritical'),
      discountPrice: readDetailPrice(json, 'discountPrice'),
      discountStartTime: readText(json, 'discountStartTime'),
      discountEndTime: readText(json, 'discountEndTime'),
      discountLimit: readInt(json, 'discountLimit'),
      discountBuyCount: readInt(json, 'discountBuyCount'),
    });
  }

  /** A plain box opens its own page; every other card, an empty type included, is a group box. */
  isGroupBox(): boolean {
    return this.type !== 0;
  }

  /** No small box left: the card shows the sold-out tag. */
  isSoldOut(): boolean {
    return (this.leftNum ?? 0) < 1;
  }

  /** The flash-sale price holds while it is above 0 and draws at it remain. */
  hasFlashSale(): boolean {
    return (
      (this.discountPrice ?? 0) > 0 && (this.discountBuyCount ?? 0) < (this.discountLimit ?? 0)
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      mainImage: this.mainImage ?? null,
      price: this.price ?? null,
      status: this.status ?? null,
      createTime: this.createTime ?? null,
      sortOrder: this.sortOrder ?? null,
      maxPrice: this.maxPrice ?? null,
      couponAmount: this.couponAmount ?? null,
      minPrice: this.minPrice ?? null,
      limitBuy: this.limitBuy ?? null,
      type: this.type ?? null,
      groupId: this.groupId ?? null,
      goodsId: this.goodsId ?? null,
      smallNum: this.smallNum ?? null,
      leftNum: this.leftNum ?? null,
      num: this.num ?? null,
      goodsNum: this.goodsNum ?? null,
      deleted: this.deleted ?? null,
      hasCritical: this.hasCritical ?? null,
      discountPrice: this.discountPrice ?? null,
      discountStartTime: this.discountStartTime ?? null,
      discountEndTime: this.discountEndTime ?? null,
      discountLimit: this.discountLimit ?? null,
      discountBuyCount: this.discountBuyCount ?? null,
    };
  }
}
