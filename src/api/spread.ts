// Contest teams, and the promoter's funds, commissions, withdrawals and bank card.
import { detailInt, parseIntText } from '@/model/number_readers';
import {
  IncomeFundsModel,
  IncomeOrderListModel,
  WithdrawListModel,
} from '../model/income_funds_model';
import { isJsonMap, readListPayload, RecordReadError, type JsonMap } from '../model/readers';
import {
  readJoinedTeam,
  TeamIndexModel,
  TeamItemRankModel,
  TeamMemberModel,
  TeamModel,
  type JoinedTeam,
} from '../model/team_model';
import {
  getData,
  postData,
  RequestFailure,
  requestEnvelope,
  noRecord,
  readMapOrSay,
} from './client';

export const SPREAD_PATHS = {
  pushTeam: '/wx/spread/team/pushTeam',
  teamJoin: '/wx/spread/team/join',
  funds: '/wx/spread/funds/get',
  orderList: '/wx/spread/order/list',
  withdrawList: '/wx/spread/withdraw/list',
  withdrawAdd: '/wx/spread/withdraw/add',
  bank: '/wx/spread/bank',
} as const;

/** The team the backend invites the user to; null when it proposes none. */
export function fetchPushTeam(): Promise<TeamModel | null> {
  return postData(SPREAD_PATHS.pushTeam, undefined, (data) => {
    if (data === undefined || data === null) return null;
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return TeamModel.fromJson(data);
  });
}

/** Joins the team with `spreadCode`: the team joined. */
export function joinTeam(spreadCode: string): Promise<JoinedTeam> {
  return postData(
    SPREAD_PATHS.teamJoin,
    { spreadCode },
    readMapOrSay(SPREAD_PATHS.teamJoin, readJoinedTeam),
  );
}

/** The promoter's funds; an answer without `data` is a record with nothing in it. */
export function fetchSpreadFunds(): Promise<IncomeFundsModel> {
  return getData(SPREAD_PATHS.funds, undefined, (data) => {
    if (data === undefined || data === null) return new IncomeFundsModel();
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return IncomeFundsModel.fromJson(data);
  });
}

/** One page of the commissions earned on other users' orders (a bare list). */
export function fetchSpreadOrders(
  pageNum: number,
  pageSize: number,
): Promise<IncomeOrderListModel[]> {
  return getData(SPREAD_PATHS.orderList, { pageNum, pageSize }, (data) =>
    readListPayload(data ?? null, IncomeOrderListModel.fromJson),
  );
}

/** One page of the promoter's withdrawals (a bare list). */
export function fetchSpreadWithdrawals(
  pageNum: number,
  pageSize: number,
): Promise<WithdrawListModel[]> {
  return getData(SPREAD_PATHS.withdrawList, { pageNum, pageSize }, (data) =>
    readListPayload(data ?? null, WithdrawListModel.fromJson),
  );
}

/** Applies for a withdrawal of `amount`, a plain decimal text; the answer carries nothing used. */
export async function addWithdraw(amount: string): Promise<void> {
  await postData(SPREAD_PATHS.withdrawAdd, { amount }, noRecord);
}

export interface BankCard {
  bank: string;
  bankCardNo: string;
  idCardNo: string;
}

/** Registers the card that receives withdrawals. */
export async function addBankCard(card: BankCard): Promise<void> {
  await postData(
    SPREAD_PATHS.bank,
    {
      bank: card.bank,
      bankCardNo: card.bankCardNo,
      idCardNo: card.idCardNo,
    },
    noRecord,
  );
}

export const TEAM_PATHS = {
  get: '/wx/spread/team/get',
  teamStatus: '/wx/spread/team/teamStatus',
  info: '/wx/spread/team/info',
  joinList: '/wx/spread/team/joinList',
  leave: '/wx/spread/team/leave',
  kickOut: '/wx/spread/team/kickOut',
  infoApply: '/wx/spread/team/infoApply',
  rankList: '/wx/spread/team/rankList',
} as const;

function readMap<T>(fromJson: (json: JsonMap) => T) {
  return (data: unknown): T => {
    if (data === undefined || data === null) return fromJson({});
    if (!isJsonMap(data)) throw new RecordReadError('data', 'an object', data);
    return fromJson(data);
  };
}

/** The alliance home of the signed-in user. */
export function fetchTeamIndex(): Promise<TeamIndexModel> {
  return getData(TEAM_PATHS.get, undefined, readMap(TeamIndexModel.fromJson));
}

/** The state of the user's leader application: 0 none, 1 under review, 2 rejected, 3 approved. */
export function fetchTeamStatus(): Promise<number> {
  return getData(TEAM_PATHS.teamStatus, undefined, (data) => detailInt(data));
}

/** The profile of the user's own team. */
export function fetchTeamInfo(): Promise<TeamModel> {
  return getData(TEAM_PATHS.info, undefined, readMap(TeamModel.fromJson));
}

/** One page of members; the answer carries `memberList` and `leader` beside the envelope. */
export async function fetchTeamMembers(
  pageNum: number,
  pageSize: number,
): Promise<TeamMemberModel> {
  const envelope = await requestEnvelope('get', TEAM_PATHS.joinList, { pageNum, pageSize });
  try {
    return TeamMemberModel.fromJson(envelope);
  } catch (error) {
    throw new RequestFailure(RequestFailure.messageOf(error), undefined);
  }
}

export function leaveTeam(): Promise<void> {
  return postData(TEAM_PATHS.leave, {}, noRecord);
}

export function kickOutMember(id: number | undefined): Promise<void> {
  return postData(TEAM_PATHS.kickOut, { id }, noRecord);
}

export interface TeamProfileChange {
  teamAvatar: string | undefined;
  teamName: string | undefined;
  teamManifesto: string | undefined;
  teamCodeUrl: string | undefined;
}

/** Hands a profile change in for review. */
export function applyTeamInfo(change: TeamProfileChange): Promise<void> {
  return postData(TEAM_PATHS.infoApply, change, noRecord);
}

/** The league ranking; without `leagueId` the backend answers its current league. */
export function fetchTeamRankList(leagueId?: number): Promise<TeamItemRankModel> {
  return getData(
    TEAM_PATHS.rankList,
    leagueId === undefined ? undefined : { leagueId },
    readMap(TeamItemRankModel.fromJson),
  );
}

/** The league ids of a ranking, each a safe integer; anything else is left out. */
export function leagueIdsOf(record: TeamItemRankModel): number[] {
  return (record.leagueId ?? []).flatMap((value) => {
    if (typeof value === 'number') return Number.isSafeInteger(value) ? [value] : [];
    if (typeof value === 'string') {
      const n = parseIntText(value);
      return n === undefined ? [] : [n];
    }
    return [];
  });
}
