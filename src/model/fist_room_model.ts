// The state of a fist-fight room as the game-room socket reports it.
import {
  readBool,
  readInt,
  readRawList,
  readRawMap,
  readRecord,
  readText,
  writeRecord,
  type JsonMap,
} from './readers';
import { UserInfoModel } from './user_asset_info_model';

/** Every seat of a room is taken once this many players sit. */
const SEATS = 3;

/** The gesture a person last played. */
export class PreResultModel {
  userId?: number;
  /** Gesture code, shown as a hand picture. */
  choice?: number;
  trusted?: number;
  nickName?: string;

  static fromJson(json: JsonMap): PreResultModel {
    const m = new PreResultModel();
    m.userId = readInt(json, 'userId');
    m.choice = readInt(json, 'choice');
    m.trusted = readInt(json, 'trusted');
    m.nickName = readText(json, 'nickName');
    return m;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      choice: this.choice ?? null,
      trusted: this.trusted ?? null,
      nickName: this.nickName ?? null,
    };
  }
}

/** One person in a room, player or spectator. */
export class UsersInRoom {
  userId?: number;
  user?: UserInfoModel;
  preResult?: PreResultModel;
  roomId?: string;
  /** The person has paid and plays the current game. */
  inGame?: boolean;
  /** Placing in a finished game. */
  rank?: number;
  /** 1: the system plays for this person. */
  trusted?: number;
  /** Compared with the room's counter to tell whether the last gesture is still current. */
  gameCounts?: number;

  static fromJson(json: JsonMap): UsersInRoom {
    const m = new UsersInRoom();
    m.userId = readInt(json, 'userId');
    m.user = readRecord(json, 'user', UserInfoModel.fromJson);
    m.preResult = readRecord(json, 'preResult', PreResultModel.fromJson);
    m.roomId = readText(json, 'roomId');
    m.inGame = readBool(json, 'inGame');
    m.rank = readInt(json, 'rank');
    m.trusted = readInt(json, 'trusted');
    m.gameCounts = readInt(json, 'gameCounts');
    return m;
  }

  toJson(): JsonMap {
    return {
      userId: this.userId ?? null,
      user: writeRecord(this.user),
      preResult: writeRecord(this.preResult),
      roomId: this.roomId ?? null,
      inGame: this.inGame ?? null,
      rank: this.rank ?? null,
      trusted: this.trusted ?? null,
      gameCounts: this.gameCounts ?? null,
    };
  }
}

export class FistRoomModel {
  /** Everyone in the room, keyed by user id as text; values read with `UsersInRoom`. */
  usersInRoom?: JsonMap;
  /** The seats are ordered from the owner. */
  ownerId?: number;
  roomId?: string;
  /** When it changes a new game starts. */
  gameCounts?: number;
  /** Ready players; 3 means a game is under way. */
  userPrepareCounts?: number;
  userChoiceCounts?: number;
  /** The contest. */
  fistId?: number;
  joinedUserId?: unknown[];
  /** Seated players, keyed by user id as text; values read with `UserInfoModel`. */
  usersInSite?: JsonMap;

  static fromJson(json: JsonMap): FistRoomModel {
    const m = new FistRoomModel();
    m.usersInRoom = readRawMap(json, 'usersInRoom');
    m.ownerId = readInt(json, 'ownerId');
    m.roomId = readText(json, 'roomId');
    m.gameCounts = readInt(json, 'gameCounts');
    m.userPrepareCounts = readInt(json, 'userPrepareCounts');
    m.userChoiceCounts = readInt(json, 'userChoiceCounts');
    m.fistId = readInt(json, 'fistId');
    m.joinedUserId = readRawList(json, 'joinedUserId');
    m.usersInSite = readRawMap(json, 'usersInSite');
    return m;
  }

  /** The person with this user id, read afresh; undefined when not in the room. */
  personInRoom(userId: number | string): UsersInRoom | undefined {
    return readRecord(this.usersInRoom ?? {}, String(userId), UsersInRoom.fromJson);
  }

  /** The seated players' profiles, keyed by user id as text; throws on a malformed seat. */
  seatedUsers(): Map<string, UserInfoModel> {
    const seats = this.usersInSite ?? {};
    const seated = new Map<string, UserInfoModel>();
    for (const id of Object.keys(seats)) {
      const user = readRecord(seats, id, UserInfoModel.fromJson);
      if (user !== undefined) seated.set(id, user);
    }
    return seated;
  }

  allSeatsTaken(): boolean {
    return Object.keys(this.usersInSite ?? {}).length >= SEATS;
  }

  toJson(): JsonMap {
    return {
      usersInRoom: this.usersInRoom ?? null,
      ownerId: this.ownerId ?? null,
      roomId: this.roomId ?? null,
      gameCounts: this.gameCounts ?? null,
      userPrepareCounts: this.userPrepareCounts ?? null,
      userChoiceCounts: this.userChoiceCounts ?? null,
      fistId: this.fistId ?? null,
      joinedUserId: this.joinedUserId ?? null,
      usersInSite: this.usersInSite ?? null,
    };
  }
}
