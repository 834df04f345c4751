// The detail of one blind box: its header, the chance of each rarity and its goods.
import { BlindBoxOpenOrderGoodsModel } from './blind_box_open_order_goods_model';
import { DrinkCardModel } from './drink_card_model';
import {
  readDetailPrice,
  readDouble,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';
import type { RecordFields } from './record_fields';

/** The box header of a box detail (order records have their own `DrawBox`). */
export class DrawBox {
  /** The box; sent as `boxId` by the payment sheet and the checkout. */
  id?: number;
  name?: string;
  image?: string;
  /** Cover pictures joined by commas. */
  mainImage?: string;
  /** Price of one draw in yuan. */
  price?: number;
  status?: number;
  createTime?: string;
  sortOrder?: string;
  /** 0 an ordinary box; otherwise purchases are limited (1 also cancels an unpaid order). */
  limitBuy?: number;
  /** 1: the box has the luck bar. */
  hasCritical?: number;
  /** Flash-sale price of one draw. */
  discountPrice?: number;
  discountStartTime?: string;
  discountEndTime?: string;
  /** Draws sold at the flash-sale price. */
  discountLimit?: number;
  /** Of those, draws already bought. */
  discountBuyCount?: number;

  constructor(init: RecordFields<DrawBox> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DrawBox {
    return new DrawBox({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      image: readText(json, 'image'),
      mainImage: readText(json, 'mainImage'),
      price: readDouble(json, 'price'),
      status: readInt(json, 'status'),
      createTime: readText(json, 'createTime'),
      sortOrder: readText(json, 'sortOrder'),
      limitBuy: readInt(json, 'limitBuy'),
      hasCritical: readInt(json, 'hasCritical'),
      discountPrice: readDouble(json, 'discountPrice'),
      discountStartTime: readText(json, 'discountStartTime'),
      discountEndTime: readText(json, 'discountEndTime'),
      discountLimit: readInt(json, 'discountLimit'),
      discountBuyCount: readInt(json, 'discountBuyCount'),
    });
  }

  /** Draws still to be sold at the flash-sale price; 0 when no offer holds. */
  flashSaleDrawsLeft(): number {
    if ((this.discountPrice ?? 0) <= 0) return 0;
    return Math.max(0, (this.discountLimit ?? 0) - (this.discountBuyCount ?? 0));
  }

  /** The flash-sale price holds while it is above 0 and draws at it remain. */
  hasFlashSale(): boolean {
    return this.flashSaleDrawsLeft() > 0;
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
      limitBuy: this.limitBuy ?? null,
      hasCritical: this.hasCritical ?? null,
      discountPrice: this.discountPrice ?? null,
      discountStartTime: this.discountStartTime ?? null,
      discountEndTime: this.discountEndTime ?? null,
      discountLimit: this.discountLimit ?? null,
      discountBuyCount: this.discountBuyCount ?? null,
    };
  }
}

/** Chance of each rarity for one draw, in percent; keyed "1" to "4" by rarity. */
export class Probability {
  classic?: number;
  rare?: number;
  epic?: number;
  legendary?: number;

  constructor(init: RecordFields<Probability> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Probability {
    return new Probability({
      classic: readDouble(json, '1'),
      rare: readDouble(json, '2'),
      epic: readDouble(json, '3'),
      legendary: readDouble(json, '4'),
    });
  }

  /** The chance of a rarity 1 to 4 in percent; an empty chance or another rarity gives 0. */
  chanceOf(rarity: number | undefined): number {
    switch (rarity) {
      case 1:
        return this.classic ?? 0;
      case 2:
        return this.rare ?? 0;
      case 3:
        return this.epic ?? 0;
      case 4:
        return this.legendary ?? 0;
      default:
        return 0;
    }
  }

  toJson(): JsonMap {
    return {
      '1': this.classic ?? null,
      '2': this.rare ?? null,
      '3': this.epic ?? null,
      '4': this.legendary ?? null,
    };
  }
}

/** One goods of a box. */
export class Details {
  id?: number;
  goodsId?: number;
  step?: number;
  prizeLimit?: number;
  prizeCount?: number;
  bigCount?: number;
  leftCount?: number;
  sortOrder?: number;
  createTime?: string;
  boxId?: number;
  /** Member price in yuan. */
  retailPrice?: number;
  goodsName?: string;
  /** 1 classic, 2 rare, 3 epic, 4 legendary. */
  rarity?: number;
  /** Pictures joined by commas; the first is shown. */
  picUrl?: string;
  ranking?: string;
  categoryName?: string;
  gallery?: string;
  deleted?: number;
  /** Comparison prices at outside stores; shown only above 0. */
  jdPrice?: number;
  tbPrice?: number;
  /** Stock of the goods. */
  num?: number;
  overSell?: number;

  constructor(init: RecordFields<Details> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Details {
    return new Details({
      id: readInt(json, 'id'),
      goodsId: readInt(json, 'goodsId'),
      step: readInt(json, 'step'),
      prizeLimit: readInt(json, 'prizeLimit'),
      prizeCount: readInt(json, 'prizeCount'),
      bigCount: readInt(json, 'bigCount'),
      leftCount: readInt(json, 'leftCount'),
      sortOrder: readInt(json, 'sortOrder'),
      createTime: readText(json, 'createTime'),
      boxId: readInt(json, 'boxId'),
      retailPrice: readDouble(json, 'retailPrice'),
      goodsName: readText(json, 'goodsName'),
      rarity: readInt(json, 'rarity'),
      picUrl: readText(json, 'picUrl'),
      ranking: readText(json, 'ranking'),
      categoryName: readText(json, 'categoryName'),
      gallery: readText(json, 'gallery'),
      deleted: readInt(json, 'deleted'),
      jdPrice: readDetailPrice(json, 'jdPrice'),
      tbPrice: readDetailPrice(json, 'tbPrice'),
      num: readInt(json, 'num'),
      overSell: readInt(json, 'overSell'),
    });
  }

  /** Out of stock and not oversold: listed with the presale mark. */
  isPresale(): boolean {
    return this.overSell === 0 && this.num !== undefined && this.num < 1;
  }

  /** The goods as the goods detail sheet shows it. */
  toOrderGoods(): BlindBoxOpenOrderGoodsModel {
    return new BlindBoxOpenOrderGoodsModel({
      gallery: this.gallery,
      picUrl: this.picUrl,
      price: this.retailPrice,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      goodsId: this.goodsId ?? null,
      step: this.step ?? null,
      prizeLimit: this.prizeLimit ?? null,
      prizeCount: this.prizeCount ?? null,
      bigCount: this.bigCount ?? null,
      leftCount: this.leftCount ?? null,
      sortOrder: this.sortOrder ?? null,
      createTime: this.createTime ?? null,
      boxId: this.boxId ?? null,
      retailPrice: this.retailPrice ?? null,
      goodsName: this.goodsName ?? null,
      rarity: this.rarity ?? null,
      picUrl: this.picUrl ?? null,
      ranking: this.ranking ?? null,
      categoryName: this.categoryName ?? null,
      gallery: this.gallery ?? null,
      deleted: this.deleted ?? null,
      jdPrice: this.jdPrice ?? null,
      tbPrice: this.tbPrice ?? null,
      num: this.num ?? null,
      overSell: this.overSell ?? null,
    };
  }
}

/** The `data` of `/wx/drawBox/getBoxDetail`. */
export class BlindBoxDetailModel {
  drawBox?: DrawBox;
  probability?: Probability;
  /** One page of the box's goods. */
  details?: Details[];
  /** The pool the opening show cycles through on its reels. */
  detailsRandow?: Details[];
  userPlayCount?: number;
  drinkCards?: DrinkCardModel;
  /** The user's luck value on this box, in percent (never empty once read). */
  criticalVal?: number;

  constructor(init: RecordFields<BlindBoxDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindBoxDetailModel {
    return new BlindBoxDetailModel({
      drawBox: readRecord(json, 'drawBox', DrawBox.fromJson),
      probability: readRecord(json, 'probability', Probability.fromJson),
      details: readList(json, 'details', Details.fromJson),
      detailsRandow: readList(json, 'detailsRandow', Details.fromJson),
      userPlayCount: readInt(json, 'userPlayCount'),
      drinkCards: readRecord(json, 'drinkCards', DrinkCardModel.fromJson),
      criticalVal: readDetailPrice(json, 'criticalVal'),
    });
  }

  // The header, the chances and the two lists are left out when empty.
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.drawBox !== undefined) out.drawBox = this.drawBox.toJson();
    if (this.probability !== undefined) out.probability = this.probability.toJson();
    if (this.details !== undefined) out.details = writeList(this.details);
    if (this.detailsRandow !== undefined) out.detailsRandow = writeList(this.detailsRandow);
    out.userPlayCount = this.userPlayCount ?? null;
    out.drinkCards = writeRecord(this.drinkCards);
    out.criticalVal = this.criticalVal ?? null;
    return out;
  }
}
