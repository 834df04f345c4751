// The cart summary (POST /wx/cart/index) that every tab reads.
import {
  readBool,
  readChangeToDouble,
  readDouble,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';

/**
 * The totals as the backend sent them. They are not derived from the lines, so changing a line's
 * `number` leaves them as they were until a new summary is read.
 */
export class CartTotal {
  /** Pieces in the cart: the badge of the cart buttons. */
  goodsCount?: number;
  /**
   * Pieces on checked lines, as sent.
   */
  checkedGoodsCount?: number;
  goodsAmount?: number;
  checkedGoodsAmount?: number;

  static fromJson(json: JsonMap): CartTotal {
    const m = new CartTotal();
    m.goodsCount = readInt(json, 'goodsCount');
    m.checkedGoodsCount = readInt(json, 'checkedGoodsCount');
    // Both amounts go through a more lenient reader than a line's `price`, yet text that is no
    // number still raises `RecordReadError`.
    m.goodsAmount = readChangeToDouble(json, 'goodsAmount');
    m.checkedGoodsAmount = readChangeToDouble(json, 'checkedGoodsAmount');
    return m;
  }

  toJson(): JsonMap {
    // Empty fields are written as null, so the keys stay present, unlike the absent parts of
    // `ShopCartInfoModel`.
    return {
      goodsCount: this.goodsCount ?? null,
      checkedGoodsCount: this.checkedGoodsCount ?? null,
      goodsAmount: this.goodsAmount ?? null,
      checkedGoodsAmount: this.checkedGoodsAmount ?? null,
    };
  }
}

/** One cart line; also the goods line the mall checkout takes. */
export class CartList {
  /**
   * Id of the cart line itself, distinct from `goodsId`.
   */
  id?: number;
  userId?: number;
  goodsId?: number;
  goodsSn?: string;
  goodsName?: string;
  productId?: number;
  /** Unit price in yuan. */
  price?: number;
  /**
   * Pieces of this good on the line. Pages may change it in place, and `toJson` then writes the
   * new value.
   */
  number?: number;
  checked?: boolean;
  picUrl?: string;
  addTime?: string;
  updateTime?: string;
  deleted?: boolean;

  static fromJson(json: JsonMap): CartList {
    const m = new CartList();
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.goodsId = readInt(json, 'goodsId');
    m.goodsSn = readText(json, 'goodsSn');
    m.goodsName = readText(json, 'goodsName');
    m.productId = readInt(json, 'productId');
    // Must arrive as a number; a text such as '12.5' fails the whole read.
    m.price = readDouble(json, 'price');
    m.number = readInt(json, 'number');
    // Must arrive as a boolean; 1 or 0 is rejected with `RecordReadError`.
    m.checked = readBool(json, 'checked');
    m.picUrl = readText(json, 'picUrl');
    m.addTime = readText(json, 'addTime');
    m.updateTime = readText(json, 'updateTime');
    m.deleted = readBool(json, 'deleted');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      goodsId: this.goodsId ?? null,
      goodsSn: this.goodsSn ?? null,
      goodsName: this.goodsName ?? null,
      productId: this.productId ?? null,
      price: this.price ?? null,
      number: this.number ?? null,
      checked: this.checked ?? null,
      picUrl: this.picUrl ?? null,
      addTime: this.addTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
    };
  }
}

/**
 * The cart as a whole. Both parts are optional, and a bad field in either one makes the entire
 * read fail rather than yield a partial cart.
 */
export class ShopCartInfoModel {
  cartTotal?: CartTotal;
  /** The cart lines, in the backend's order. */
  cartList?: CartList[];

  static fromJson(json: JsonMap): ShopCartInfoModel {
    const m = new ShopCartInfoModel();
    m.cartTotal = readRecord(json, 'cartTotal', CartTotal.fromJson);
    m.cartList = readList(json, 'cartList', CartList.fromJson);
    return m;
  }

  /** The line of a good, found by its goods id. */
  lineOfGoods(goodsId: number | undefined): CartList | undefined {
    // Without this check an undefined id would match a line whose own `goodsId` is empty.
    if (goodsId === undefined) return undefined;
    // The first match wins. It is the held line, not a copy, so edits to it reach `toJson`.
    return this.cartList?.find((line) => line.goodsId === goodsId);
  }

  /** Empty fields leave their keys out. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    // An absent part gets no key at all, so `{}` reads and writes back as `{}`; an empty
    // `cartList` is still written as `[]`.
    if (this.cartTotal !== undefined) json.cartTotal = writeRecord(this.cartTotal);
    if (this.cartList !== undefined) json.cartList = writeList(this.cartList);
    return json;
  }
}
