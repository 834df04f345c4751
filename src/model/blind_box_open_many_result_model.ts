// The result of opening a paid box order, a re-draw, or a box held in the cabinet.
import { BlindBoxOpenOrderGoodsModel } from './blind_box_open_order_goods_model';
import { BlindGroupHistoryModel } from './blind_group_logs_model';
import {
  readDetailPrice,
  readInt,
  readListOrEmpty,
  readRecord,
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
