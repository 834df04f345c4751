// The retention gift offered when the user goes to ship goods out of the cabinet.
import { readInt, readRecord, readText, type JsonMap } from './readers';

export class HoldUserDetailModel {
  id?: number;
  num?: number;
  /** Below 1 or empty: the retention dialog has a close button. */
  type?: number;
  goodsName?: string;
  /** The picture that fills the retention dialog. */
  pic?: string;
  createDate?: string;
  deleted?: number;

  static fromJson(json: JsonMap): HoldUserDetailModel {
    const d = new HoldUserDetailModel();
    d.id = readInt(json, 'id');
    d.num = readInt(json, 'num');
    d.type = readInt(json, 'type');
    d.goodsName = readText(json, 'goodsName');
    d.pic = readText(json, 'pic');
    d.createDate = readText(json, 'createDate');
    d.deleted = readInt(json, 'deleted');
    return d;
  }

  canClose(): boolean {
    return (this.type ?? 0) < 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      num: this.num ?? null,
      type: this.type ?? null,
      goodsName: this.goodsName ?? null,
      pic: this.pic ?? null,
      createDate: this.createDate ?? null,
      deleted: this.deleted ?? null,
    };
  }
}

export class HoldUserModel {
  /** 0: the gift has not been taken. */
  hasReceive?: number;
  holdUserDetail?: HoldUserDetailModel;

  static fromJson(json: JsonMap): HoldUserModel {
    const h = new HoldUserModel();
    h.hasReceive = readInt(json, 'hasReceive');
    h.holdUserDetail = readRecord(json, 'holdUserDetail', HoldUserDetailModel.fromJson);
    return h;
  }

  /** The retention dialog shows only for a gift not yet taken. */
  shouldOffer(): boolean {
    return this.hasReceive === 0 && this.holdUserDetail !== undefined;
  }

  // An empty detail is written as an empty map, not null.
  toJson(): JsonMap {
    return {
      hasReceive: this.hasReceive ?? null,
      holdUserDetail: this.holdUserDetail?.toJson() ?? {},
    };
  }
}
