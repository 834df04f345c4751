// Membership: the member record and levels, receiving benefits, the member value log and the
// level-up notice.
import { LimitPageModel } from '../model/limit_page_model';
import { isJsonMap } from '../model/readers';
import { MembeLogsModel, VipMemberModel } from '../model/vip_member_model';
import { getData } from './client';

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

/** The user's member record with every level; an answer without an object reads as empty. */
export function fetchMember(): Promise<VipMemberModel> {
  return getData(MEMBER_PATHS.get, undefined, (data) =>
    VipMemberModel.fromJson(isJsonMap(data) ? data : {}),
  );
}

/** Receives the benefits of `configUserIds` (ids joined as the page sends them). */
export function receiveMemberBenefits(configUserIds: string): Promise<unknown> {
  return getData(MEMBER_PATHS.receive, { configUserIds });
}

export interface MemberLogPage {
  rows: MembeLogsModel[];
  hasMore: boolean;
}

/** One page of the member value log; the answer says whether more pages follow. */
export function fetchMemberLogPage(pageNum: number, pageSize: number): Promise<MemberLogPage> {
  return getData(MEMBER_PATHS.integralLog, { pageNum, pageSize }, (data) => {
    const page = LimitPageModel.fromJson(isJsonMap(data) ? data : {});
    return { rows: page.rows(MembeLogsModel.fromJson), hasMore: page.hasMore() };
  });
}
