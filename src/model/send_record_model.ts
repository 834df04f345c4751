// Shipments of cabinet goods and their logistics steps.
import { readDouble, readInt, readList, readText, writeList, type JsonMap } from './readers';

/** A shipment in this state has no logistics to show yet. */
const NO_LOGISTICS_YET = 205;

/** One logistics step of a shipment. */
export class TrackDetailList {
  time?: string;
  /** Time of the step, as shown. */
  ftime?: string;
  context?: string;
  areaCode?: string;
  areaName?: string;
  location?: string;
  areaCenter?: string;
  areaPinYin?: string;
  statusCode?: string;
  status?: string;

  static fromJson(json: JsonMap): TrackDetailList {
    const m = new TrackDetailList();
    m.time = readText(json, 'time');
    m.ftime = readText(json, 'ftime');
    m.context = readText(json, 'context');
    m.areaCode = readText(json, 'areaCode');
    m.areaName = readText(json, 'areaName');
    m.location = readText(json, 'location');
    m.areaCenter = readText(json, 'areaCenter');
    m.areaPinYin = readText(json, 'areaPinYin');
    m.statusCode = readText(json, 'statusCode');
    m.status = readText(json, 'status');
    return m;
  }

  toJson(): JsonMap {
    return {
      time: this.time ?? null,
      ftime: this.ftime ?? null,
      context: this.context ?? null,
      areaCode: this.areaCode ?? null,
      areaName: this.areaName ?? null,
      location: this.location ?? null,
      areaCenter: this.areaCenter ?? null,
      areaPinYin: this.areaPinYin ?? null,
      statusCode: this.statusCode ?? null,
      status: this.status ?? null,
    };
  }
}

/** One shipment of one cabinet good. */
export class SendRecordModel {
  id?: number;
  userId?: number;
  orderId?: number;
  /** Receiver's name. */
  consignee?: string;
  mobile?: string;
  address?: string;
  brandId?: number;
  createTime?: string;
  /** 205: no logistics yet; anything else leads to the logistics detail. */
  orderStatus?: number;
  /** Tracking number; a shipment without one offers no comment. */
  shipSn?: string;
  shipChannel?: string;
  shipPhone?: string;
  shipTime?: string;
  shipStatusCode?: string;
  shipStatusCodeName?: string;
  /** The cabinet good's order line: the detail is asked for, and a comment sent, with it. */
  orderGoodsId?: number;
  rarity?: number;
  goodsId?: number;
  goodsName?: string;
  price?: number;
  /** Picture addresses joined by commas; the first is shown. */
  picUrl?: string;
  orderSn?: string;
  /** 1: already commented on. */
  hasComment?: number;
  /** Logistics steps in the backend's order; empty when the key is absent. */
  queryTrackDetailList?: TrackDetailList[];

  static fromJson(json: JsonMap): SendRecordModel {
    const m = new SendRecordModel();
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.orderId = readInt(json, 'orderId');
    m.consignee = readText(json, 'consignee');
    m.mobile = readText(json, 'mobile');
    m.address = readText(json, 'address');
    m.brandId = readInt(json, 'brandId');
    m.createTime = readText(json, 'createTime');
    m.orderStatus = readInt(json, 'orderStatus');
    m.shipSn = readText(json, 'shipSn');
    m.shipChannel = readText(json, 'shipChannel');
    m.shipPhone = readText(json, 'shipPhone');
    m.shipTime = readText(json, 'shipTime');
    m.shipStatusCode = readText(json, 'shipStatusCode');
    m.shipStatusCodeName = readText(json, 'shipStatusCodeName');
    m.orderGoodsId = readInt(json, 'orderGoodsId');
    m.rarity = readInt(json, 'rarity');
    m.goodsId = readInt(json, 'goodsId');
    m.goodsName = readText(json, 'goodsName');
    m.price = readDouble(json, 'price');
    m.picUrl = readText(json, 'picUrl');
    m.orderSn = readText(json, 'orderSn');
    m.hasComment = readInt(json, 'hasComment');
    m.queryTrackDetailList = readList(json, 'queryTrackDetailList', TrackDetailList.fromJson);
    return m;
  }

  hasLogistics(): boolean {
    return this.orderStatus !== NO_LOGISTICS_YET;
  }

  /**
   * What the lists show for the shipment's state: the creation date while it
   * has no logistics, else the logistics state ("已发货" when the backend sends none).
   */
  statusText(): string {
    if (!this.hasLogistics()) return (this.createTime ?? '').split(' ')[0] ?? '';
    return this.shipStatusCodeName || '已发货';
  }

  canComment(): boolean {
    return !!this.shipSn && this.hasComment !== 1;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id ?? null,
      userId: this.userId ?? null,
      orderId: this.orderId ?? null,
      consignee: this.consignee ?? null,
      mobile: this.mobile ?? null,
      address: this.address ?? null,
      brandId: this.brandId ?? null,
      createTime: this.createTime ?? null,
      orderStatus: this.orderStatus ?? null,
      shipSn: this.shipSn ?? null,
      shipChannel: this.shipChannel ?? null,
      shipPhone: this.shipPhone ?? null,
      shipTime: this.shipTime ?? null,
      shipStatusCode: this.shipStatusCode ?? null,
      shipStatusCodeName: this.shipStatusCodeName ?? null,
      orderGoodsId: this.orderGoodsId ?? null,
      rarity: this.rarity ?? null,
      goodsId: this.goodsId ?? null,
      goodsName: this.goodsName ?? null,
      price: this.price ?? null,
      picUrl: this.picUrl ?? null,
      orderSn: this.orderSn ?? null,
      hasComment: this.hasComment ?? null,
    };
    if (this.queryTrackDetailList !== undefined) {
      json.queryTrackDetailList = writeList(this.queryTrackDetailList);
    }
    return json;
  }
}
