// Win messages of the barrage, and the activity ranking built from legendary wins.
import type { RecordFields } from './record_fields';
import { rarityName } from './rarity';
import { readInt, readList, readNum, readText, writeList, type JsonMap } from './readers';

/** Who won (or merged) which goods. */
export class BarrageModel {
  id?: number;
  type?: number;
  userId?: number;
  headImg?: string;
  /** Read from `nickName`, else `nickname`; always shown masked. */
  nickName?: string;
  /** Picture addresses joined by commas; the first is shown. */
  goodsImg?: string;
  goodsId?: number;
  goodsName?: string;
  isVirtual?: number;
  /** How the draw was bought (2 five in a row, 3 ten in a row, 4 the whole box). */
  action?: number;
  rarity?: number;
  /** Read from `legendCount`, else `num`. */
  legendCount?: number;
  price?: number;
  boxId?: number;
  rank?: number;
  remark?: string;
  createTime?: string;

  constructor(fields: RecordFields<BarrageModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): BarrageModel {
    return new BarrageModel({
      id: readInt(json, 'id'),
      type: readInt(json, 'type'),
      userId: readInt(json, 'userId'),
      headImg: readText(json, 'headImg'),
      // Some endpoints spell the name and the count differently.
      nickName: readText(json, 'nickName') ?? readText(json, 'nickname'),
      goodsImg: readText(json, 'goodsImg'),
      goodsId: readInt(json, 'goodsId'),
      goodsName: readText(json, 'goodsName'),
      isVirtual: readInt(json, 'isVirtual'),
      action: readInt(json, 'action'),
      rarity: readInt(json, 'rarity'),
      legendCount: readInt(json, 'legendCount') ?? readInt(json, 'num'),
      price: readNum(json, 'price'),
      boxId: readInt(json, 'boxId'),
      rank: readInt(json, 'rank'),
      remark: readText(json, 'remark'),
      createTime: readText(json, 'createTime'),
    });
  }

  /** The rarity's name, "未知" for a value outside 1 to 4. */
  rarityName(): string {
    return rarityName(this.rarity);
  }

  /** The legendary count as shown: above 99 it reads "100+". */
  legendCountText(): string {
    const n = this.legendCount ?? 0;
    return n > 99 ? '100+' : String(n);
  }

  /** Writes the name and count under one key each; `nickname` and `num` never. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      userId: this.userId ?? null,
      headImg: this.headImg ?? null,
      nickName: this.nickName ?? null,
      goodsImg: this.goodsImg ?? null,
      goodsId: this.goodsId ?? null,
      goodsName: this.goodsName ?? null,
      isVirtual: this.isVirtual ?? null,
      action: this.action ?? null,
      rarity: this.rarity ?? null,
      legendCount: this.legendCount ?? null,
      price: this.price ?? null,
      boxId: this.boxId ?? null,
      rank: this.rank ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The ranking of an activity by legendary wins (GET /wx/home/getActivityBarrage). */
export class ObjBarrageModel {
  /** Ranked users, in rank order. */
  list?: BarrageModel[];
  startTime?: string;
  endTime?: string;

  constructor(fields: RecordFields<ObjBarrageModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ObjBarrageModel {
    return new ObjBarrageModel({
      list: readList(json, 'list', BarrageModel.fromJson),
      startTime: readText(json, 'startTime'),
      endTime: readText(json, 'endTime'),
    });
  }

  toJson(): JsonMap {
    return {
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      list: writeList(this.list),
    };
  }
}
