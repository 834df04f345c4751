// A paid but unopened box (GET /wx/drawBox/canPlayList).
import { readInt, readText, type JsonMap } from './readers';

export class CanPlayModel {
  /** Boxes still to open; sent as `boxNum` when a blind box is opened. */
  count?: number;
  /** Sent as `boxId` (blind box) or `smallId` (reward or global box). */
  boxId?: number;
  orderSn?: string;
  orderId?: number;
  createTime?: string;
  boxName?: string;
  boxImg?: string;
  /** 0 blind box, 1 reward box, 2 global box; anything else cannot be opened here. */
  type?: number;

  static fromJson(json: JsonMap): CanPlayModel {
    const m = new CanPlayModel();
    m.count = readInt(json, 'count');
    m.boxId = readInt(json, 'boxId');
    m.orderSn = readText(json, 'orderSn');
    m.orderId = readInt(json, 'orderId');
    m.createTime = readText(json, 'createTime');
    m.boxName = readText(json, 'boxName');
    m.boxImg = readText(json, 'boxImg');
    m.type = readInt(json, 'type');
    return m;
  }

  /** False: the page shows "开盒失败，请联系客服管家" and opens nothing. */
  canOpen(): boolean {
    return this.type === 0 || this.type === 1 || this.type === 2;
  }

  toJson(): JsonMap {
    return {
      count: this.count ?? null,
      boxId: this.boxId ?? null,
      orderSn: this.orderSn ?? null,
      orderId: this.orderId ?? null,
      createTime: this.createTime ?? null,
      boxName: this.boxName ?? null,
      boxImg: this.boxImg ?? null,
      type: this.type ?? null,
    };
  }
}
