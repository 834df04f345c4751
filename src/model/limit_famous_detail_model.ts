// The detail of a good of the limited-time famous-wine sale (GET /wx/goods/famousDetail).
import { MallGoodModel } from './mall_good_model';
import { readInt, readRawList, readRecord, readText, writeRecord, type JsonMap } from './readers';

export class LimitFamousDetailModel {
  restSeconds?: number;
  /** The good's entry in the sale, with its reservation state. */
  famousWineLimitTime?: MallGoodModel;
  freightNum?: string;
  /** The good itself. */
  info?: MallGoodModel;
  /** Appraisers' notes as sent, maps of `AppraiserModel`. */
  appraisers?: unknown[];
  productList?: unknown[];

  static fromJson(json: JsonMap): LimitFamousDetailModel {
    const m = new LimitFamousDetailModel();
    m.restSeconds = readInt(json, 'restSeconds');
    m.famousWineLimitTime = readRecord(json, 'famousWineLimitTime', MallGoodModel.fromJson);
    m.freightNum = readText(json, 'freightNum');
    m.info = readRecord(json, 'info', MallGoodModel.fromJson);
    m.appraisers = readRawList(json, 'appraisers');
    m.productList = readRawList(json, 'productList');
    return m;
  }

  toJson(): JsonMap {
    return {
      restSeconds: this.restSeconds ?? null,
      famousWineLimitTime: writeRecord(this.famousWineLimitTime),
      freightNum: this.freightNum ?? null,
      info: writeRecord(this.info),
      appraisers: this.appraisers ?? null,
      productList: this.productList ?? null,
    };
  }
}
