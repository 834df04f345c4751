// The promoter's funds, commissions and withdrawals: each resource's key, fetcher and reader
// in one place, so every page that reads or refreshes one names the same query.
import { RequestFailure } from './client';
import { usePagedList, type PagedList } from './paged_list';
import { invalidate, useAppQuery } from './query';
import { useHeldAnswer } from './use_held_answer';
import {
  fetchPushTeam,
  fetchSpreadFunds,
  fetchSpreadOrders,
  fetchSpreadWithdrawals,
  fetchTeamIndex,
  fetchTeamInfo,
  fetchTeamMembers,
  fetchTeamRankList,
  fetchTeamStatus,
} from './spread';
import type {
  IncomeFundsModel,
  IncomeOrderListModel,
  WithdrawListModel,
} from '../model/income_funds_model';
import type { TeamIndexModel, TeamMemberModel, TeamRankModel } from '../model/team_model';

/** Both promoter lists page by 10; a shorter page is the last. */
export const SPREAD_LIST_PAGE_SIZE = 10;

export const spreadKeys = {
  funds: () => ['spread', 'funds'] as const,
  orders: () => ['spread', 'orders'] as const,
  withdrawals: () => ['spread', 'withdrawals'] as const,
};

export function useSpreadFunds() {
  return useAppQuery<IncomeFundsModel>({
    queryKey: spreadKeys.funds(),
    queryFn: fetchSpreadFunds,
  });
}

export function invalidateSpreadFunds(): Promise<void> {
  return invalidate(spreadKeys.funds());
}

/** The commissions earned on other users' orders. */
export function useSpreadOrders(): PagedList<IncomeOrderListModel> {
  return usePagedList({
    queryKey: spreadKeys.orders(),
    fetchPage: (page, size) => fetchSpreadOrders(page, size),
    pageSize: SPREAD_LIST_PAGE_SIZE,
    endsAt: 'short',
    onPageError: (error) =>
      console.warn('commission list failed:', RequestFailure.messageOf(error)),
  });
}

/** The promoter's withdrawals. */
export function useSpreadWithdrawals(): PagedList<WithdrawListModel> {
  return usePagedList({
    queryKey: spreadKeys.withdrawals(),
    fetchPage: (page, size) => fetchSpreadWithdrawals(page, size),
    pageSize: SPREAD_LIST_PAGE_SIZE,
    endsAt: 'short',
    onPageError: (error) =>
      console.warn('withdrawal list failed:', RequestFailure.messageOf(error)),
  });
}

// The team alliance's queries: each resource's key, fetcher and list rules in one place, so the
// pages that show it and the ones that ask it again agree on them.
export const teamKeys = {
  index: () => ['team', 'index'] as const,
  status: () => ['team', 'status'] as const,
  /**
   * The own team's record; each page that shows it holds its own copy (`view`), so one page's
   * reload never redraws another's form, and asking the record again reaches every copy.
   */
  info: (view?: 'poster' | 'edit') =>
    view === undefined ? (['team', 'info'] as const) : (['team', 'info', view] as const),
  members: () => ['team', 'members'] as const,
  topRanking: () => ['team', 'rankList', 'top'] as const,
  /** One season's league ranking; none asks the current one. */
  leagueRanking: (leagueId: number | undefined) => ['teamRankList', leagueId ?? null] as const,
};

/** The alliance's front page; `onRecord` hears each record before it is shown. */
export function useTeamIndex(onRecord?: (record: TeamIndexModel) => void) {
  return useAppQuery({
    queryKey: teamKeys.index(),
    queryFn: async () => {
      const record = await fetchTeamIndex();
      onRecord?.(record);
      return record;
    },
  });
}

/** Where the user's own application stands. */
export function useTeamStatus() {
  return useAppQuery({ queryKey: teamKeys.status(), queryFn: fetchTeamStatus });
}

export function invalidateTeamFront(): void {
  void invalidate(teamKeys.index());
  void invalidate(teamKeys.status());
}

export function useTeamInfo(view?: 'poster' | 'edit') {
  return useAppQuery({ queryKey: teamKeys.info(view), queryFn: fetchTeamInfo });
}

/** Asks the team's record again, for every page that shows it. */
export function invalidateTeamInfo(): Promise<void> {
  return invalidate(teamKeys.info());
}

export interface MemberRow {
  member: TeamRankModel;
  /** The `leader` record of the answer: marked "队长" and never removable. */
  isLeader: boolean;
}

const MEMBER_PAGE_SIZE = 10;

function memberRowsOf(page: TeamMemberModel, pageNum: number): MemberRow[] {
  const rows = (page.memberList ?? []).map((member) => ({ member, isLeader: false }));
  if (pageNum === 1 && page.leader) rows.unshift({ member: page.leader, isLeader: true });
  return rows;
}

/** The members, the leader first; a page short of members is the last, whatever else it holds. */
export function useTeamMembers() {
  return usePagedList<MemberRow, { rows: MemberRow[]; received: number }>({
    queryKey: teamKeys.members(),
    fetchPage: async (pageNum, size) => {
      const page = await fetchTeamMembers(pageNum, size);
      return { rows: memberRowsOf(page, pageNum), received: page.memberList?.length ?? 0 };
    },
    itemsOf: (page) => page.rows,
    isLastPage: (page) => page.received < MEMBER_PAGE_SIZE,
    pageSize: MEMBER_PAGE_SIZE,
    endsAt: 'short',
  });
}

/** The league ranking of the current season, for the leaderboards. */
export function useTopTeamRanking() {
  return useAppQuery({ queryKey: teamKeys.topRanking(), queryFn: () => fetchTeamRankList() });
}

/** Which season is asked: `leagueId` none for the current one. */
export interface Season {
  leagueId?: number;
}

/**
 * The league ranking of the season asked. What shows is the newest season that answered, so a
 * page keeps an older season showing while a newer one is asked or after it failed.
 */
export function useLeagueRanking(asked: Season) {
  return useHeldAnswer(asked, (season) => ({
    queryKey: teamKeys.leagueRanking(season?.leagueId),
    queryFn: () => fetchTeamRankList(season?.leagueId),
  }));
}

// The contest team the backend proposes on the home tab.
export const pushTeamKeys = {
  invitation: () => ['spread', 'pushTeam'] as const,
};

/** A failed answer leaves a blank, like an answer without a team. */
export function usePushTeam() {
  return useAppQuery({
    queryKey: pushTeamKeys.invitation(),
    queryFn: () =>
      fetchPushTeam().catch((error: unknown) => {
        console.warn('team invitation failed:', RequestFailure.messageOf(error));
        return null;
      }),
  });
}

export function invalidatePushTeam(): Promise<void> {
  return invalidate(pushTeamKeys.invitation());
}
