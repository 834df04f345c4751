// One add-on good offered with a shipping fee quote ("优惠加购").
import { readBool, readInt, readNum, readText, type JsonMap } from './readers';

export class ExchanGoodsModel {
  id?: number;
  goodsId?: number;
  goodsName?: string;
  /** Picture addresses joined by commas; the first is shown. */
  pic?: string;
  createTime?: string;
  /** Member price. */
  price?: number;
  sortOrder?: number;
  /** Whether the user chose the add-on; the shipping page flips it on a tap. */
  isSelected = false;

  static fromJson(json: JsonMap): ExchanGoodsModel {
    const m = new ExchanGoodsModel();
    m.id = readInt(json, 'id');
    m.goodsId = readInt(json, 'goodsId');
    m.goodsName = readText(json, 'goodsName');
    m.pic = readText(json, 'pic');
    m.createTime = readText(json, 'createTime');
    m.price = readNum(json, 'price');
    m.sortOrder = readInt(json, 'sortOrder');
    m.isSelected = readBool(json, 'isSelected') ?? false;
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      goodsId: this.goodsId ?? null,
      goodsName: this.goodsName ?? null,
      pic: this.pic ?? null,
      createTime: this.createTime ?? null,
      price: this.price ?? null,
      sortOrder: this.sortOrder ?? null,
      isSelected: this.isSelected,
    };
  }
}
