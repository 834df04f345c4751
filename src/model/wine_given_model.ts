// Gifts of cabinet goods between users, and recent recipients of the give dialog.
import { readInt, readNum, readText, type JsonMap } from './readers';

/** A gift of cabinet goods from one user to another. */
export class WineGivenModel {
  /** The gift; sent to receive it (`ids`) or return it (`id`). */
  id?: number;
  /** The giver. */
  userId?: number;
  name?: string;
  /** The receiver. */
  giveUserId?: number;
  goodsId?: number;
  headImg?: string;
  giveName?: string;
  giveHeadImg?: string;
  orderGoodsId?: number;
  createTime?: string;
  giveId?: number;
  /** 1 waiting, 2 received, 3 returned, 4 returned on time-out; pages set it after an action. */
  status?: number;
  remark?: string;
  rarity?: number;
  goodsName?: string;
  /** Goods pictures joined by commas; the first is shown. */
  img?: string;
  retailPrice?: number;

  static fromJson(json: JsonMap): WineGivenModel {
    const w = new WineGivenModel();
    w.id = readInt(json, 'id');
    w.userId = readInt(json, 'userId');
    w.name = readText(json, 'name');
    w.giveUserId = readInt(json, 'giveUserId');
    w.goodsId = readInt(json, 'goodsId');
    w.headImg = readText(json, 'headImg');
    w.giveName = readText(json, 'giveName');
    w.giveHeadImg = readText(json, 'giveHeadImg');
    w.orderGoodsId = readInt(json, 'orderGoodsId');
    w.createTime = readText(json, 'createTime');
    w.giveId = readInt(json, 'giveId');
    w.status = readInt(json, 'status');
    w.remark = readText(json, 'remark');
    w.rarity = readInt(json, 'rarity');
    w.goodsName = readText(json, 'goodsName');
    w.img = readText(json, 'img');
    w.retailPrice = readNum(json, 'retailPrice');
    return w;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      name: this.name ?? null,
      giveUserId: this.giveUserId ?? null,
      goodsId: this.goodsId ?? null,
      headImg: this.headImg ?? null,
      giveName: this.giveName ?? null,
      giveHeadImg: this.giveHeadImg ?? null,
      orderGoodsId: this.orderGoodsId ?? null,
      createTime: this.createTime ?? null,
      giveId: this.giveId ?? null,
      status: this.status ?? null,
      remark: this.remark ?? null,
      rarity: this.rarity ?? null,
      goodsName: this.goodsName ?? null,
      img: this.img ?? null,
      retailPrice: this.retailPrice ?? null,
    };
  }
}

/** A recent gift recipient, offered as a quick choice. */
export class GiveUserModel {
  /** The recipient's user id. */
  id?: number;
  giveName?: string;
  giveHeadImg?: string;

  static fromJson(json: JsonMap): GiveUserModel {
    const g = new GiveUserModel();
    g.id = readInt(json, 'id');
    g.giveName = readText(json, 'giveName');
    g.giveHeadImg = readText(json, 'giveHeadImg');
    return g;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      giveName: this.giveName ?? null,
      giveHeadImg: this.giveHeadImg ?? null,
    };
  }
}
