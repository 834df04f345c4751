// One goods won by a draw; also what the goods detail sheet shows.
import { parseFloatText } from './number_readers';
import { RecordReadError, readBool, readDouble, readInt, readText, type JsonMap } from './readers';
import type { RecordFields } from './record_fields';

/**
 * A won goods price: the value (0 when absent) read as decimal text, so a JSON
 * number and a text holding one both read; a text that is no number fails.
 */
export function readDecimalText(json: JsonMap, key: string): number {
  const value = json[key] ?? 0;
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  const n = parseFloatText(text);
  if (n === undefined) throw new RecordReadError(key, 'a decimal number', value);
  return n;
}

export class BlindBoxOpenOrderGoodsModel {
  /** The won goods line; sent back as `id` in a re-draw request. */
  id?: number;
  orderId?: number;
  /** The catalogue goods; the reels stop on it. */
  goodsId?: number;
  goodsSn?: string;
  goodsName?: string;
  number?: number;
  userId?: number;
  /** Value of the goods in yuan (never empty once read). */
  price?: number;
  /** Pictures joined by commas; the first is shown. */
  picUrl?: string;
  addTime?: string;
  type?: number;
  source?: number;
  orderSn?: string;
  /** 1 classic, 2 rare, 3 epic, 4 legendary. */
  rarity?: number;
  counterPrice?: number;
  actualPrice?: number;
  couponPrice?: number;
  integralPrice?: number;
  costPrice?: number;
  sourceStr?: string;
  categoryId?: number;
  brandId?: number;
  /** Goods name as the single-result and cabinet-box result views show it. */
  name?: string;
  gallery?: string;
  keywords?: string;
  brief?: string;
  isOnSale?: boolean;
  sortOrder?: number;
  shareUrl?: string;
  isNew?: boolean;
  isHot?: boolean;
  unit?: string;
  /** 3: kept during a re-draw (its reel stays still). */
  useCard?: number;
  retailPrice?: number;
  updateTime?: string;
  deleted?: boolean;
  detail?: string;

  constructor(init: RecordFields<BlindBoxOpenOrderGoodsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindBoxOpenOrderGoodsModel {
    return new BlindBoxOpenOrderGoodsModel({
      id: readInt(json, 'id'),
      orderId: readInt(json, 'orderId'),
      goodsId: readInt(json, 'goodsId'),
      goodsSn: readText(json, 'goodsSn'),
      goodsName: readText(json, 'goodsName'),
      number: readInt(json, 'number'),
      userId: readInt(json, 'userId'),
      price: readDecimalText(json, 'price'),
      picUrl: readText(json, 'picUrl'),
      addTime: readText(json, 'addTime'),
      type: readInt(json, 'type'),
      source: readInt(json, 'source'),
      orderSn: readText(json, 'orderSn'),
      rarity: readInt(json, 'rarity'),
      counterPrice: readDouble(json, 'counterPrice'),
      actualPrice: readDecimalText(json, 'actualPrice'),
      couponPrice: readDecimalText(json, 'couponPrice'),
      integralPrice: readDecimalText(json, 'integralPrice'),
      costPrice: readDecimalText(json, 'costPrice'),
      sourceStr: readText(json, 'sourceStr'),
      categoryId: readInt(json, 'categoryId'),
      brandId: readInt(json, 'brandId'),
      name: readText(json, 'name'),
      gallery: readText(json, 'gallery'),
      keywords: readText(json, 'keywords'),
      brief: readText(json, 'brief'),
      isOnSale: readBool(json, 'isOnSale'),
      sortOrder: readInt(json, 'sortOrder'),
      shareUrl: readText(json, 'shareUrl'),
      isNew: readBool(json, 'isNew'),
      isHot: readBool(json, 'isHot'),
      unit: readText(json, 'unit'),
      useCard: readInt(json, 'useCard'),
      retailPrice: readDouble(json, 'retailPrice'),
      updateTime: readText(json, 'updateTime'),
      deleted: readBool(json, 'deleted'),
      detail: readText(json, 'detail'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      orderId: this.orderId ?? null,
      goodsId: this.goodsId ?? null,
      goodsSn: this.goodsSn ?? null,
      goodsName: this.goodsName ?? null,
      number: this.number ?? null,
      userId: this.userId ?? null,
      price: this.price ?? null,
      picUrl: this.picUrl ?? null,
      addTime: this.addTime ?? null,
      type: this.type ?? null,
      source: this.source ?? null,
      orderSn: this.orderSn ?? null,
      rarity: this.rarity ?? null,
      counterPrice: this.counterPrice ?? null,
      actualPrice: this.actualPrice ?? null,
      couponPrice: this.couponPrice ?? null,
      integralPrice: this.integralPrice ?? null,
      costPrice: this.costPrice ?? null,
      sourceStr: this.sourceStr ?? null,
      categoryId: this.categoryId ?? null,
      brandId: this.brandId ?? null,
      name: this.name ?? null,
      gallery: this.gallery ?? null,
      keywords: this.keywords ?? null,
      brief: this.brief ?? null,
      isOnSale: this.isOnSale ?? null,
      sortOrder: this.sortOrder ?? null,
      shareUrl: this.shareUrl ?? null,
      isNew: this.isNew ?? null,
      isHot: this.isHot ?? null,
      unit: this.unit ?? null,
      useCard: this.useCard ?? null,
      retailPrice: this.retailPrice ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
      detail: this.detail ?? null,
    };
  }
}
