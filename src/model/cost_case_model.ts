// The spending ranking ("购买力"), one season at a time (GET /wx/user/getUserCostList).
import {
  readInt,
  readListPayload,
  readNum,
  readRawList,
  readRecord,
  readText,
  writeRecord,
  type JsonMap,
} from './readers';

/** A season of the ranking. */
export class CostCaseTimeModel {
  /** Season number. */
  id?: number;
  startTime?: string;
  endTime?: string;
  url?: string;

  static fromJson(json: JsonMap): CostCaseTimeModel {
    const m = new CostCaseTimeModel();
    m.id = readInt(json, 'id');
    m.startTime = readText(json, 'startTime');
    m.endTime = readText(json, 'endTime');
    m.url = readText(json, 'url');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      url: this.url ?? null,
    };
  }
}

/** One row of the ranking. */
export class CostModel {
  nickname?: string;
  /** Spending in the season, in yuan. */
  amount?: number;

  static fromJson(json: JsonMap): CostModel {
    const m = new CostModel();
    m.nickname = readText(json, 'nickname');
    m.amount = readNum(json, 'amount');
    return m;
  }

  toJson(): JsonMap {
    return { nickname: this.nickname ?? null, amount: this.amount ?? null };
  }
}

export class CostCaseModel {
  rand?: CostCaseTimeModel;
  /** This page's rows as sent; read them with `costList`. */
  costs?: unknown[];

  static fromJson(json: JsonMap): CostCaseModel {
    const m = new CostCaseModel();
    m.rand = readRecord(json, 'rand', CostCaseTimeModel.fromJson);
    m.costs = readRawList(json, 'costs');
    return m;
  }

  /** The rows as records; throws when an element is no record. */
  costList(): CostModel[] {
    return readListPayload(this.costs ?? [], CostModel.fromJson);
  }

  toJson(): JsonMap {
    // The season goes out as its map, which is what it encodes to as JSON.
    return { rand: writeRecord(this.rand), costs: this.costs ?? null };
  }
}
