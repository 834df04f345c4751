// The drink card that checkouts offer, and its reward entries.
import { readDouble, readInt, readNum, readText, type JsonMap } from './readers';

/**
 * The card itself, read as part of a checkout quote. Every field is optional, and `toJson` writes
 * an undefined one as null, so the output has the same 15 keys for a full and for an empty card.
 */
export class DrinkCardModel {
  id?: number;
  type?: number;
  goodsId?: number;
  goodsName?: string;
  pic?: string;
  name?: string;
  /** One-line offer text of the first-order discount panel. */
  brief?: string;
  /** Purchase notes ("购买须知"). */
  useRules?: string;
  /** Price of the card in yuan. */
  amount?: number;
  /**
   * Read with the same reader as `amount`, not with the integer reader used for the counts.
   */
  addAmount?: number;
  days?: number;
  /**
   * Kept as the text received; nothing here parses it into a date.
   */
  createDate?: string;
  status?: number;
  buyNum?: number;
  num?: number;

  /**
   * Handed to `readRecord` as a bare function by the quote model, so it must not rely on `this`;
   * it names the class when it creates the instance.
   */
  static fromJson(json: JsonMap): DrinkCardModel {
    const m = new DrinkCardModel();
    m.id = readInt(json, 'id');
    m.type = readInt(json, 'type');
    m.goodsId = readInt(json, 'goodsId');
    m.goodsName = readText(json, 'goodsName');
    m.pic = readText(json, 'pic');
    m.name = readText(json, 'name');
    m.brief = readText(json, 'brief');
    m.useRules = readText(json, 'useRules');
    m.amount = readNum(json, 'amount');
    m.addAmount = readNum(json, 'addAmount');
    m.days = readInt(json, 'days');
    m.createDate = readText(json, 'createDate');
    m.status = readInt(json, 'status');
    m.buyNum = readInt(json, 'buyNum');
    m.num = readInt(json, 'num');
    return m;
  }

  /**
   * `??` replaces only null and undefined, so an `amount` of 0 is written as 0. With `||` it would
   * turn into null and a zero price would look like a missing one.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      goodsId: this.goodsId ?? null,
      goodsName: this.goodsName ?? null,
      pic: this.pic ?? null,
      name: this.name ?? null,
      brief: this.brief ?? null,
      useRules: this.useRules ?? null,
      amount: this.amount ?? null,
      addAmount: this.addAmount ?? null,
      days: this.days ?? null,
      createDate: this.createDate ?? null,
      status: this.status ?? null,
      buyNum: this.buyNum ?? null,
      num: this.num ?? null,
    };
  }
}

/** One reward entry of the drink card. */
export class DrinkCardDetailModel {
  id?: number;
  /** 1: a good; 2 and 3: re-draw cards or coupons; 4: a group-box entry. */
  type?: number;
  /**
   * `cardId`, `deleted`, `discount` and `min` exist on the entry but not on `DrinkCardModel`; the
   * other fields have the same names in both classes.
   */
  cardId?: number;
  goodsId?: number;
  goodsName?: string;
  pic?: string;
  name?: string;
  brief?: string;
  useRules?: string;
  amount?: number;
  addAmount?: number;
  days?: number;
  deleted?: number;
  createDate?: string;
  status?: number;
  /** The purchase count that earns the entry. */
  buyNum?: number;
  num?: number;
  /**
   * Read with `readDouble`, as is `min`, whereas `amount` and `addAmount` use `readNum`.
   */
  discount?: number;
  min?: number;

  /**
   * Runs once for each element of `drinkCardDetails`. Like the card's reader it is passed on
   * without its class, so `this` is not available in it. A new field has to be added here, in the
   * declarations and in `toJson`, or a round trip drops it.
   */
  static fromJson(json: JsonMap): DrinkCardDetailModel {
    const m = new DrinkCardDetailModel();
    m.id = readInt(json, 'id');
    m.type = readInt(json, 'type');
    m.cardId = readInt(json, 'cardId');
    m.goodsId = readInt(json, 'goodsId');
    m.goodsName = readText(json, 'goodsName');
    m.pic = readText(json, 'pic');
    m.name = readText(json, 'name');
    m.brief = readText(json, 'brief');
    m.useRules = readText(json, 'useRules');
    m.amount = readNum(json, 'amount');
    m.addAmount = readNum(json, 'addAmount');
    m.days = readInt(json, 'days');
    m.deleted = readInt(json, 'deleted');
    m.createDate = readText(json, 'createDate');
    m.status = readInt(json, 'status');
    m.buyNum = readInt(json, 'buyNum');
    m.num = readInt(json, 'num');
    m.discount = readDouble(json, 'discount');
    m.min = readDouble(json, 'min');
    return m;
  }

  /**
   * Writes 19 keys. `min` and `discount` come last, in the reverse of the order in which they are
   * read; the test looks at the last two keys, so a key appended after them breaks it.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      cardId: this.cardId ?? null,
      goodsId: this.goodsId ?? null,
      goodsName: this.goodsName ?? null,
      pic: this.pic ?? null,
      name: this.name ?? null,
      brief: this.brief ?? null,
      useRules: this.useRules ?? null,
      amount: this.amount ?? null,
      addAmount: this.addAmount ?? null,
      days: this.days ?? null,
      deleted: this.deleted ?? null,
      createDate: this.createDate ?? null,
      status: this.status ?? null,
      buyNum: this.buyNum ?? null,
      num: this.num ?? null,
      min: this.min ?? null,
      discount: this.discount ?? null,
    };
  }
}
