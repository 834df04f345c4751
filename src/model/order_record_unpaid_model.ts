// Orders as the order list shows them (GET /wx/order/list), with their box header and goods lines.
import {
  readDouble,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';
import { RewardModel } from './reward_data_model';

/** The box header of a draw-box order (not the box detail's header of the same name). */
export class DrawBox {
  id?: number;
  name?: string;
  image?: string;
  mainImage?: string;
  /** Price per draw. */
  price?: number;
  status?: number;
  createTime?: string;
  /** Text in this record, not a number. */
  sortOrder?: string;
  limitBuy?: number;
  deleted?: number;

  static fromJson(json: JsonMap): DrawBox {
    const m = new DrawBox();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.image = readText(json, 'image');
    m.mainImage = readText(json, 'mainImage');
    m.price = readDouble(json, 'price');
    m.status = readInt(json, 'status');
    m.createTime = readText(json, 'createTime');
    m.sortOrder = readText(json, 'sortOrder');
    m.limitBuy = readInt(json, 'limitBuy');
    m.deleted = readInt(json, 'deleted');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      mainImage: this.mainImage ?? null,
      price: this.price ?? null,
      status: this.status ?? null,
      createTime: this.createTime ?? null,
      sortOrder: this.sortOrder ?? null,
      limitBuy: this.limitBuy ?? null,
      deleted: this.deleted ?? null,
    };
  }
}

/** One goods line of an order. */
export class GoodsList {
  number?: number;
  /** Picture addresses joined by commas; the first is shown. */
  picUrl?: string;
  priceNow?: number;
  /** Unit price. */
  price?: number;
  goodsId?: number;
  productId?: number;
  id?: number;
  goodsName?: string;
  rarity?: number;
  rank?: number;

  static fromJson(json: JsonMap): GoodsList {
    const m = new GoodsList();
    m.number = readInt(json, 'number');
    m.picUrl = readText(json, 'picUrl');
    m.priceNow = readDouble(json, 'priceNow');
    m.price = readDouble(json, 'price');
    m.goodsId = readInt(json, 'goodsId');
    m.productId = readInt(json, 'productId');
    m.id = readInt(json, 'id');
    m.goodsName = readText(json, 'goodsName');
    m.rarity = readInt(json, 'rarity');
    m.rank = readInt(json, 'rank');
    return m;
  }

  toJson(): JsonMap {
    return {
      number: this.number ?? null,
      picUrl: this.picUrl ?? null,
      priceNow: this.priceNow ?? null,
      price: this.price ?? null,
      goodsId: this.goodsId ?? null,
      productId: this.productId ?? null,
      id: this.id ?? null,
      goodsName: this.goodsName ?? null,
      rarity: this.rarity ?? null,
      rank: this.rank ?? null,
    };
  }
}

const ORDER_KIND_LABELS: Readonly<Record<number, string>> = {
  2: '抽盒机',
  5: '琼觞满月',
  7: '拳王游戏',
  8: '全局赏',
};

const FIST_RANK_LABELS: Readonly<Record<number, string>> = {
  1: '拳王赏',
  2: '陪跑A',
  3: '陪跑B',
};

/** One order of the order list, whatever its kind and state. */
export class OrderRecordUnpaidModel {
  /** The state as the backend words it ("未付款", "已付款", "已退款", "待评价"). */
  orderStatusText?: string;
  sumCount?: number;
  addTime?: string;
  orderSn?: string;
  actualPrice?: number;
  goodsPrice?: number;
  boxPic?: string;
  /** Kind 2: the draw box; kind 5: the small box of the reward box. */
  drawBoxId?: number;
  drawBox?: DrawBox;
  /** Header of a reward or global box order; global box orders send it as `all`. */
  reward?: RewardModel;
  /** Empty when the key is absent. */
  goodsList?: GoodsList[];
  /** Sent as `orderId` to cancel, pay again or ask for the opening results. */
  id?: number;
  /** 2 draw box, 5 reward box, 7 fist game, 8 global box; any other value the store. */
  type?: number;
  boxNum?: number;
  /** Placing of a fist-game order: 1, 2 or 3. */
  rank?: number;
  discountPrice?: number;

  static fromJson(json: JsonMap): OrderRecordUnpaidModel {
    const m = new OrderRecordUnpaidModel();
    m.orderStatusText = readText(json, 'orderStatusText');
    m.sumCount = readInt(json, 'sumCount');
    m.addTime = readText(json, 'addTime');
    m.orderSn = readText(json, 'orderSn');
    m.actualPrice = readDouble(json, 'actualPrice');
    m.goodsPrice = readDouble(json, 'goodsPrice');
    m.boxPic = readText(json, 'boxPic');
    m.drawBoxId = readInt(json, 'drawBoxId');
    m.drawBox = readRecord(json, 'drawBox', DrawBox.fromJson);
    m.reward =
      readRecord(json, 'reward', RewardModel.fromJson) ??
      readRecord(json, 'all', RewardModel.fromJson);
    m.goodsList = readList(json, 'goodsList', GoodsList.fromJson);
    m.id = readInt(json, 'id');
    m.type = readInt(json, 'type');
    m.boxNum = readInt(json, 'boxNum');
    m.rank = readInt(json, 'rank');
    m.discountPrice = readDouble(json, 'discountPrice');
    return m;
  }

  /** The kind label shown before the order number. */
  kindLabel(): string {
    return (this.type !== undefined ? ORDER_KIND_LABELS[this.type] : undefined) ?? '商城';
  }

  /** The fist-game placing shown on each goods line; empty for any other value. */
  rankLabel(): string {
    return (this.rank !== undefined ? FIST_RANK_LABELS[this.rank] : undefined) ?? '';
  }

  /** The order's date: the part of `addTime` before the blank. */
  addDate(): string {
    return (this.addTime ?? '').split(' ')[0] ?? '';
  }

  /** The header always goes out under `reward`; `goodsList` only when there is a list. */
  toJson(): JsonMap {
    const json: JsonMap = {
      orderStatusText: this.orderStatusText ?? null,
      sumCount: this.sumCount ?? null,
      addTime: this.addTime ?? null,
      orderSn: this.orderSn ?? null,
      actualPrice: this.actualPrice ?? null,
      goodsPrice: this.goodsPrice ?? null,
      boxPic: this.boxPic ?? null,
      drawBoxId: this.drawBoxId ?? null,
      drawBox: writeRecord(this.drawBox),
      reward: writeRecord(this.reward),
    };
    if (this.goodsList !== undefined) json.goodsList = writeList(this.goodsList);
    Object.assign(json, {
      id: this.id ?? null,
      type: this.type ?? null,
      boxNum: this.boxNum ?? null,
      rank: this.rank ?? null,
      discountPrice: this.discountPrice ?? null,
    });
    return json;
  }
}
