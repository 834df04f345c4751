// One row of the synthesis subsidy log.
import { readInt, readNum, readText, type JsonMap } from './readers';

/**
 * A plain data holder: fromJson fills it and toJson writes it back, with no rules of its own in
 * between.
 */
export class MergeIntegralModel {
  id?: number;
  category?: number;
  nickName?: string;
  userId?: number;
  /**
   * Kept as the raw integer; unlike IntegralRecordModel, this class derives no sign from it.
   */
  directionFlag?: number;
  createTime?: string;
  remark?: string;
  /** The user's avatar. */
  img?: string;
  /** Points received. */
  integral?: number;

  /**
   * A key that is missing leaves its field undefined; no default is filled in here.
   */
  static fromJson(json: JsonMap): MergeIntegralModel {
    const m = new MergeIntegralModel();
    m.id = readInt(json, 'id');
    m.category = readInt(json, 'category');
    m.nickName = readText(json, 'nickName');
    m.userId = readInt(json, 'userId');
    m.directionFlag = readInt(json, 'directionFlag');
    m.createTime = readText(json, 'createTime');
    m.remark = readText(json, 'remark');
    m.img = readText(json, 'img');
    // readNum accepts 50 as well as 12.5, while '50' as text throws and fails the row.
    m.integral = readNum(json, 'integral');
    return m;
  }

  /**
   * Writes nine keys, with null for empty fields.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      nickName: this.nickName ?? null,
      userId: this.userId ?? null,
      directionFlag: this.directionFlag ?? null,
      createTime: this.createTime ?? null,
      remark: this.remark ?? null,
      img: this.img ?? null,
      integral: this.integral ?? null,
    };
  }
}
