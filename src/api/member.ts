// Membership: the member record and levels, receiving benefits, the member value log and the
// level-up notice.
import { LimitPageModel } from '../model/limit_page_model';
import { isJsonMap } from '../model/readers';
import { MembeLogsModel, VipMemberModel } from '../model/vip_member_model';
import { getData, readMapOrSay, noRecord } from './client';

export const MEMBER_PATHS = {
  getShowWindows: '/wx/member/getShowWindows',
  get: '/wx/member/get',
  receive: '/wx/member/receive',
  integralLog: '/wx/member/integralLog',
} as const;

/** A new member level to announce; null when there is none. */
export interface ShowWindow {
  level: unknown;
}

export function fetchShowWindow(): Promise<ShowWindow | null> {
  return getData(MEMBER_PATHS.getShowWindows, undefined, (data) =>
    data === null || data === undefined
      ? null
      : { level: isJsonMap(data) ? data.level : undefined },
  );
}

/** The user's member record with every level; an answer that is no object fails the read. */
export function fetchMember(): Promise<VipMemberModel> {
  return getData(
    MEMBER_PATHS.get,
    undefined,
    readMapOrSay(MEMBER_PATHS.get, VipMemberModel.fromJson),
  );
}

/** Receives the benefits of `configUserIds` (ids joined as the page sends them). */
export function receiveMemberBenefits(configUserIds: string): Promise<void> {
  return getData(MEMBER_PATHS.receive, { configUserIds }, noRecord);
}

export interface MemberLogPage {
  rows: MembeLogsModel[];
  hasMore: boolean;
}

/** One page of the member value log; the answer says whether more pages follow. */
export function fetchMemberLogPage(pageNum: number, pageSize: number): Promise<MemberLogPage> {
  return getData(
    MEMBER_PATHS.integralLog,
    { pageNum, pageSize },
    readMapOrSay(MEMBER_PATHS.integralLog, (data) => {
      const page = LimitPageModel.fromJson(data);
      return { rows: page.rows(MembeLogsModel.fromJson), hasMore: page.hasMore() };
    }),
  );
}
