// A buyer's review of a good (GET /wx/goods/getComment).
import { readInt, readText, type JsonMap } from './readers';

export class GoodsCommentModel {
  id?: number;
  userId?: number;
  userImg?: string;
  userName?: string;
  goodsId?: number;
  content?: string;
  adminContent?: string;
  admin?: string;
  /** Picture addresses joined by commas. */
  picUrls?: string;
  goodsStar?: number;
  shipStar?: number;
  customerStar?: number;
  allStar?: number;
  status?: number;
  addTime?: string;
  updateTime?: string;
  /** Integer flag here, unlike the goods records. */
  deleted?: number;
  goodsName?: string;
  /** 1: a first-order customer; anything else a returning one. */
  type?: number;

  static fromJson(json: JsonMap): GoodsCommentModel {
    const m = new GoodsCommentModel();
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.userImg = readText(json, 'userImg');
    m.userName = readText(json, 'userName');
    m.goodsId = readInt(json, 'goodsId');
    m.content = readText(json, 'content');
    m.adminContent = readText(json, 'adminContent');
    m.admin = readText(json, 'admin');
    m.picUrls = readText(json, 'picUrls');
    m.goodsStar = readInt(json, 'goodsStar');
    m.shipStar = readInt(json, 'shipStar');
    m.customerStar = readInt(json, 'customerStar');
    m.allStar = readInt(json, 'allStar');
    m.status = readInt(json, 'status');
    m.addTime = readText(json, 'addTime');
    m.updateTime = readText(json, 'updateTime');
    m.deleted = readInt(json, 'deleted');
    m.goodsName = readText(json, 'goodsName');
    m.type = readInt(json, 'type');
    return m;
  }

  /** The review text, or the default praise when the buyer wrote none. */
  contentText(): string {
    return this.content ? this.content : '该用户默认好评~';
  }

  badgeText(): string {
    return this.type === 1 ? '首单新客' : '回头客';
  }

  /** The review's pictures; an empty first part (a leading comma) is dropped. */
  pictures(): string[] {
    if (!this.picUrls) return [];
    const parts = this.picUrls.split(',');
    return parts[0] === '' ? parts.slice(1) : parts;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      userImg: this.userImg ?? null,
      userName: this.userName ?? null,
      goodsId: this.goodsId ?? null,
      content: this.content ?? null,
      adminContent: this.adminContent ?? null,
      admin: this.admin ?? null,
      picUrls: this.picUrls ?? null,
      goodsStar: this.goodsStar ?? null,
      shipStar: this.shipStar ?? null,
      customerStar: this.customerStar ?? null,
      allStar: this.allStar ?? null,
      status: this.status ?? null,
      addTime: this.addTime ?? null,
      updateTime: this.updateTime ?? null,
      deleted: this.deleted ?? null,
      goodsName: this.goodsName ?? null,
      type: this.type ?? null,
    };
  }
}
