// The result of opening a paid box order, a re-draw, or a box held in the cabinet.
import { BlindBoxOpenOrderGoodsModel } from './blind_box_open_order_goods_model';
import { BlindGroupHistoryModel } from './blind_group_logs_model';
import {
  isJsonMap,
  readDetailPrice,
  readInt,
  readListOrEmpty,
  readRecord,
  RecordReadError,
  writeList,
  type JsonMap,
} from './readers';
import type { RecordFields } from './record_fields';

export class BlindBoxOpenManyResultModel {
  /** Re-draw cards the user holds after this opening. */
  cardCount?: number;
  /** Price of one draw of the box (never empty once read). */
  price?: number;
  /** The won goods, one per draw, in draw order. */
  orderGoodsList?: BlindBoxOpenOrderGoodsModel[];
  /** The one goods revealed when a box held in the cabinet is opened. */
  goods?: BlindBoxOpenOrderGoodsModel;
  /** Seats just bought when the box is a group box. */
  groupLogs?: BlindGroupHistoryModel[];

  constructor(init: RecordFields<BlindBoxOpenManyResultModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BlindBoxOpenManyResultModel {
    return new BlindBoxOpenManyResultModel({
      cardCount: readInt(json, 'cardCount'),
      price: readDetailPrice(json, 'price'),
      orderGoodsList: readListOrEmpty(json, 'orderGoodsList', BlindBoxOpenOrderGoodsModel.fromJson),
      goods: readRecord(json, 'goods', BlindBoxOpenOrderGoodsModel.fromJson),
      groupLogs: readListOrEmpty(json, 'groupLogs', BlindGroupHistoryModel.fromJson),
    });
  }

  // `goods` is written only when set.
  toJson(): JsonMap {
    const out: JsonMap = {
      cardCount: this.cardCount ?? null,
      orderGoodsList: writeList(this.orderGoodsList),
      groupLogs: writeList(this.groupLogs),
      price: this.price ?? null,
    };
    if (this.goods !== undefined) out.goods = this.goods.toJson();
    return out;
  }
}

/**
 * A re-draw's answer: its `data`, or the whole answer when it carries none. A re-draw answers
 * every goods of the order, so one without any lost them and is unreadable.
 */
export function readReplayAnswer(envelope: unknown): BlindBoxOpenManyResultModel {
  const data = isJsonMap(envelope) ? (envelope.data ?? envelope) : envelope;
  if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
  const result = BlindBoxOpenManyResultModel.fromJson(data);
  if ((result.orderGoodsList ?? []).length === 0) {
    throw new RecordReadError('orderGoodsList', 'a goods', result.orderGoodsList);
  }
  return result;
}
