// The signed-in user's profile and asset summary (GET /wx/user/index).
import {
  readDetailPrice,
  readDouble,
  readInt,
  readRecordOrEmpty,
  readText,
  writeRecord,
  type JsonMap,
} from './readers';

/**
 * A user's profile. Login answers spell the name and picture `nickName` /
 * `avatarUrl`, the asset summary `nickname` / `avatar`; all four are kept apart.
 */
export class UserInfoModel {
  nickName?: string;
  avatarUrl?: string;
  id?: number;
  userId?: number;
  username?: string;
  gender?: number;
  lastLoginTime?: string;
  lastLoginIp?: string;
  userLevel?: number;
  nickname?: string;
  mobile?: string;
  avatar?: string;
  sessionKey?: string;
  status?: number;
  winCount?: number;
  addTime?: string;
  fromType?: string;
  selfCode?: string;
  spreadCode?: string;
  sceneId?: string;
  birthday?: string;

  static fromJson(json: JsonMap): UserInfoModel {
    const m = new UserInfoModel();
    m.nickName = readText(json, 'nickName');
    m.avatarUrl = readText(json, 'avatarUrl');
    m.id = readInt(json, 'id');
    m.userId = readInt(json, 'userId');
    m.username = readText(json, 'username');
    m.gender = readInt(json, 'gender');
    m.lastLoginTime = readText(json, 'lastLoginTime');
    m.lastLoginIp = readText(json, 'lastLoginIp');
    m.userLevel = readInt(json, 'userLevel');
    m.nickname = readText(json, 'nickname');
    m.mobile = readText(json, 'mobile');
    m.avatar = readText(json, 'avatar');
    m.sessionKey = readText(json, 'sessionKey');
    m.status = readInt(json, 'status');
    m.winCount = readInt(json, 'winCount');
    m.addTime = readText(json, 'addTime');
    m.fromType = readText(json, 'fromType');
    m.selfCode = readText(json, 'selfCode');
    m.spreadCode = readText(json, 'spreadCode');
    m.sceneId = readText(json, 'sceneId');
    m.birthday = readText(json, 'birthday');
    return m;
  }

  /** The map stored under `user_info_model` and `login_user`. */
  toJson(): JsonMap {
    return {
      nickName: this.nickName ?? null,
      avatarUrl: this.avatarUrl ?? null,
      id: this.id ?? null,
      spreadCode: this.spreadCode ?? null,
      winCount: this.winCount ?? null,
      userId: this.userId ?? null,
      userLevel: this.userLevel ?? null,
      username: this.username ?? null,
      gender: this.gender ?? null,
      lastLoginIp: this.lastLoginIp ?? null,
      lastLoginTime: this.lastLoginTime ?? null,
      nickname: this.nickname ?? null,
      addTime: this.addTime ?? null,
      avatar: this.avatar ?? null,
      mobile: this.mobile ?? null,
      // Stored profiles carry the key, but nothing ever sets it.
      deleted: null,
      sceneId: this.sceneId ?? null,
      sessionKey: this.sessionKey ?? null,
      status: this.status ?? null,
      fromType: this.fromType ?? null,
      birthday: this.birthday ?? null,
      selfCode: this.selfCode ?? null,
    };
  }
}

/** The user's member level inside the asset summary. */
export class UserMemberModel {
  id?: number;
  name?: string;
  level?: number;
  integral?: number;
  myIntegral?: number;
  createTime?: string;

  static fromJson(json: JsonMap): UserMemberModel {
    const m = new UserMemberModel();
    m.id = readInt(json, 'id');
    m.name = readText(json, 'name');
    m.level = readInt(json, 'level');
    m.integral = readDouble(json, 'integral');
    m.myIntegral = readDouble(json, 'myIntegral');
    m.createTime = readText(json, 'createTime');
    return m;
  }

  /** The level compared with a good's required level; an empty level counts as 1. */
  memberLevel(): number {
    return this.level ?? 1;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      level: this.level ?? null,
      name: this.name ?? null,
      integral: this.integral ?? null,
      myIntegral: this.myIntegral ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The signed-in user's summary: counts, amounts, profile and member level. */
export class UserAssetInfoModel {
  unPayCount?: number;
  goodsCount?: number;
  unUseCoupon?: number;
  integral?: number;
  canPlayCount?: number;
  /** 1: the balance is offered as a payment. */
  showBalance?: number;
  msgCount?: number;
  cardCount?: number;
  userCount?: number;
  balance?: number;
  account?: number;
  unUseCouponAmount?: number;
  /** 1: the user is a promoter. */
  spreadFlag?: number;
  // Always present after a read, so readers never find them missing.
  user: UserInfoModel = new UserInfoModel();
  userMember: UserMemberModel = new UserMemberModel();

  static fromJson(json: JsonMap): UserAssetInfoModel {
    const m = new UserAssetInfoModel();
    m.unPayCount = readInt(json, 'unPayCount');
    m.goodsCount = readInt(json, 'goodsCount');
    m.unUseCoupon = readInt(json, 'unUseCoupon');
    m.integral = readDouble(json, 'integral');
    m.canPlayCount = readInt(json, 'canPlayCount');
    m.showBalance = readInt(json, 'showBalance');
    m.msgCount = readInt(json, 'msgCount');
    m.cardCount = readInt(json, 'cardCount');
    m.userCount = readInt(json, 'userCount');
    m.balance = readDouble(json, 'balance');
    m.account = readDouble(json, 'account');
    m.unUseCouponAmount = readDetailPrice(json, 'unUseCouponAmount');
    m.spreadFlag = readInt(json, 'spreadFlag');
    m.user = readRecordOrEmpty(json, 'user', UserInfoModel.fromJson);
    m.userMember = readRecordOrEmpty(json, 'userMember', UserMemberModel.fromJson);
    return m;
  }

  /** "账号切换" is offered with two or more accounts; an empty count counts as 1. */
  canSwitchAccount(): boolean {
    return (this.userCount ?? 1) >= 2;
  }

  toJson(): JsonMap {
    return {
      unPayCount: this.unPayCount ?? null,
      goodsCount: this.goodsCount ?? null,
      unUseCoupon: this.unUseCoupon ?? null,
      integral: this.integral ?? null,
      userCount: this.userCount ?? null,
      canPlayCount: this.canPlayCount ?? null,
      cardCount: this.cardCount ?? null,
      showBalance: this.showBalance ?? null,
      balance: this.balance ?? null,
      account: this.account ?? null,
      msgCount: this.msgCount ?? null,
      spreadFlag: this.spreadFlag ?? null,
      unUseCouponAmount: this.unUseCouponAmount ?? null,
      user: writeRecord(this.user),
      userMember: writeRecord(this.userMember),
    };
  }
}
