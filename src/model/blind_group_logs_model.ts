// Group boxes: the current group with its sold seats, one seat, and past groups.
import {
  readDouble,
  readInt,
  readListOrEmpty,
  readRawList,
  readRecord,
  readText,
  writeRecord,
  type JsonMap,
} from './readers';
import type { RecordFields } from './record_fields';

/** One sold seat of a group, or the winning seat. */
export class BlindGroupHistoryModel {
  id?: number;
  boxId?: number;
  groupId?: number;
  /** The seat holder. */
  userId?: number;
  userName?: string;
  headImg?: string;
  openId?: string;
  /** Seat number. */
  num?: number;
  status?: number;
  /** Above 0: the seat won an extra prize. */
  goodsId?: number;
  goodsImg?: string;
  goodsName?: string;
  bigPrize?: number;
  isVirtual?: number;
  isShow?: number;
  createTime?: string;

  constructor(init: RecordFields<BlindGroupHistoryModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindGroupHistoryModel {
    return new BlindGroupHistoryModel({
      id: readInt(json, 'id'),
      boxId: readInt(json, 'boxId'),
      groupId: readInt(json, 'groupId'),
      userId: readInt(json, 'userId'),
      userName: readText(json, 'userName'),
      headImg: readText(json, 'headImg'),
      openId: readText(json, 'openId'),
      num: readInt(json, 'num'),
      status: readInt(json, 'status'),
      goodsId: readInt(json, 'goodsId'),
      goodsImg: readText(json, 'goodsImg'),
      goodsName: readText(json, 'goodsName'),
      bigPrize: readInt(json, 'bigPrize'),
      isVirtual: readInt(json, 'isVirtual'),
      isShow: readInt(json, 'isShow'),
      createTime: readText(json, 'createTime'),
    });
  }

  hasExtraPrize(): boolean {
    return (this.goodsId ?? 0) > 0;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      boxId: this.boxId ?? null,
      groupId: this.groupId ?? null,
      userId: this.userId ?? null,
      userName: this.userName ?? null,
      headImg: this.headImg ?? null,
      openId: this.openId ?? null,
      num: this.num ?? null,
      status: this.status ?? null,
      goodsId: this.goodsId ?? null,
      goodsImg: this.goodsImg ?? null,
      goodsName: this.goodsName ?? null,
      bigPrize: this.bigPrize ?? null,
      isVirtual: this.isVirtual ?? null,
      isShow: this.isShow ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The state of the current group of a group box (`/wx/drawBox/groupLog`). */
export class BlindGroupLogsModel {
  /** 1: the user has reserved a reminder. */
  hasSubscribe?: number;
  /** Seats sold. */
  payNum?: number;
  /** Seats of the group. */
  num?: number;
  /** The sold seats as maps; read them with `seats()`. */
  groupLogs?: unknown[];
  details?: unknown[];
  /** Winner of the latest drawn group of this box. */
  prizeLog?: BlindGroupHistoryModel;
  /** 1 not yet on sale, 2 on sale, 3 drawn. */
  status?: number;

  constructor(init: RecordFields<BlindGroupLogsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindGroupLogsModel {
    return new BlindGroupLogsModel({
      hasSubscribe: readInt(json, 'hasSubscribe'),
      payNum: readInt(json, 'payNum'),
      num: readInt(json, 'num'),
      groupLogs: readRawList(json, 'groupLogs'),
      details: readRawList(json, 'details'),
      prizeLog: readRecord(json, 'prizeLog', BlindGroupHistoryModel.fromJson),
      status: readInt(json, 'status'),
    });
  }

  /** Seats still for sale; an empty count counts as 0. */
  seatsLeft(): number {
    return (this.num ?? 0) - (this.payNum ?? 0);
  }

  /** The sold seats as records; throws on an element that is no object. */
  seats(): BlindGroupHistoryModel[] {
    return readListOrEmpty(
      { groupLogs: this.groupLogs },
      'groupLogs',
      BlindGroupHistoryModel.fromJson,
    );
  }

  toJson(): JsonMap {
    return {
      hasSubscribe: this.hasSubscribe ?? null,
      payNum: this.payNum ?? null,
      num: this.num ?? null,
      groupLogs: this.groupLogs ?? null,
      details: this.details ?? null,
      prizeLog: writeRecord(this.prizeLog),
      status: this.status ?? null,
    };
  }
}

/** One past group of a group box (`/wx/drawBox/groupList`). */
export class BlindGroupHistoryListModel {
  /** The group; opened as `groupId` with `boxId` as `id`. */
  id?: number;
  boxId?: number;
  groupId?: number;
  userId?: number;
  boxName?: string;
  boxImg?: string;
  startTime?: string;
  endTime?: string;
  createTime?: string;
  openId?: string;
  num?: number;
  price?: number;
  autoStart?: number;
  autoEnd?: number;
  autoOpen?: number;
  antoNext?: string;
  buyNum?: number;
  totalBuyNum?: number;
  isShow?: number;

  constructor(init: RecordFields<BlindGroupHistoryListModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindGroupHistoryListModel {
    return new BlindGroupHistoryListModel({
      id: readInt(json, 'id'),
      boxId: readInt(json, 'boxId'),
      groupId: readInt(json, 'groupId'),
      userId: readInt(json, 'userId'),
      boxName: readText(json, 'boxName'),
      boxImg: readText(json, 'boxImg'),
      startTime: readText(json, 'startTime'),
      endTime: readText(json, 'endTime'),
      createTime: readText(json, 'createTime'),
      openId: readText(json, 'openId'),
      num: readInt(json, 'num'),
      price: readDouble(json, 'price'),
      autoStart: readInt(json, 'autoStart'),
      autoEnd: readInt(json, 'autoEnd'),
      autoOpen: readInt(json, 'autoOpen'),
      antoNext: readText(json, 'antoNext'),
      buyNum: readInt(json, 'buyNum'),
      totalBuyNum: readInt(json, 'totalBuyNum'),
      isShow: readInt(json, 'isShow'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      boxId: this.boxId ?? null,
      groupId: this.groupId ?? null,
      userId: this.userId ?? null,
      boxName: this.boxName ?? null,
      boxImg: this.boxImg ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      createTime: this.createTime ?? null,
      openId: this.openId ?? null,
      num: this.num ?? null,
      price: this.price ?? null,
      autoStart: this.autoStart ?? null,
      autoEnd: this.autoEnd ?? null,
      autoOpen: this.autoOpen ?? null,
      antoNext: this.antoNext ?? null,
      buyNum: this.buyNum ?? null,
      totalBuyNum: this.totalBuyNum ?? null,
      isShow: this.isShow ?? null,
    };
  }
}
