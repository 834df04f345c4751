// The free luck draw: the draw of the period with its prize tiers and goods,
// the box the goods come from, one draw's result, and help and rank rows.
import { Details, Probability } from './blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from './blind_box_open_order_goods_model';
import {
  readDetailInt,
  readDetailPrice,
  readDouble,
  readInt,
  readList,
  readNum,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';
import type { RecordFields } from './record_fields';

/** The box a luck draw takes its goods from. */
export class HomePageBoxModel {
  id?: number;
  homeId?: number;
  boxId?: number;
  image?: string;
  backImage?: string;
  mainImage?: string;
  pic?: string;
  /** Box name, quoted in the rules line of the luck-draw detail. */
  name?: string;
  sortOrder?: number;
  deleted?: number;
  createTime?: string;
  startTime?: string;
  price?: number;
  limitBuy?: number;
  type?: number;
  groupId?: number;
  status?: number;
  hasSubscribe?: number;
  bubbleImage?: string;

  constructor(init: RecordFields<HomePageBoxModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HomePageBoxModel {
    return new HomePageBoxModel({
      id: readInt(json, 'id'),
      homeId: readInt(json, 'homeId'),
      boxId: readInt(json, 'boxId'),
      image: readText(json, 'image'),
      backImage: readText(json, 'backImage'),
      mainImage: readText(json, 'mainImage'),
      pic: readText(json, 'pic'),
      name: readText(json, 'name'),
      sortOrder: readDetailInt(json, 'sortOrder'),
      deleted: readInt(json, 'deleted'),
      createTime: readText(json, 'createTime'),
      startTime: readText(json, 'startTime'),
      price: readDouble(json, 'price'),
      limitBuy: readInt(json, 'limitBuy'),
      type: readInt(json, 'type'),
      groupId: readInt(json, 'groupId'),
      status: readInt(json, 'status'),
      hasSubscribe: readInt(json, 'hasSubscribe'),
      bubbleImage: readText(json, 'bubbleImage'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      homeId: this.homeId ?? null,
      boxId: this.boxId ?? null,
      image: this.image ?? null,
      backImage: this.backImage ?? null,
      mainImage: this.mainImage ?? null,
      pic: this.pic ?? null,
      name: this.name ?? null,
      sortOrder: this.sortOrder ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      startTime: this.startTime ?? null,
      price: this.price ?? null,
      limitBuy: this.limitBuy ?? null,
      type: this.type ?? null,
      groupId: this.groupId ?? null,
      status: this.status ?? null,
      hasSubscribe: this.hasSubscribe ?? null,
      bubbleImage: this.bubbleImage ?? null,
    };
  }
}

/** The prize of one range of ranks. */
export class HandConfigList {
  id?: number;
  handId?: number;
  level?: number;
  goodsId?: number;
  /** 1: the prize is a goods the detail sheet can show. */
  goodsType?: number;
  prizeName?: string;
  goodsName?: string;
  gallery?: string;
  picUrl?: string;
  goodsNum?: number;
  /** First rank of the tier. */
  castMin?: number;
  /** Last rank of the tier. */
  castMax?: number;
  rarity?: number;
  prizeImg?: string;
  /** Value of the prize goods (never empty once read). */
  retailPrice?: number;

  constructor(init: RecordFields<HandConfigList> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HandConfigList {
    return new HandConfigList({
      id: readInt(json, 'id'),
      handId: readInt(json, 'handId'),
      level: readInt(json, 'level'),
      goodsId: readInt(json, 'goodsId'),
      goodsType: readInt(json, 'goodsType'),
      prizeName: readText(json, 'prizeName'),
      goodsName: readText(json, 'goodsName'),
      gallery: readText(json, 'gallery'),
      picUrl: readText(json, 'picUrl'),
      goodsNum: readInt(json, 'goodsNum'),
      castMin: readInt(json, 'castMin'),
      castMax: readInt(json, 'castMax'),
      rarity: readInt(json, 'rarity'),
      prizeImg: readText(json, 'prizeImg'),
      retailPrice: readDetailPrice(json, 'retailPrice'),
    });
  }

  /** "第1名" for a single rank, "第4~10名" for a range. */
  rankText(): string {
    const min = this.castMin ?? '';
    return this.castMin === this.castMax ? `第${min}名` : `第${min}~${this.castMax ?? ''}名`;
  }

  /** The prize as the goods detail sheet shows it. */
  toOrderGoods(): BlindBoxOpenOrderGoodsModel {
    return new BlindBoxOpenOrderGoodsModel({
      gallery: this.gallery,
      picUrl: this.picUrl,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
      price: this.retailPrice,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      handId: this.handId ?? null,
      level: this.level ?? null,
      goodsId: this.goodsId ?? null,
      goodsType: this.goodsType ?? null,
      prizeName: this.prizeName ?? null,
      goodsName: this.goodsName ?? null,
      gallery: this.gallery ?? null,
      picUrl: this.picUrl ?? null,
      goodsNum: this.goodsNum ?? null,
      castMin: this.castMin ?? null,
      castMax: this.castMax ?? null,
      rarity: this.rarity ?? null,
      prizeImg: this.prizeImg ?? null,
      retailPrice: this.retailPrice ?? null,
    };
  }
}

/** The luck draw of the current period (`/wx/hand/get`, `/wx/hand/getDetail`). */
export class HandelBoxModel {
  /** The luck draw and its period number; sent as `handId`. */
  id?: number;
  /** End of the period. */
  lotteryTime?: string;
  name?: string;
  maxBoxCount?: number;
  freeBoxCount?: number;
  boxId?: number;
  /** Draws obtained so far in the period. */
  currRestCount?: number;
  /** 1 may draw; 2 free draws used up; 3 the day's maximum reached; else over. */
  theStatus?: number;
  /** Draws left now. */
  restCount?: number;
  /** The user's best value today (never empty once read). */
  maxPrice?: number;
  rank?: number;
  handConfigList?: HandConfigList[];
  probability?: Probability;
  details?: Details[];
  drawBox?: HomePageBoxModel;

  constructor(init: RecordFields<HandelBoxModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HandelBoxModel {
    return new HandelBoxModel({
      id: readInt(json, 'id'),
      lotteryTime: readText(json, 'lotteryTime'),
      name: readText(json, 'name'),
      maxBoxCount: readInt(json, 'maxBoxCount'),
      freeBoxCount: readInt(json, 'freeBoxCount'),
      boxId: readInt(json, 'boxId'),
      currRestCount: readInt(json, 'currRestCount'),
      theStatus: readInt(json, 'theStatus'),
      restCount: readInt(json, 'restCount'),
      maxPrice: readDetailPrice(json, 'maxPrice'),
      rank: readInt(json, 'rank'),
      handConfigList: readList(json, 'handConfigList', HandConfigList.fromJson),
      probability: readRecord(json, 'probability', Probability.fromJson),
      details: readList(json, 'details', Details.fromJson),
      drawBox: readRecord(json, 'drawBox', HomePageBoxModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      lotteryTime: this.lotteryTime ?? null,
      name: this.name ?? null,
      maxBoxCount: this.maxBoxCount ?? null,
      freeBoxCount: this.freeBoxCount ?? null,
      boxId: this.boxId ?? null,
      currRestCount: this.currRestCount ?? null,
      theStatus: this.theStatus ?? null,
      restCount: this.restCount ?? null,
      maxPrice: this.maxPrice ?? null,
      rank: this.rank ?? null,
      handConfigList: writeList(this.handConfigList),
      probability: writeRecord(this.probability),
      details: writeList(this.details),
      drawBox: writeRecord(this.drawBox),
    };
  }
}

/** The result of one luck draw (`/wx/hand/play`). */
export class HandelBoxResultModel {
  /** The luck draw after this draw. */
  hand?: HandelBoxModel;
  /** The goods drawn; the reel stops on it. */
  goods?: BlindBoxOpenOrderGoodsModel;

  constructor(init: RecordFields<HandelBoxResultModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HandelBoxResultModel {
    return new HandelBoxResultModel({
      hand: readRecord(json, 'hand', HandelBoxModel.fromJson),
      goods: readRecord(json, 'goods', BlindBoxOpenOrderGoodsModel.fromJson),
    });
  }

  // Each part is written only when set.
  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.goods !== undefined) out.goods = this.goods.toJson();
    if (this.hand !== undefined) out.hand = this.hand.toJson();
    return out;
  }
}

/** A row of the help list (a friend who helped) or of the rank list. */
export class HandHelpModel {
  id?: number;
  handId?: number;
  sharerUserId?: number;
  openerHeadImg?: string;
  openerName?: string;
  openTime?: string;
  status?: number;
  /** Rank row: the phone number as the backend sends it, shown as the name. */
  phone?: string;
  headImg?: string;
  maxPrice?: number;
  rank?: number;

  constructor(init: RecordFields<HandHelpModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): HandHelpModel {
    return new HandHelpModel({
      id: readInt(json, 'id'),
      handId: readInt(json, 'handId'),
      sharerUserId: readInt(json, 'sharerUserId'),
      openerHeadImg: readText(json, 'openerHeadImg'),
      openerName: readText(json, 'openerName'),
      openTime: readText(json, 'openTime'),
      status: readInt(json, 'status'),
      phone: readText(json, 'phone'),
      headImg: readText(json, 'headImg'),
      maxPrice: readNum(json, 'maxPrice'),
      rank: readInt(json, 'rank'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      handId: this.handId ?? null,
      sharerUserId: this.sharerUserId ?? null,
      openerHeadImg: this.openerHeadImg ?? null,
      openerName: this.openerName ?? null,
      openTime: this.openTime ?? null,
      status: this.status ?? null,
      phone: this.phone ?? null,
      headImg: this.headImg ?? null,
      maxPrice: this.maxPrice ?? null,
      rank: this.rank ?? null,
    };
  }
}
