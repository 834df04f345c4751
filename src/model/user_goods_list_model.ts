// The cabinet's page of goods with its totals, and the goods offered for shipping.
import { Goods } from './goods';
import {
  isJsonMap,
  readList,
  readNum,
  readNumInt,
  readRawList,
  readRawMap,
  readText,
  RecordReadError,
  type JsonMap,
} from './readers';

/** `/wx/order/orderGoods` and `/wx/give/giveOrderGoods`. */
export class UserGoodsListModel {
  annualized?: number;
  /** Total value of the goods in the cabinet. */
  sumPrice?: number;
  /** Points the cabinet earned yesterday. */
  yesterdayIntegral?: number;
  /** Points the cabinet has earned in all. */
  integral?: number;
  /** Number of goods in the cabinet. */
  sumNum?: number;
  payNum?: number;
  /** 1: goods given to this user wait to be received. */
  hasGive?: number;
  /** Ordinary goods that can be shipped. */
  generalGoodsNum?: number;
  /** Unopened props. */
  propGoodsNum?: number;
  freightNum?: string;
  /** The page's goods as maps; read them with `readGoods()`. */
  goods?: unknown[];

  static fromJson(json: JsonMap): UserGoodsListModel {
    const m = new UserGoodsListModel();
    m.annualized = readNum(json, 'annualized');
    m.sumPrice = readNum(json, 'sumPrice');
    m.yesterdayIntegral = readNum(json, 'yesterdayIntegral');
    m.integral = readNum(json, 'integral');
    m.sumNum = readNumInt(json, 'sumNum');
    m.payNum = readNumInt(json, 'payNum');
    m.hasGive = readNumInt(json, 'hasGive');
    m.generalGoodsNum = readNumInt(json, 'generalGoodsNum');
    m.propGoodsNum = readNumInt(json, 'propGoodsNum');
    m.freightNum = readText(json, 'freightNum');
    m.goods = readRawList(json, 'goods');
    return m;
  }

  /** The page's goods as records, in order; throws on an element that is no good. */
  readGoods(): Goods[] {
    return readList({ goods: this.goods }, 'goods', Goods.fromJson) ?? [];
  }

  toJson(): JsonMap {
    return {
      annualized: this.annualized ?? null,
      sumPrice: this.sumPrice ?? null,
      yesterdayIntegral: this.yesterdayIntegral ?? null,
      integral: this.integral ?? null,
      sumNum: this.sumNum ?? null,
      payNum: this.payNum ?? null,
      hasGive: this.hasGive ?? null,
      generalGoodsNum: this.generalGoodsNum ?? null,
      propGoodsNum: this.propGoodsNum ?? null,
      freightNum: this.freightNum ?? null,
      goods: this.goods ?? null,
    };
  }
}

/** `/wx/order/orderGoodsList`: the goods offered when applying to ship. */
export class OrderGoodsListModel {
  annualized?: number;
  sumPrice?: number;
  yesterdayIntegral?: number;
  integral?: number;
  sumNum?: number;
  payNum?: number;
  freightNum?: string;
  /** Lists of goods maps under keys that carry no meaning; read them with `readGoods()`. */
  goods?: JsonMap;

  static fromJson(json: JsonMap): OrderGoodsListModel {
    const m = new OrderGoodsListModel();
    m.annualized = readNum(json, 'annualized');
    m.sumPrice = readNum(json, 'sumPrice');
    m.yesterdayIntegral = readNum(json, 'yesterdayIntegral');
    m.integral = readNum(json, 'integral');
    m.sumNum = readNumInt(json, 'sumNum');
    m.payNum = readNumInt(json, 'payNum');
    m.freightNum = readText(json, 'freightNum');
    m.goods = readRawMap(json, 'goods');
    return m;
  }

  /**
   * Every list of the map flattened in the map's order, then sorted by id,
   * highest first (goods without an id last). Throws on a value that is no
   * list of goods.
   */
  readGoods(): Goods[] {
    const all: Goods[] = [];
    for (const [key, list] of Object.entries(this.goods ?? {})) {
      all.push(...(readList({ [key]: list }, key, Goods.fromJson) ?? []));
    }
    return all.sort((a, b) => {
      if (a.id === undefined || b.id === undefined) {
        return (a.id === undefined ? 1 : 0) - (b.id === undefined ? 1 : 0);
      }
      return b.id - a.id;
    });
  }

  toJson(): JsonMap {
    return {
      annualized: this.annualized ?? null,
      sumPrice: this.sumPrice ?? null,
      yesterdayIntegral: this.yesterdayIntegral ?? null,
      integral: this.integral ?? null,
      sumNum: this.sumNum ?? null,
      payNum: this.payNum ?? null,
      freightNum: this.freightNum ?? null,
      goods: this.goods ?? null,
    };
  }
}

/** The goods of one page, or null when the page brought none (no more to load). */
export function readOrderGoodsPage(data: unknown): Goods[] | null {
  if (!isJsonMap(data)) {
    if (data === undefined || data === null) return null;
    throw new RecordReadError('data', 'an object', data);
  }
  const model = OrderGoodsListModel.fromJson(data);
  if (model.goods === undefined || Object.keys(model.goods).length === 0) return null;
  const goods = model.readGoods();
  return goods.length === 0 ? null : goods;
}
