// The state of one of the three daily lucky tasks.
import type { RecordFields } from './record_fields';
import { readInt, readText, type JsonMap } from './readers';

// Task states: 0 in progress, 1 done and waiting to be collected, any other value collected.
const IN_PROGRESS = 0;
const TO_COLLECT = 1;

export class ShowLuckyModel {
  id?: number;
  userId?: number;
  /** 1 place any order, 2 win an epic goods, 3 win a legendary goods. */
  taskNo?: number;
  status?: number;
  createTime?: string;

  constructor(fields: RecordFields<ShowLuckyModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ShowLuckyModel {
    return new ShowLuckyModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      taskNo: readInt(json, 'taskNo'),
      status: readInt(json, 'status'),
      createTime: readText(json, 'createTime'),
    });
  }

  /** A task without an entry, or with an empty status, counts as in progress. */
  static statusOf(logs: readonly ShowLuckyModel[], taskNo: number): number {
    return logs.find((e) => e.taskNo === taskNo)?.status ?? IN_PROGRESS;
  }

  /** The `taskNo` parameter of the collect request: every task waiting to be collected. */
  static collectableTaskNos(logs: readonly ShowLuckyModel[]): string {
    return logs
      .filter((e) => e.status === TO_COLLECT && e.taskNo !== undefined)
      .map((e) => String(e.taskNo))
      .join(',');
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      id: this.id ?? null,
      taskNo: this.taskNo ?? null,
      status: this.status ?? null,
      createTime: this.createTime ?? null,
    };
  }
}
