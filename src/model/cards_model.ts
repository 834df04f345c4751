// A re-draw card earned through a shared link (GET /wx/drawBox/getCard).
import { readInt, readText, type JsonMap } from './readers';

export class CardsModel {
  id?: number;
  sharerUserId?: number;
  sharerHeadImg?: string;
  sharerName?: string;
  /** The friend who opened the link. */
  openerUserId?: number;
  openerHeadImg?: string;
  openerName?: string;
  openTime?: string;
  /** Cards earned through this friend. */
  count?: number;

  static fromJson(json: JsonMap): CardsModel {
    const m = new CardsModel();
    m.id = readInt(json, 'id');
    m.sharerUserId = readInt(json, 'sharerUserId');
    m.sharerHeadImg = readText(json, 'sharerHeadImg');
    m.sharerName = readText(json, 'sharerName');
    m.openerUserId = readInt(json, 'openerUserId');
    m.openerHeadImg = readText(json, 'openerHeadImg');
    m.openerName = readText(json, 'openerName');
    m.openTime = readText(json, 'openTime');
    m.count = readInt(json, 'count');
    return m;
  }

  /** The friend's row reads "暂未喝酒" until a card was earned through them. */
  drinkText(): string {
    return (this.count ?? 0) < 1 ? '暂未喝酒' : '经常喝酒';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sharerUserId: this.sharerUserId ?? null,
      sharerHeadImg: this.sharerHeadImg ?? null,
      sharerName: this.sharerName ?? null,
      openerUserId: this.openerUserId ?? null,
      openerHeadImg: this.openerHeadImg ?? null,
      openerName: this.openerName ?? null,
      openTime: this.openTime ?? null,
      count: this.count ?? null,
    };
  }
}
