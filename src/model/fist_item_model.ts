// A fist-fight contest offered on the home tab (GET /wx/fist/list).
import { Details } from './blind_box_detail_model';
import { readInt, readList, readNum, readText, writeList, type JsonMap } from './readers';

export class FistItemModel {
  name?: string;
  /** Price of one entry. */
  price?: number;
  /** Value of the prizes. */
  totalGoodsPrice?: number;
  /** The official subsidy. */
  allowancePrice?: number;
  /** The prizes. */
  fistGoodsList?: Details[];
  /** Opens "/FistFightPage" as `id`. */
  id?: number;

  static fromJson(json: JsonMap): FistItemModel {
    const m = new FistItemModel();
    m.name = readText(json, 'name');
    m.price = readNum(json, 'price');
    m.totalGoodsPrice = readNum(json, 'totalGoodsPrice');
    m.allowancePrice = readNum(json, 'allowancePrice');
    m.fistGoodsList = readList(json, 'fistGoodsList', Details.fromJson);
    m.id = readInt(json, 'id');
    return m;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      price: this.price ?? null,
      totalGoodsPrice: this.totalGoodsPrice ?? null,
      allowancePrice: this.allowancePrice ?? null,
      fistGoodsList: writeList(this.fistGoodsList),
      id: this.id ?? null,
    };
  }
}
