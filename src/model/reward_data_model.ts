// Reward boxes (sold ticket by ticket) and global boxes (sold share by share):
// the box detail, its header, its small boxes with their tiers, goods and buyers.
import { Details } from './blind_box_detail_model';
import { BlindBoxOpenOrderGoodsModel } from './blind_box_open_order_goods_model';
import { MallGoodModel } from './mall_good_model';
import {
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

/** The header of a reward or global box. */
export class RewardModel {
  id?: number;
  name?: string;
  image?: string;
  /** Price of one ticket or share in yuan. */
  price?: number;
  status?: number;
  amount?: number;
  goodsId?: number;
  sortOrder?: number;
  createTime?: string;
  deleted?: number;
  /** Number of small boxes. */
  num?: number;
  leftNum?: number;
  /** In an order record, the number of the small box bought. */
  smallBoxNum?: number;
  smallNum?: number;
  /** Shares of one small box one user may buy; empty counts as 1. */
  limitNum?: number;

  constructor(init: RecordFields<RewardModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RewardModel {
    return new RewardModel({
      id: readInt(json, 'id'),
      name: readText(json, 'name'),
      image: readText(json, 'image'),
      price: readNum(json, 'price'),
      status: readInt(json, 'status'),
      amount: readNum(json, 'amount'),
      goodsId: readInt(json, 'goodsId'),
      sortOrder: readInt(json, 'sortOrder'),
      createTime: readText(json, 'createTime'),
      deleted: readInt(json, 'deleted'),
      num: readInt(json, 'num'),
      leftNum: readInt(json, 'leftNum'),
      smallBoxNum: readInt(json, 'smallBoxNum'),
      smallNum: readInt(json, 'smallNum'),
      limitNum: readInt(json, 'limitNum'),
    });
  }

  /** Shares of one small box one user may buy. */
  shareLimit(): number {
    return this.limitNum ?? 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      price: this.price ?? null,
      status: this.status ?? null,
      amount: this.amount ?? null,
      goodsId: this.goodsId ?? null,
      sortOrder: this.sortOrder ?? null,
      createTime: this.createTime ?? null,
      deleted: this.deleted ?? null,
      num: this.num ?? null,
      leftNum: this.leftNum ?? null,
      smallBoxNum: this.smallBoxNum ?? null,
      smallNum: this.smallNum ?? null,
      limitNum: this.limitNum ?? null,
    };
  }
}

/** Chances (in percent) and ticket counts of one small box, per tier. */
export class RewardPop {
  oneProbability?: number;
  twoProbability?: number;
  threeProbability?: number;
  frouProbability?: number;
  sumOne?: number;
  sumTwo?: number;
  sumThree?: number;
  sumFour?: number;
  leftSumOne?: number;
  leftSumTwo?: number;
  leftSumThree?: number;
  leftSumFour?: number;

  constructor(init: RecordFields<RewardPop> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RewardPop {
    return new RewardPop({
      oneProbability: readNum(json, 'oneProbability'),
      twoProbability: readNum(json, 'twoProbability'),
      threeProbability: readNum(json, 'threeProbability'),
      frouProbability: readNum(json, 'frouProbability'),
      sumOne: readInt(json, 'sumOne'),
      sumTwo: readInt(json, 'sumTwo'),
      sumThree: readInt(json, 'sumThree'),
      sumFour: readInt(json, 'sumFour'),
      leftSumOne: readInt(json, 'leftSumOne'),
      leftSumTwo: readInt(json, 'leftSumTwo'),
      leftSumThree: readInt(json, 'leftSumThree'),
      leftSumFour: readInt(json, 'leftSumFour'),
    });
  }

  toJson(): JsonMap {
    return {
      oneProbability: this.oneProbability ?? null,
      twoProbability: this.twoProbability ?? null,
      threeProbability: this.threeProbability ?? null,
      frouProbability: this.frouProbability ?? null,
      sumOne: this.sumOne ?? null,
      sumTwo: this.sumTwo ?? null,
      sumThree: this.sumThree ?? null,
      sumFour: this.sumFour ?? null,
      leftSumOne: this.leftSumOne ?? null,
      leftSumTwo: this.leftSumTwo ?? null,
      leftSumThree: this.leftSumThree ?? null,
      leftSumFour: this.leftSumFour ?? null,
    };
  }
}

/** One goods of a reward or global small box. */
export class Detail {
  rewardId?: number;
  allId?: number;
  smallId?: number;
  goodsId?: number;
  leftNum?: number;
  /** Value of the goods in yuan. */
  price?: number;
  /** Tier 1 to 4. */
  rarity?: number;
  sumNum?: number;
  /** Pictures joined by commas; the first is shown. */
  pic?: string;
  /** Pictures of the goods detail sheet (never empty once read). */
  gallery?: string;
  goodsName?: string;
  /** 2: the extra prize of a global small box. */
  type?: number;

  constructor(init: RecordFields<Detail> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Detail {
    return new Detail({
      rewardId: readInt(json, 'rewardId'),
      allId: readInt(json, 'allId'),
      smallId: readInt(json, 'smallId'),
      goodsId: readInt(json, 'goodsId'),
      leftNum: readInt(json, 'leftNum'),
      price: readNum(json, 'price'),
      rarity: readInt(json, 'rarity'),
      sumNum: readInt(json, 'sumNum'),
      pic: readText(json, 'pic'),
      // A missing gallery must not fail the whole box: it reads as no pictures.
      gallery: readText(json, 'gallery') ?? '',
      goodsName: readText(json, 'goodsName'),
      type: readInt(json, 'type'),
    });
  }

  isExtraPrize(): boolean {
    return this.type === 2;
  }

  /** The goods as the goods detail sheet shows it. */
  toOrderGoods(): BlindBoxOpenOrderGoodsModel {
    return new BlindBoxOpenOrderGoodsModel({
      gallery: this.gallery,
      picUrl: this.pic,
      price: this.price,
      goodsId: this.goodsId,
      goodsName: this.goodsName,
    });
  }

  toJson(): JsonMap {
    return {
      rewardId: this.rewardId ?? null,
      allId: this.allId ?? null,
      smallId: this.smallId ?? null,
      goodsId: this.goodsId ?? null,
      leftNum: this.leftNum ?? null,
      price: this.price ?? null,
      rarity: this.rarity ?? null,
      sumNum: this.sumNum ?? null,
      pic: this.pic ?? null,
      gallery: this.gallery ?? null,
      goodsName: this.goodsName ?? null,
      type: this.type ?? null,
    };
  }
}

/** The goods of one small box, grouped by tier. */
export class DetailMaps {
  oneDetails?: Detail[];
  twoDetails?: Detail[];
  threeDetails?: Detail[];
  fourDetails?: Detail[];

  constructor(init: RecordFields<DetailMaps> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DetailMaps {
    return new DetailMaps({
      oneDetails: readList(json, 'oneDetails', Detail.fromJson),
      twoDetails: readList(json, 'twoDetails', Detail.fromJson),
      threeDetails: readList(json, 'threeDetails', Detail.fromJson),
      fourDetails: readList(json, 'fourDetails', Detail.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      oneDetails: writeList(this.oneDetails),
      twoDetails: writeList(this.twoDetails),
      threeDetails: writeList(this.threeDetails),
      fourDetails: writeList(this.fourDetails),
    };
  }
}

/** One buyer of a global small box and the goods the share won. */
export class GlobleBlindLogsModel {
  id?: number;
  allId?: number;
  userId?: number;
  smallId?: number;
  goodsId?: number;
  rarity?: number;
  /** 2: the share won the extra prize. */
  type?: number;
  goodsName?: string;
  pic?: string;
  userName?: string;
  headImg?: string;
  createTime?: string;

  constructor(init: RecordFields<GlobleBlindLogsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): GlobleBlindLogsModel {
    return new GlobleBlindLogsModel({
      id: readInt(json, 'id'),
      allId: readInt(json, 'allId'),
      userId: readInt(json, 'userId'),
      smallId: readInt(json, 'smallId'),
      goodsId: readInt(json, 'goodsId'),
      rarity: readInt(json, 'rarity'),
      type: readInt(json, 'type'),
      goodsName: readText(json, 'goodsName'),
      pic: readText(json, 'pic'),
      userName: readText(json, 'userName'),
      headImg: readText(json, 'headImg'),
      createTime: readText(json, 'createTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      allId: this.allId ?? null,
      userId: this.userId ?? null,
      smallId: this.smallId ?? null,
      goodsId: this.goodsId ?? null,
      rarity: this.rarity ?? null,
      type: this.type ?? null,
      goodsName: this.goodsName ?? null,
      pic: this.pic ?? null,
      userName: this.userName ?? null,
      headImg: this.headImg ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** One small box of a reward or global box. */
export class RewardSmallModel {
  /** The small box; sent as `smallId`. */
  id?: number;
  rewardId?: number;
  allId?: number;
  /** Number of the small box. */
  boxNum?: number;
  status?: number;
  createTime?: string;
  deleted?: number;
  /** Tickets or shares of the small box. */
  num?: number;
  /** Tickets or shares left; empty counts as 0. */
  leftNum?: number;
  detailMap?: DetailMaps;
  /** Read from `rewardPop`, else `allPop`; written as `rewardPop`. */
  rewardPop?: RewardPop;
  /** Goods of a global small box; `type` 2 is the extra prize. */
  details?: Detail[];
  /** Epic chance as a fraction. */
  threeProbability?: number;
  /** Legendary chance as a fraction. */
  frouProbability?: number;
  thirdSum?: number;
  thirdLeftSum?: number;
  fourSum?: number;
  fourLeftSum?: number;
  price?: number;
  image?: string;
  boxName?: string;
  /** 1: the Last prize is still to be won. */
  hasLast?: number;
  /** Shares of this global small box the user has bought; empty counts as 0. */
  hasBuy?: number;
  logs?: GlobleBlindLogsModel[];

  constructor(init: RecordFields<RewardSmallModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RewardSmallModel {
    return new RewardSmallModel({
      id: readInt(json, 'id'),
      rewardId: readInt(json, 'rewardId'),
      allId: readInt(json, 'allId'),
      boxNum: readInt(json, 'boxNum'),
      status: readInt(json, 'status'),
      createTime: readText(json, 'createTime'),
      deleted: readInt(json, 'deleted'),
      num: readInt(json, 'num'),
      leftNum: readInt(json, 'leftNum'),
      detailMap: readRecord(json, 'detailMap', DetailMaps.fromJson),
      // Global boxes send the tiers as `allPop`.
      rewardPop:
        readRecord(json, 'rewardPop', RewardPop.fromJson) ??
        readRecord(json, 'allPop', RewardPop.fromJson),
      details: readList(json, 'details', Detail.fromJson),
      threeProbability: readDouble(json, 'threeProbability'),
      frouProbability: readDouble(json, 'frouProbability'),
      thirdSum: readInt(json, 'thirdSum'),
      thirdLeftSum: readInt(json, 'thirdLeftSum'),
      fourSum: readInt(json, 'fourSum'),
      fourLeftSum: readInt(json, 'fourLeftSum'),
      price: readDouble(json, 'price'),
      image: readText(json, 'image'),
      boxName: readText(json, 'boxName'),
      hasLast: readInt(json, 'hasLast'),
      hasBuy: readInt(json, 'hasBuy'),
      logs: readList(json, 'logs', GlobleBlindLogsModel.fromJson),
    });
  }

  isSoldOut(): boolean {
    return (this.leftNum ?? 0) < 1;
  }

  /** Nobody has bought from this small box yet. */
  isFresh(): boolean {
    return this.leftNum !== undefined && this.leftNum === this.num;
  }

  /** Shares the user may still buy of this global small box under the header's limit. */
  sharesLeftToBuy(header: RewardModel | undefined): number {
    const allowed = (header?.shareLimit() ?? 1) - (this.hasBuy ?? 0);
    return Math.max(0, Math.min(this.leftNum ?? 0, allowed));
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      rewardId: this.rewardId ?? null,
      allId: this.allId ?? null,
      boxNum: this.boxNum ?? null,
      status: this.status ?? null,
      createTime: this.createTime ?? null,
      deleted: this.deleted ?? null,
      num: this.num ?? null,
      leftNum: this.leftNum ?? null,
      detailMap: writeRecord(this.detailMap),
      rewardPop: writeRecord(this.rewardPop),
      details: writeList(this.details),
      threeProbability: this.threeProbability ?? null,
      frouProbability: this.frouProbability ?? null,
      thirdSum: this.thirdSum ?? null,
      thirdLeftSum: this.thirdLeftSum ?? null,
      fourSum: this.fourSum ?? null,
      fourLeftSum: this.fourLeftSum ?? null,
      price: this.price ?? null,
      image: this.image ?? null,
      boxName: this.boxName ?? null,
      hasLast: this.hasLast ?? null,
      hasBuy: this.hasBuy ?? null,
      logs: writeList(this.logs),
    };
  }
}

/** The `data` of `/wx/reward/getBoxDetail` and `/wx/all/getBoxDetail`. */
export class RewardDataModel {
  /** Read from `reward` (reward boxes), else `all` (global boxes); written as `reward`. */
  reward?: RewardModel;
  smalls?: RewardSmallModel[];
  /** The goods of the Last prize of a reward box. */
  goods?: MallGoodModel;
  /** Goods the Last prize's winner surely gets. */
  propGoodsDetailList?: Details[];

  constructor(init: RecordFields<RewardDataModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): RewardDataModel {
    return new RewardDataModel({
      reward:
        readRecord(json, 'reward', RewardModel.fromJson) ??
        readRecord(json, 'all', RewardModel.fromJson),
      smalls: readList(json, 'smalls', RewardSmallModel.fromJson),
      goods: readRecord(json, 'goods', MallGoodModel.fromJson),
      propGoodsDetailList: readList(json, 'propGoodsDetailList', Details.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      smalls: writeList(this.smalls),
      propGoodsDetailList: writeList(this.propGoodsDetailList),
      reward: writeRecord(this.reward),
      goods: writeRecord(this.goods),
    };
  }
}
