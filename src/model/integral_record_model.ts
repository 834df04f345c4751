// Rows of the balance log (GET /wx/user/balanceLog) and the points log
// (GET /wx/user/integralLog).
import { readDouble, readInt, readText, type JsonMap } from './readers';

export class IntegralRecordModel {
  id?: number;
  category?: number;
  userId?: number;
  bizNo?: string;
  /** Points log: 0 taken off; anything else, or none, added. */
  directionFlag?: number;
  integral?: number;
  /** Balance log: amount changed in yuan. */
  amount?: number;
  /** Balance log: 0 taken off; anything else, or none, added. */
  flag?: number;
  createTime?: string;
  remark?: string;

  static fromJson(json: JsonMap): IntegralRecordModel {
    const m = new IntegralRecordModel();
    m.id = readInt(json, 'id');
    m.category = readInt(json, 'category');
    m.userId = readInt(json, 'userId');
    m.bizNo = readText(json, 'bizNo');
    m.directionFlag = readInt(json, 'directionFlag');
    m.integral = readDouble(json, 'integral');
    m.amount = readDouble(json, 'amount');
    m.flag = readInt(json, 'flag');
    m.createTime = readText(json, 'createTime');
    m.remark = readText(json, 'remark');
    return m;
  }

  /** Sign of a points row. */
  pointsSign(): '+' | '-' {
    return this.directionFlag === 0 ? '-' : '+';
  }

  /** Sign of a balance row. */
  balanceSign(): '+' | '-' {
    return this.flag === 0 ? '-' : '+';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      userId: this.userId ?? null,
      bizNo: this.bizNo ?? null,
      directionFlag: this.directionFlag ?? null,
      integral: this.integral ?? null,
      createTime: this.createTime ?? null,
      remark: this.remark ?? null,
      amount: this.amount ?? null,
      flag: this.flag ?? null,
    };
  }
}
