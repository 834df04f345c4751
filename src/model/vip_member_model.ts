// The member centre (GET /wx/member/get): levels, benefits and the member-value log.
import Decimal from 'decimal.js-light';
import {
  readInt,
  readList,
  readNum,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';

/** Receiving status of a benefit entry. */
export function configStatusText(status: number | undefined): string {
  if (status === 1) return '待领取';
  if (status === 2) return '已领取';
  // Catches 0, undefined and any unknown code, so an entry sent without a status shows as locked
  // and is not offered for receiving.
  return '待解锁';
}

/** One benefit entry of a member level. */
export class ConfigMembeModel {
  id?: number;
  userId?: number;
  memberId?: number;
  goodsId?: number;
  goodsType?: number;
  type?: number;
  /** 1 ready to receive, 2 received, anything else locked. */
  status?: number;
  day?: number;
  month?: number;
  boxId?: number;
  num?: number;
  goodsNum?: number;
  annualized?: number;
  price?: number;
  goodsName?: string;
  /** Pictures joined by commas; the first is shown. */
  goodsImg?: string;
  createTime?: string;
  level?: number;
  nowIntegral?: number;
  nextIntegral?: number;
  name?: string;
  memberDesc?: string;

  /**
   * Handed to readList as a bare function, so it names the class and must not use `this`, which is
   * not bound to the class in such a call. Ids, counts and codes go through readInt; annualized,
   * price and the integral values go through readNum because they may have a fraction.
   */
  static fromJson(json: JsonMap): ConfigMembeModel {
    const m = new ConfigMembeModel();
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.memberId = readInt(json, 'memberId');
    m.goodsId = readInt(json, 'goodsId');
    m.goodsType = readInt(json, 'goodsType');
    m.type = readInt(json, 'type');
    m.status = readInt(json, 'status');
    m.day = readInt(json, 'day');
    m.month = readInt(json, 'month');
    m.boxId = readInt(json, 'boxId');
    m.num = readInt(json, 'num');
    m.goodsNum = readInt(json, 'goodsNum');
    m.annualized = readNum(json, 'annualized');
    m.price = readNum(json, 'price');
    m.goodsName = readText(json, 'goodsName');
    m.goodsImg = readText(json, 'goodsImg');
    m.createTime = readText(json, 'createTime');
    m.level = readInt(json, 'level');
    m.nowIntegral = readNum(json, 'nowIntegral');
    m.nextIntegral = readNum(json, 'nextIntegral');
    m.name = readText(json, 'name');
    m.memberDesc = readText(json, 'memberDesc');
    return m;
  }

  /**
   * Reads the status at the time of the call, so the text follows a change made by markReceived().
   */
  statusText(): string {
    return configStatusText(this.status);
  }

  /**
   * Writes all 22 keys every time, with null for an absent field; `??` keeps 0 and empty text as
   * they are. The key order differs from the field order and ends with memberDesc and name, which
   * a test pins.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      goodsId: this.goodsId ?? null,
      memberId: this.memberId ?? null,
      goodsType: this.goodsType ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      goodsImg: this.goodsImg ?? null,
      day: this.day ?? null,
      month: this.month ?? null,
      boxId: this.boxId ?? null,
      num: this.num ?? null,
      goodsNum: this.goodsNum ?? null,
      annualized: this.annualized ?? null,
      price: this.price ?? null,
      goodsName: this.goodsName ?? null,
      createTime: this.createTime ?? null,
      level: this.level ?? null,
      nowIntegral: this.nowIntegral ?? null,
      nextIntegral: this.nextIntegral ?? null,
      memberDesc: this.memberDesc ?? null,
      name: this.name ?? null,
    };
  }
}

/** The highest member level, which shows no upgrade hint. */
const TOP_LEVEL = 7;

/** One member level with its benefits. */
export class UserCurrentMemberModel {
  id?: number;
  userId?: number;
  /**
   * Subtracted from nextIntegral in integralToNextLevel(); nowIntegral takes no part in that sum.
   */
  integral?: number;
  name?: string;
  createTime?: string;
  /** 1 to 7; 7 is the highest. */
  level?: number;
  nowIntegral?: number;
  nextIntegral?: number;
  /**
   * Undefined when the level came without a list, which differs from an empty list.
   */
  configs?: ConfigMembeModel[];

  /**
   * Reads the benefits along with the level, so one benefit that is no object makes the whole
   * level throw, and with it the centre that contains it.
   */
  static fromJson(json: JsonMap): UserCurrentMemberModel {
    const m = new UserCurrentMemberModel();
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.integral = readNum(json, 'integral');
    m.name = readText(json, 'name');
    m.createTime = readText(json, 'createTime');
    m.level = readInt(json, 'level');
    m.nowIntegral = readNum(json, 'nowIntegral');
    m.nextIntegral = readNum(json, 'nextIntegral');
    m.configs = readList(json, 'configs', ConfigMembeModel.fromJson);
    return m;
  }

  isTopLevel(): boolean {
    // A missing level counts as 0 and so is not the top; a level above 7 would count as the top
    // too.
    return (this.level ?? 0) >= TOP_LEVEL;
  }

  /** Member value still needed for the next level ("还需"), exact in decimals. */
  integralToNextLevel(): number {
    // Decimal avoids binary remainders: 0.3 minus 0.1 gives 0.2 here, where plain numbers give
    // 0.19999999999999998. Missing values count as 0. The result is not clamped, so 100 needed
    // with 120 held gives -20.
    return new Decimal(this.nextIntegral ?? 0).minus(this.integral ?? 0).toNumber();
  }

  /**
   * The configs are model objects, so they go through writeList to become maps again; the other
   * fields are plain values and need only the null fallback.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      integral: this.integral ?? null,
      name: this.name ?? null,
      createTime: this.createTime ?? null,
      level: this.level ?? null,
      configs: writeList(this.configs),
      nowIntegral: this.nowIntegral ?? null,
      nextIntegral: this.nextIntegral ?? null,
    };
  }
}

/**
 * The whole member centre as one tree. The user's level and the list of levels share one record
 * type, while configUsers is a separate list, the only part that changes after reading.
 */
export class VipMemberModel {
  /** The user's own benefit entries at the current level, each with its status. */
  configUsers?: ConfigMembeModel[];
  /** Every member level, lowest first, with its benefits. */
  members?: UserCurrentMemberModel[];
  /** The user's current level. */
  user?: UserCurrentMemberModel;

  /**
   * Nested records are built by their own fromJson, so a bad element at any depth throws and no
   * partly filled centre is returned.
   */
  static fromJson(json: JsonMap): VipMemberModel {
    const m = new VipMemberModel();
    m.configUsers = readList(json, 'configUsers', ConfigMembeModel.fromJson);
    m.members = readList(json, 'members', UserCurrentMemberModel.fromJson);
    m.user = readRecord(json, 'user', UserCurrentMemberModel.fromJson);
    return m;
  }

  /** After receiving benefits, the entries received are marked with status 2. */
  markReceived(ids: readonly number[]): void {
    // A set makes each entry a single lookup and lets repeated ids count once.
    const received = new Set(ids);
    for (const entry of this.configUsers ?? []) {
      // Changes the entry in place, whatever its status was before. Entries without an id never
      // match, ids not in the list are ignored, and the benefits under `members` stay as they
      // were.
      if (entry.id !== undefined && received.has(entry.id)) entry.status = 2;
    }
  }

  /**
   * Writes the current state, so a status set by markReceived() is part of the output.
   */
  toJson(): JsonMap {
    return {
      configUsers: writeList(this.configUsers),
      members: writeList(this.members),
      user: writeRecord(this.user),
    };
  }
}

/** One row of the member-value log. */
export class MembeLogsModel {
  id?: number;
  category?: number;
  userId?: number;
  /** 1: value added; anything else taken off. */
  directionFlag?: number;
  /**
   * Shown after sign(), which alone tells whether the amount was added or taken off.
   */
  integral?: number;
  price?: number;
  remark?: string;
  createTime?: string;
  level?: number;
  nowIntegral?: number;
  nextIntegral?: number;

  /**
   * Also passed as a bare function when a list of rows is read, so it too has to do without
   * `this`.
   */
  static fromJson(json: JsonMap): MembeLogsModel {
    const m = new MembeLogsModel();
    m.id = readInt(json, 'id');
    m.category = readInt(json, 'category');
    m.userId = readInt(json, 'userId');
    m.directionFlag = readInt(json, 'directionFlag');
    m.integral = readNum(json, 'integral');
    m.price = readNum(json, 'price');
    m.remark = readText(json, 'remark');
    m.createTime = readText(json, 'createTime');
    m.level = readInt(json, 'level');
    m.nowIntegral = readNum(json, 'nowIntegral');
    m.nextIntegral = readNum(json, 'nextIntegral');
    return m;
  }

  /**
   * Only an exact 1 gives a plus; a row without a directionFlag therefore shows a minus.
   */
  sign(): '+' | '-' {
    return this.directionFlag === 1 ? '+' : '-';
  }

  /**
   * Writes the same 11 keys for each row, null where a value is absent, so that fromJson can read
   * the result back to an equal row.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      userId: this.userId ?? null,
      directionFlag: this.directionFlag ?? null,
      integral: this.integral ?? null,
      price: this.price ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
      level: this.level ?? null,
      nowIntegral: this.nowIntegral ?? null,
      nextIntegral: this.nextIntegral ?? null,
    };
  }
}
