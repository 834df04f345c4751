// The low-price group buy: goods on offer, running groups with their members, the user's records.
import {
  readDetailPrice,
  readInt,
  readList,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';

/** One good offered for group buying. */
export class GroupModel {
  /** Opens "/GroupStoreDetailPage" as `groupId`. */
  id?: number;
  goodsId?: number;
  /** Group price. */
  price = 0;
  /** Usual price. */
  retailPrice = 0;
  num?: number;
  sortOrder?: number;
  isPrize?: number;
  /** Size of a full group, the leader included. */
  groupNum?: number;
  /** How many members of a full group win. */
  prizeNum?: number;
  timeNum?: number;
  goodsName?: string;
  /** Picture addresses joined by commas. */
  pic?: string;
  createTime?: string;
  /** 0: off the shelf. */
  status?: number;
  /** 1: no further group can be opened. */
  type?: number;
  /** 1: the draw waits for a full group and the end of the countdown. */
  prizeType?: number;
  deleted?: number;

  static fromJson(json: JsonMap): GroupModel {
    const m = new GroupModel();
    m.id = readInt(json, 'id');
    m.goodsId = readInt(json, 'goodsId');
    m.price = readDetailPrice(json, 'price');
    m.retailPrice = readDetailPrice(json, 'retailPrice');
    m.num = readInt(json, 'num');
    m.sortOrder = readInt(json, 'sortOrder');
    m.isPrize = readInt(json, 'isPrize');
    m.groupNum = readInt(json, 'groupNum');
    m.prizeNum = readInt(json, 'prizeNum');
    m.timeNum = readInt(json, 'timeNum');
    m.goodsName = readText(json, 'goodsName');
    m.pic = readText(json, 'pic');
    m.createTime = readText(json, 'createTime');
    m.status = readInt(json, 'status');
    m.type = readInt(json, 'type');
    m.prizeType = readInt(json, 'prizeType');
    m.deleted = readInt(json, 'deleted');
    return m;
  }

  /** Friends the rules ask the leader to invite. */
  friendsToInvite(): number {
    return Math.max(0, (this.groupNum ?? 0) - 1);
  }

  /** The offer's state as the detail's button words it. */
  offerStateText(): string {
    if (this.status === 0) return '商品已下架';
    return this.type === 1 ? '拼团已满' : '发起拼团';
  }

  /** The draw condition named in the rules. */
  prizeConditionText(): string {
    return this.prizeType === 1 ? '开奖条件：队伍人数达成且倒计时结束' : '开奖条件：队伍人数达成';
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      goodsId: this.goodsId ?? null,
      price: this.price,
      retailPrice: this.retailPrice,
      num: this.num ?? null,
      sortOrder: this.sortOrder ?? null,
      isPrize: this.isPrize ?? null,
      groupNum: this.groupNum ?? null,
      prizeNum: this.prizeNum ?? null,
      timeNum: this.timeNum ?? null,
      goodsName: this.goodsName ?? null,
      pic: this.pic ?? null,
      createTime: this.createTime ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      prizeType: this.prizeType ?? null,
      deleted: this.deleted ?? null,
    };
  }
}

/** A group (a leader's group instance), a member of one, or a record of the user's. */
export class GroupUserModel {
  /** The group instance; opens "/GroupStoreDetailPage" as `groupUserId`. */
  id?: number;
  groupId?: number;
  userId?: number;
  groupUserId?: number;
  /** Not 0: the member who leads the group. */
  isLeader?: number;
  headImg?: string;
  img?: string;
  name?: string;
  orderSn?: string;
  startTime?: string;
  /** End of the group's countdown. */
  endTime?: string;
  createTime?: string;
  goodsName?: string;
  /** Picture addresses joined by commas. */
  goodsImg?: string;
  /** On a succeeded group: 0 the user did not win. The key is spelt so by the backend. */
  hasPirze?: number;
  /** 0 not opened, 1 running, 2 failed, 3 succeeded; of a listed member, 1 won. */
  status?: number;
  joinCount?: number;
  groupNum?: number;

  static fromJson(json: JsonMap): GroupUserModel {
    const m = new GroupUserModel();
    m.id = readInt(json, 'id');
    m.groupId = readInt(json, 'groupId');
    m.userId = readInt(json, 'userId');
    m.groupUserId = readInt(json, 'groupUserId');
    m.isLeader = readInt(json, 'isLeader');
    m.headImg = readText(json, 'headImg');
    m.img = readText(json, 'img');
    m.name = readText(json, 'name');
    m.orderSn = readText(json, 'orderSn');
    m.startTime = readText(json, 'startTime');
    m.endTime = readText(json, 'endTime');
    m.createTime = readText(json, 'createTime');
    m.goodsName = readText(json, 'goodsName');
    m.goodsImg = readText(json, 'goodsImg');
    m.hasPirze = readInt(json, 'hasPirze');
    m.status = readInt(json, 'status');
    m.joinCount = readInt(json, 'joinCount');
    m.groupNum = readInt(json, 'groupNum');
    return m;
  }

  leads(): boolean {
    return this.isLeader !== undefined && this.isLeader !== 0;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      groupId: this.groupId ?? null,
      userId: this.userId ?? null,
      groupUserId: this.groupUserId ?? null,
      isLeader: this.isLeader ?? null,
      headImg: this.headImg ?? null,
      img: this.img ?? null,
      name: this.name ?? null,
      orderSn: this.orderSn ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
      createTime: this.createTime ?? null,
      goodsName: this.goodsName ?? null,
      goodsImg: this.goodsImg ?? null,
      hasPirze: this.hasPirze ?? null,
      status: this.status ?? null,
      joinCount: this.joinCount ?? null,
      groupNum: this.groupNum ?? null,
    };
  }
}

/** A group-buy good with the group the user looks at (GET /wx/group/detail). */
export class GroupDetailModel {
  groupUser?: GroupUserModel;
  group?: GroupModel;
  /** Other running groups of the good, to join. */
  virtualList?: GroupUserModel[];
  /** Members of the shown group. */
  details?: GroupUserModel[];

  static fromJson(json: JsonMap): GroupDetailModel {
    const m = new GroupDetailModel();
    m.groupUser = readRecord(json, 'groupUser', GroupUserModel.fromJson);
    m.group = readRecord(json, 'group', GroupModel.fromJson);
    m.virtualList = readList(json, 'virtualList', GroupUserModel.fromJson);
    m.details = readList(json, 'details', GroupUserModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      groupUser: writeRecord(this.groupUser),
      group: writeRecord(this.group),
      virtualList: writeList(this.virtualList),
      details: writeList(this.details),
    };
  }
}
