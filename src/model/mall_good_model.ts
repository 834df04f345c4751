// Goods of the store and the store's categories.
import {
  readBool,
  readChangeToDouble,
  readDetailPrice,
  readDouble,
  readInt,
  readText,
  type JsonMap,
} from './readers';

/**
 * One flat record for a good, also used by LimitFamousDetailModel for both the sale entry and the
 * good itself. Fields are optional because a payload may carry just some of them; the methods
 * after fromJson settle what a missing value means, so callers should ask them instead of testing
 * the raw fields.
 */
export class MallGoodModel {
  id?: number;
  goodsSn?: string;
  name?: string;
  categoryId?: number;
  brandId?: number;
  /** Picture addresses joined by commas. */
  gallery?: string;
  keywords?: string;
  brief?: string;
  /**
   * Has three states: true, false and undefined. Use onSale(), since a plain truth test would
   * treat undefined as off sale.
   */
  isOnSale?: boolean;
  sortOrder?: number;
  picUrl?: string;
  isNew?: boolean;
  isHot?: boolean;
  unit?: string;
  counterPrice?: number;
  retailPrice?: number;
  addTime?: string;
  updateTime?: string;
  deleted?: boolean;
  /** Stock. */
  num?: number;
  /** 1: may be sold beyond its stock. */
  overSell?: number;
  cartNum?: number;
  productId?: number;
  /**
   * A number after fromJson, 0 when the key is absent.
   */
  annualized?: number;
  rarity?: number;
  ranking?: number;
  costPrice?: number;
  salesNum?: number;
  /**
   * Read leniently, as is tbPrice: 0 may be a real value or stand for an absent or unreadable one.
   */
  jdPrice?: number;
  tbPrice?: number;
  /**
   * Undefined when not sent, which lets memberStorePrice() move on to the next price.
   */
  memberPrice?: number;
  waitMemberPrice?: number;
  /** Member level needed for the member purchase. */
  waitMember?: number;
  shareUrl?: string;
  appraiserNum?: number;
  putNum?: number;
  /** 1: a tap reserves the good; anything else opens the sale's detail. */
  reserveStatus?: number;
  reserveStatusText?: string;
  /** Picture addresses of a limited-sale cell joined by commas. */
  imgUrl?: string;

  /**
   * Reads a good or throws on the first value of the wrong kind, such as an id sent as '1181001';
   * inside a list that fails the whole list. It is passed as a bare function to readRecord and
   * readListPayload, so it must not use `this`.
   */
  static fromJson(json: JsonMap): MallGoodModel {
    const m = new MallGoodModel();
    m.id = readInt(json, 'id');
    m.goodsSn = readText(json, 'goodsSn');
    m.name = readText(json, 'name');
    m.categoryId = readInt(json, 'categoryId');
    m.brandId = readInt(json, 'brandId');
    m.gallery = readText(json, 'gallery');
    m.keywords = readText(json, 'keywords');
    m.brief = readText(json, 'brief');
    // Strict: a flag sent as 1 instead of true fails the read.
    m.isOnSale = readBool(json, 'isOnSale');
    m.sortOrder = readInt(json, 'sortOrder');
    m.picUrl = readText(json, 'picUrl');
    m.isNew = readBool(json, 'isNew');
    m.isHot = readBool(json, 'isHot');
    m.unit = readText(json, 'unit');
    m.counterPrice = readDouble(json, 'counterPrice');
    m.retailPrice = readDouble(json, 'retailPrice');
    m.addTime = readText(json, 'addTime');
    m.updateTime = readText(json, 'updateTime');
    m.deleted = readBool(json, 'deleted');
    m.num = readInt(json, 'num');
    m.overSell = readInt(json, 'overSell');
    m.cartNum = readInt(json, 'cartNum');
    m.productId = readInt(json, 'productId');
    // Between strict and lenient: absent gives 0, but text such as 'abc' throws, where jdPrice
    // would become 0.
    m.annualized = readChangeToDouble(json, 'annualized');
    m.rarity = readInt(json, 'rarity');
    m.ranking = readInt(json, 'ranking');
    m.costPrice = readDouble(json, 'costPrice');
    m.salesNum = readInt(json, 'salesNum');
    m.jdPrice = readDetailPrice(json, 'jdPrice');
    m.tbPrice = readDetailPrice(json, 'tbPrice');
    // Must stay a reader that leaves an absent price undefined. With the lenient one it would
    // become 0, and memberStorePrice() would show 0 instead of falling back.
    m.memberPrice = readDouble(json, 'memberPrice');
    m.waitMemberPrice = readDouble(json, 'waitMemberPrice');
    m.waitMember = readInt(json, 'waitMember');
    m.shareUrl = readText(json, 'shareUrl');
    m.appraiserNum = readInt(json, 'appraiserNum');
    m.putNum = readInt(json, 'putNum');
    m.reserveStatus = readInt(json, 'reserveStatus');
    m.reserveStatusText = readText(json, 'reserveStatusText');
    m.imgUrl = readText(json, 'imgUrl');
    return m;
  }

  /** An empty flag counts as on sale. */
  onSale(): boolean {
    // Compares with false rather than testing truth, so undefined passes: true and undefined give
    // true, false gives false.
    return this.isOnSale !== false;
  }

  /** In stock, or allowed to sell beyond it; otherwise the button reads "已售罄". */
  canBuy(): boolean {
    // A missing stock figure counts as 0. So num 3 gives true, num 0 with overSell 1 gives true,
    // and an empty record gives false.
    return (this.num ?? 0) > 0 || this.overSell === 1;
  }

  /** The price the member store shows. */
  memberStorePrice(): number | undefined {
    // Takes the first price that is present: member, waiting member, retail. As ?? skips just null
    // and undefined, a memberPrice of 0 is returned as 0. With none of the three the result is
    // undefined, which the caller must handle.
    return this.memberPrice ?? this.waitMemberPrice ?? this.retailPrice;
  }

  /** The member level the member purchase needs; an empty value counts as 1. */
  requiredMemberLevel(): number {
    // A level of 0 is kept as 0, because ?? replaces just a missing value.
    return this.waitMember ?? 1;
  }

  /**
   * Writes the current fields, not the original payload: an absent jdPrice comes out as 0, an
   * absent retailPrice as null. Reading the result again gives the same map.
   */
  toJson(): JsonMap {
    // A new field needs an entry here as well as in fromJson, or it is lost when written; the test
    // counts 39 keys and expects overSell last.
    return {
      id: this.id ?? null,
      goodsSn: this.goodsSn ?? null,
      name: this.name ?? null,
      categoryId: this.categoryId ?? null,
      brandId: this.brandId ?? null,
      gallery: this.gallery ?? null,
      keywords: this.keywords ?? null,
      brief: this.brief ?? null,
      isOnSale: this.isOnSale ?? null,
      sortOrder: this.sortOrder ?? null,
      picUrl: this.picUrl ?? null,
      isNew: this.isNew ?? null,
      isHot: this.isHot ?? null,
      unit: this.unit ?? null,
      counterPrice: this.counterPrice ?? null,
      retailPrice: this.retailPrice ?? null,
      addTime: this.addTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
      num: this.num ?? null,
      cartNum: this.cartNum ?? null,
      productId: this.productId ?? null,
      annualized: this.annualized ?? null,
      rarity: this.rarity ?? null,
      ranking: this.ranking ?? null,
      costPrice: this.costPrice ?? null,
      salesNum: this.salesNum ?? null,
      tbPrice: this.tbPrice ?? null,
      jdPrice: this.jdPrice ?? null,
      memberPrice: this.memberPrice ?? null,
      waitMemberPrice: this.waitMemberPrice ?? null,
      waitMember: this.waitMember ?? null,
      shareUrl: this.shareUrl ?? null,
      appraiserNum: this.appraiserNum ?? null,
      putNum: this.putNum ?? null,
      reserveStatus: this.reserveStatus ?? null,
      reserveStatusText: this.reserveStatusText ?? null,
      imgUrl: this.imgUrl ?? null,
      overSell: this.overSell ?? null,
    };
  }
}

/** A store category (GET /wx/goods/getAllCategory). */
export class MallCategoryModel {
  /**
   * Categories have no lenient numbers, so here an undefined field means that no value came.
   */
  id?: number;
  name?: string;
  keywords?: string;
  desc?: string;
  pid?: number;
  iconUrl?: string;
  picUrl?: string;
  /** Sent as text. */
  level?: string;
  sortOrder?: number;
  addTime?: string;
  updateTime?: string;
  deleted?: boolean;

  /**
   * Handed to readListPayload unbound, so one category with a wrong type fails the whole list.
   */
  static fromJson(json: JsonMap): MallCategoryModel {
    const m = new MallCategoryModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.keywords = readText(json, 'keywords');
    m.desc = readText(json, 'desc');
    m.pid = readInt(json, 'pid');
    m.iconUrl = readText(json, 'iconUrl');
    m.picUrl = readText(json, 'picUrl');
    // Uses the text reader because levels look like 'L1'; a numeric 1 throws.
    m.level = readText(json, 'level');
    m.sortOrder = readInt(json, 'sortOrder');
    m.addTime = readText(json, 'addTime');
    m.updateTime = readText(json, 'updateTime');
    m.deleted = readBool(json, 'deleted');
    return m;
  }

  /**
   * Fills empty fields with null so that the twelve keys are present in the result.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      keywords: this.keywords ?? null,
      desc: this.desc ?? null,
      pid: this.pid ?? null,
      iconUrl: this.iconUrl ?? null,
      picUrl: this.picUrl ?? null,
      level: this.level ?? null,
      sortOrder: this.sortOrder ?? null,
      addTime: this.addTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
    };
  }
}
