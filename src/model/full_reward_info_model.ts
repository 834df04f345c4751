// The gift a user gets once the orders placed reach a threshold (GET /wx/gift/get).
import type { RecordFields } from './record_fields';
import { readChangeToDouble, readInt, readText, type JsonMap } from './readers';

export class FullRewardInfoModel {
  /** The offer; the compact gift line shows only an offer that has one. */
  id?: number;
  /** The threshold, in yuan. */
  amount?: number;
  goodsId?: number;
  img?: string;
  content?: string;
  createDate?: string;
  /** What the user's orders have reached so far. */
  userAmount?: number;

  constructor(fields: RecordFields<FullRewardInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): FullRewardInfoModel {
    return new FullRewardInfoModel({
      id: readInt(json, 'id'),
      amount: readChangeToDouble(json, 'amount'),
      goodsId: readInt(json, 'goodsId'),
      img: readText(json, 'img'),
      content: readText(json, 'content'),
      createDate: readText(json, 'createDate'),
      userAmount: readChangeToDouble(json, 'userAmount'),
    });
  }

  hasOffer(): boolean {
    return this.id !== undefined;
  }

  /** "1/1" once the orders reach the threshold, "0/1" before. */
  progressText(): string {
    return (this.userAmount ?? 0) < (this.amount ?? 0) ? '0/1' : '1/1';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      amount: this.amount ?? null,
      goodsId: this.goodsId ?? null,
      img: this.img ?? null,
      content: this.content ?? null,
      createDate: this.createDate ?? null,
      userAmount: this.userAmount ?? null,
    };
  }
}
