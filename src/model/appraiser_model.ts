// An appraiser's tasting note on a good.
import { readInt, readText, type JsonMap } from './readers';

/**
 * Each field is optional: one that is absent from the JSON stays undefined in memory and is
 * written back as null. A new field has to be added in three places, the declaration, `fromJson`
 * and `toJson`, or it is lost on a round trip.
 */
export class AppraiserModel {
  id?: number;
  appraiserId?: number;
  appraiserName?: string;
  /**
   * Kept apart from `appraiserName`; neither stands in for the other when one is absent.
   */
  name?: string;
  pic?: string;
  appraiserPic?: string;
  detailId?: number;
  detailName?: string;
  detailUrl?: string;
  /** 2: carries a video (`detailPicUrl`); 3: an audio clip; else picture only. */
  type?: number;
  detailPicId?: number;
  describeMsg?: string;
  detailPicName?: string;
  /**
   * Holds the media address despite its name: an mp4 for a note of type 2, an mp3 for type 3.
   */
  detailPicUrl?: string;
  goodsId?: number;
  /**
   * This and the ratings below are whole numbers; a value such as 4.5 makes `fromJson` throw.
   */
  tasteStar?: number;
  goodsStar?: number;
  weatherStar?: number;
  colorStar?: number;
  hopsStar?: number;
  sweetStar?: number;
  collectionStar?: number;
  priceStar?: number;

  /**
   * Does not use `this`, so it can be passed bare as the row reader of a list. One unreadable
   * field fails the whole note, since nothing is caught here.
   */
  static fromJson(json: JsonMap): AppraiserModel {
    const m = new AppraiserModel();
    m.id = readInt(json, 'id');
    m.appraiserId = readInt(json, 'appraiserId');
    m.appraiserName = readText(json, 'appraiserName');
    m.name = readText(json, 'name');
    m.pic = readText(json, 'pic');
    m.appraiserPic = readText(json, 'appraiserPic');
    m.detailId = readInt(json, 'detailId');
    m.detailName = readText(json, 'detailName');
    m.detailUrl = readText(json, 'detailUrl');
    m.type = readInt(json, 'type');
    m.detailPicId = readInt(json, 'detailPicId');
    m.describeMsg = readText(json, 'describeMsg');
    m.detailPicName = readText(json, 'detailPicName');
    m.detailPicUrl = readText(json, 'detailPicUrl');
    m.goodsId = readInt(json, 'goodsId');
    m.tasteStar = readInt(json, 'tasteStar');
    m.goodsStar = readInt(json, 'goodsStar');
    m.weatherStar = readInt(json, 'weatherStar');
    m.colorStar = readInt(json, 'colorStar');
    m.hopsStar = readInt(json, 'hopsStar');
    m.sweetStar = readInt(json, 'sweetStar');
    m.collectionStar = readInt(json, 'collectionStar');
    m.priceStar = readInt(json, 'priceStar');
    return m;
  }

  /**
   * Writes null for undefined because JSON text drops undefined properties, so all 23 keys are
   * present even for an empty note. The keys follow the order of this literal, with `name` and
   * `pic` before `appraiserName`.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      appraiserId: this.appraiserId ?? null,
      name: this.name ?? null,
      pic: this.pic ?? null,
      appraiserName: this.appraiserName ?? null,
      appraiserPic: this.appraiserPic ?? null,
      detailId: this.detailId ?? null,
      detailName: this.detailName ?? null,
      detailUrl: this.detailUrl ?? null,
      type: this.type ?? null,
      detailPicId: this.detailPicId ?? null,
      describeMsg: this.describeMsg ?? null,
      detailPicName: this.detailPicName ?? null,
      detailPicUrl: this.detailPicUrl ?? null,
      goodsId: this.goodsId ?? null,
      tasteStar: this.tasteStar ?? null,
      goodsStar: this.goodsStar ?? null,
      weatherStar: this.weatherStar ?? null,
      colorStar: this.colorStar ?? null,
      hopsStar: this.hopsStar ?? null,
      sweetStar: this.sweetStar ?? null,
      collectionStar: this.collectionStar ?? null,
      priceStar: this.priceStar ?? null,
    };
  }
}
