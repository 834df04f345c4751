// One good held in the wine cabinet, or offered for shipping, giving or synthesis.
import {
  readDetailBool,
  readDetailPrice,
  readDouble,
  readInt,
  readText,
  type JsonMap,
} from './readers';

export class Goods {
  /** Identity of this holding; selections compare goods by it. */
  id?: number;
  orderId?: number;
  goodsId?: number;
  orderGoodsId?: number;
  goodsName?: string;
  goodsSn?: string;
  productId?: number;
  /** How many of this good the holding counts (never empty once read). */
  number?: number;
  userId?: number;
  /** Member price in yuan. */
  price?: number;
  /** Pictures joined by commas; the first is shown. */
  picUrl?: string;
  comment?: number;
  addTime?: string;
  deleted?: boolean;
  /** Mystery good: 1 can be opened now, 0 still locked. */
  type?: number;
  /** 2: a prop (a box held in the cabinet, opened through `/wx/order/play`). */
  goodsType?: number;
  /** 3 hides the paid-price line of the shipping list. */
  source?: number;
  orderSn?: string;
  counterPrice?: number;
  /** Expiry of a time-limited good; not empty marks the good as time-limited. */
  greyTime?: string;
  actualPrice?: number;
  couponPrice?: number;
  integralPrice?: number;
  totalActualPrice?: number;
  brandId?: number;
  costPrice?: number;
  canMerge?: number;
  sourceStr?: string;
  unit?: string;
  gallery?: string;
  name?: string;
  categoryId?: number;
  sortOrder?: number;
  brief?: string;
  rarity?: number;
  /** 0: never joins the two-piece free shipping. */
  shipment?: number;
  /** 1 or more marks a mystery good. */
  count?: number;
  status?: number;
  /** Retail value in yuan (never empty once read). */
  retailPrice?: number;
  isShipment?: number;
  num?: number;
  overSell?: number;

  static fromJson(json: JsonMap): Goods {
    const g = new Goods();
    g.id = readInt(json, 'id');
    g.orderId = readInt(json, 'orderId');
    g.goodsId = readInt(json, 'goodsId');
    g.orderGoodsId = readInt(json, 'orderGoodsId');
    g.goodsName = readText(json, 'goodsName');
    g.goodsSn = readText(json, 'goodsSn');
    g.productId = readInt(json, 'productId');
    // Some endpoints count the holding under `num` instead of `number`.
    g.number = readInt(json, 'number') ?? readInt(json, 'num') ?? 0;
    g.userId = readInt(json, 'userId');
    g.price = readDouble(json, 'price');
    g.picUrl = readText(json, 'picUrl');
    g.comment = readInt(json, 'comment');
    g.addTime = readText(json, 'addTime');
    g.deleted = readDetailBool(json, 'deleted');
    g.type = readInt(json, 'type');
    g.goodsType = readInt(json, 'goodsType');
    g.source = readInt(json, 'source');
    g.orderSn = readText(json, 'orderSn');
    g.counterPrice = readDouble(json, 'counterPrice');
    g.greyTime = readText(json, 'greyTime');
    g.actualPrice = readDouble(json, 'actualPrice');
    g.couponPrice = readDouble(json, 'couponPrice');
    g.integralPrice = readDouble(json, 'integralPrice');
    g.totalActualPrice = readDouble(json, 'totalActualPrice');
    g.brandId = readInt(json, 'brandId');
    g.costPrice = readDouble(json, 'costPrice');
    g.canMerge = readInt(json, 'canMerge');
    g.sourceStr = readText(json, 'sourceStr');
    g.unit = readText(json, 'unit');
    g.gallery = readText(json, 'gallery');
    g.name = readText(json, 'name');
    g.categoryId = readInt(json, 'categoryId');
    g.sortOrder = readInt(json, 'sortOrder');
    g.brief = readText(json, 'brief');
    g.rarity = readInt(json, 'rarity');
    g.shipment = readInt(json, 'shipment');
    g.count = readInt(json, 'count');
    g.status = readInt(json, 'status');
    g.retailPrice = readDetailPrice(json, 'retailPrice');
    g.isShipment = readInt(json, 'isShipment');
    g.num = readInt(json, 'num');
    g.overSell = readInt(json, 'overSell');
    return g;
  }

  /** The name the cabinet shows: `name`, else `goodsName`, else nothing. */
  displayName(): string {
    return this.name || this.goodsName || '';
  }

  /** A good with an expiry date disappears when it runs out. */
  isTimeLimited(): boolean {
    return !!this.greyTime;
  }

  /** Out of stock and not oversold: shown with the presale mark. */
  isPresale(): boolean {
    return this.overSell === 0 && this.num !== undefined && this.num < 1;
  }

  // `gallery`, `name`, `count`, `status` and `retailPrice` are not sent back.
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      orderId: this.orderId ?? null,
      goodsId: this.goodsId ?? null,
      orderGoodsId: this.orderGoodsId ?? null,
      goodsName: this.goodsName ?? null,
      goodsSn: this.goodsSn ?? null,
      productId: this.productId ?? null,
      number: this.number ?? null,
      userId: this.userId ?? null,
      price: this.price ?? null,
      picUrl: this.picUrl ?? null,
      comment: this.comment ?? null,
      addTime: this.addTime ?? null,
      deleted: this.deleted ?? null,
      type: this.type ?? null,
      goodsType: this.goodsType ?? null,
      source: this.source ?? null,
      orderSn: this.orderSn ?? null,
      counterPrice: this.counterPrice ?? null,
      greyTime: this.greyTime ?? null,
      actualPrice: this.actualPrice ?? null,
      couponPrice: this.couponPrice ?? null,
      integralPrice: this.integralPrice ?? null,
      totalActualPrice: this.totalActualPrice ?? null,
      brandId: this.brandId ?? null,
      costPrice: this.costPrice ?? null,
      canMerge: this.canMerge ?? null,
      sourceStr: this.sourceStr ?? null,
      unit: this.unit ?? null,
      categoryId: this.categoryId ?? null,
      sortOrder: this.sortOrder ?? null,
      brief: this.brief ?? null,
      rarity: this.rarity ?? null,
      shipment: this.shipment ?? null,
      isShipment: this.isShipment ?? null,
      num: this.num ?? null,
      overSell: this.overSell ?? null,
    };
  }
}
