// The alliance of teams: a user's team home, team profiles, members and the league ranking.
import {
  readInt,
  readList,
  readNum,
  readRawList,
  readRecord,
  readText,
  writeList,
  writeRecord,
  type JsonMap,
} from './readers';

/** One team: its profile, size and standing. */
export class TeamModel {
  teamNum?: number;
  /** The user's right on this profile: 1 leader, 2 a change under review, 0 member. */
  editFlag?: number;
  legendCount?: number;
  teamName?: string;
  teamAvatar?: string;
  teamManifesto?: string;
  /** The leader's contact code picture. */
  teamCodeUrl?: string;
  /** Luck points ("欧气"). */
  popularity?: number;
  /** The team's id. */
  spreadCode?: string;
  spreadCodeWxImg?: string;
  rank?: number;
  maxNum?: number;

  static fromJson(json: JsonMap): TeamModel {
    const m = new TeamModel();
    m.teamNum = readInt(json, 'teamNum');
    m.editFlag = readInt(json, 'editFlag');
    m.legendCount = readInt(json, 'legendCount');
    m.teamName = readText(json, 'teamName');
    m.teamAvatar = readText(json, 'teamAvatar');
    m.teamManifesto = readText(json, 'teamManifesto');
    m.teamCodeUrl = readText(json, 'teamCodeUrl');
    m.popularity = readNum(json, 'popularity');
    m.spreadCode = readText(json, 'spreadCode');
    m.spreadCodeWxImg = readText(json, 'spreadCodeWxImg');
    m.rank = readInt(json, 'rank');
    m.maxNum = readInt(json, 'maxNum');
    return m;
  }

  toJson(): JsonMap {
    return {
      teamNum: this.teamNum ?? null,
      editFlag: this.editFlag ?? null,
      legendCount: this.legendCount ?? null,
      teamName: this.teamName ?? null,
      teamAvatar: this.teamAvatar ?? null,
      teamManifesto: this.teamManifesto ?? null,
      teamCodeUrl: this.teamCodeUrl ?? null,
      popularity: this.popularity ?? null,
      spreadCode: this.spreadCode ?? null,
      spreadCodeWxImg: this.spreadCodeWxImg ?? null,
      rank: this.rank ?? null,
      maxNum: this.maxNum ?? null,
    };
  }
}

/** One member of a team, or one row of the member ranking. */
export class TeamRankModel {
  nickname?: string;
  avatar?: string;
  popularity?: number;
  legendCount?: number;
  /** When the member joined. */
  createTime?: string;
  /** Sent as `id` when the leader removes the member. */
  id?: number;

  static fromJson(json: JsonMap): TeamRankModel {
    const m = new TeamRankModel();
    m.nickname = readText(json, 'nickname');
    m.avatar = readText(json, 'avatar');
    m.popularity = readNum(json, 'popularity');
    m.legendCount = readInt(json, 'legendCount');
    m.createTime = readText(json, 'createTime');
    m.id = readInt(json, 'id');
    return m;
  }

  toJson(): JsonMap {
    return {
      nickname: this.nickname ?? null,
      avatar: this.avatar ?? null,
      popularity: this.popularity ?? null,
      legendCount: this.legendCount ?? null,
      createTime: this.createTime ?? null,
      id: this.id ?? null,
    };
  }
}

/** The home page of the signed-in user's alliance (GET /wx/spread/team/get). */
export class TeamIndexModel {
  /** 1: the user belongs to a team. */
  joinFlag?: number;
  teamName?: string;
  nickname?: string;
  /** The user's team id. */
  spreadCode?: string;
  avatar?: string;
  popularity?: number;
  /** 2: the league contest is open. */
  leagueStatus?: number;
  /** Members of the user's team by luck points. */
  rankList?: TeamRankModel[];
  /** Teams that run across the page as a bullet line. */
  teamList?: TeamModel[];

  static fromJson(json: JsonMap): TeamIndexModel {
    const m = new TeamIndexModel();
    m.joinFlag = readInt(json, 'joinFlag');
    m.teamName = readText(json, 'teamName');
    m.nickname = readText(json, 'nickname');
    m.spreadCode = readText(json, 'spreadCode');
    m.avatar = readText(json, 'avatar');
    m.popularity = readNum(json, 'popularity');
    m.leagueStatus = readInt(json, 'leagueStatus');
    m.rankList = readList(json, 'rankList', TeamRankModel.fromJson);
    m.teamList = readList(json, 'teamList', TeamModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      joinFlag: this.joinFlag ?? null,
      teamName: this.teamName ?? null,
      nickname: this.nickname ?? null,
      spreadCode: this.spreadCode ?? null,
      avatar: this.avatar ?? null,
      popularity: this.popularity ?? null,
      leagueStatus: this.leagueStatus ?? null,
      rankList: writeList(this.rankList),
      teamList: writeList(this.teamList),
    };
  }
}

/** A page of team members (GET /wx/spread/team/joinList). */
export class TeamMemberModel {
  leader?: TeamRankModel;
  memberList?: TeamRankModel[];

  static fromJson(json: JsonMap): TeamMemberModel {
    const m = new TeamMemberModel();
    m.leader = readRecord(json, 'leader', TeamRankModel.fromJson);
    m.memberList = readList(json, 'memberList', TeamRankModel.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      leader: writeRecord(this.leader),
      memberList: writeList(this.memberList),
    };
  }
}

/** One prize of a league. */
export class TeamLeagueGoods {
  id?: number;
  leagueId?: number;
  goodsNum?: number;
  prizeNum?: number;
  level?: number;
  goodsType?: number;
  goodsId?: number;
  prizeName?: string;
  goodsName?: string;
  prizeImg?: string;
  createTime?: string;

  static fromJson(json: JsonMap): TeamLeagueGoods {
    const m = new TeamLeagueGoods();
    m.id = readInt(json, 'id');
    m.leagueId = readInt(json, 'leagueId');
    m.goodsNum = readInt(json, 'goodsNum');
    m.prizeNum = readInt(json, 'prizeNum');
    m.level = readInt(json, 'level');
    m.goodsType = readInt(json, 'goodsType');
    m.goodsId = readInt(json, 'goodsId');
    m.prizeName = readText(json, 'prizeName');
    m.goodsName = readText(json, 'goodsName');
    m.prizeImg = readText(json, 'prizeImg');
    m.createTime = readText(json, 'createTime');
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      leagueId: this.leagueId ?? null,
      goodsNum: this.goodsNum ?? null,
      prizeNum: this.prizeNum ?? null,
      level: this.level ?? null,
      goodsType: this.goodsType ?? null,
      goodsId: this.goodsId ?? null,
      prizeName: this.prizeName ?? null,
      goodsName: this.goodsName ?? null,
      prizeImg: this.prizeImg ?? null,
      createTime: this.createTime ?? null,
    };
  }
}

/** The league ranking of teams with its prizes and period (GET /wx/spread/team/rankList). */
export class TeamItemRankModel {
  rankList?: TeamModel[];
  leagueConfigList?: TeamLeagueGoods[];
  /** Ids of the leagues that can be viewed, as sent. */
  leagueId?: unknown[];
  /** The user's own team with its place. */
  currRank?: TeamModel;
  rule?: string;
  startTime?: string;
  endTime?: string;

  static fromJson(json: JsonMap): TeamItemRankModel {
    const m = new TeamItemRankModel();
    m.rankList = readList(json, 'rankList', TeamModel.fromJson);
    m.leagueConfigList = readList(json, 'leagueConfigList', TeamLeagueGoods.fromJson);
    m.leagueId = readRawList(json, 'leagueId');
    m.currRank = readRecord(json, 'currRank', TeamModel.fromJson);
    m.rule = readText(json, 'rule');
    m.startTime = readText(json, 'startTime');
    m.endTime = readText(json, 'endTime');
    return m;
  }

  toJson(): JsonMap {
    return {
      rankList: writeList(this.rankList),
      leagueConfigList: writeList(this.leagueConfigList),
      leagueId: this.leagueId ?? null,
      currRank: writeRecord(this.currRank),
      rule: this.rule ?? null,
      startTime: this.startTime ?? null,
      endTime: this.endTime ?? null,
    };
  }
}

/** What joining a team answers: the team joined, and whether the user is new to teams. */
export interface JoinedTeam {
  teamName: string;
  teamManifesto: string;
  isNew: boolean;
}

export function readJoinedTeam(data: JsonMap): JoinedTeam {
  return {
    teamName: typeof data.teamName === 'string' ? data.teamName : '',
    teamManifesto: typeof data.teamManifesto === 'string' ? data.teamManifesto : '',
    isNew: data.isNew === 1 || data.isNew === '1',
  };
}
