// The team alliance: the user's team home, leader applications, team info and members, joining
// and leaving, profile changes, the league and the spending ranking.
import type { FastifyRequest } from 'fastify';
import { fail, ok } from '../lib/envelope';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import { saveTeamOrder, teamOf, type Team, type TeamMember } from '../lib/teams';
import type { SessionState } from '../seed/state';

/**
 * ERRNO_TEAM_JOIN answers a join whose code matches no team; the other refusals about membership,
 * leadership, a full team or a pending review use ERRNO_TEAM.
 */
export const ERRNO_TEAM_JOIN = 780;
export const ERRNO_TEAM = 781;

/**
 * An empty path stays empty instead of becoming an absolute address that leads to no image.
 */
const media = (request: FastifyRequest, path: string) =>
  path === '' ? '' : absoluteUrl(request, path);

/**
 * `id` is the member row's id, not the user id. It is the value kickOut expects back.
 */
function memberView(request: FastifyRequest, m: TeamMember): JsonMap {
  return {
    id: m.id,
    nickname: m.nickname,
    avatar: media(request, m.avatar),
    popularity: m.popularity,
    legendCount: m.legendCount,
    createTime: m.createTime,
  };
}

/**
 * The leader is kept in `team.leader`, apart from `members`, hence the one added to `teamNum`: 13
 * members give 14. `extra` is spread last, so a key in it would replace a field of the same name.
 */
function teamView(request: FastifyRequest, t: Team, extra: JsonMap = {}): JsonMap {
  return {
    teamName: t.teamName,
    teamAvatar: media(request, t.teamAvatar),
    teamManifesto: t.teamManifesto,
    teamCodeUrl: media(request, t.teamCodeUrl),
    spreadCodeWxImg: media(request, t.spreadCodeWxImg),
    spreadCode: t.spreadCode,
    popularity: t.popularity,
    legendCount: t.legendCount,
    teamNum: t.members.length + 1,
    maxNum: t.maxNum,
    ...extra,
  };
}

/**
 * A pending review wins over leadership: while it lasts even the leader gets 2. Otherwise the
 * leader gets 1 and anyone else 0.
 */
function editFlagOf(t: Team, userId: number): number {
  if (t.reviewing) return 2;
  return t.leaderId === userId ? 1 : 0;
}

/**
 * A user missing from the state gets empty strings, so a join still stores a usable row.
 */
function userFace(state: SessionState, userId: number): { nickname: string; avatar: string } {
  const user = state.users[String(userId)];
  return { nickname: user?.nickname ?? '', avatar: user?.avatar ?? '' };
}

/**
 * Sorting works on a new array, so `team.members` keeps its joining order, which the joinList
 * pages rely on. On equal popularity the leader stays ahead, as the sort is stable.
 */
function byPopularity(team: Team): TeamMember[] {
  return [team.leader, ...team.members].sort((a, b) => b.popularity - a.popularity);
}

export default function battleTeamPaths(paths: PathRegistry): void {
  paths.personalGet('/wx/spread/team/get', ({ session, userId, request }) => {
    const state = session.state;
    const team = teamOf(state, userId);
    const face = userFace(state, userId);
    // Searching the combined list finds the leader too, who has no row in `members`.
    const mine = team ? byPopularity(team).find((m) => m.userId === userId) : undefined;
    return ok({
      joinFlag: team ? 1 : 0,
      teamName: team?.teamName ?? null,
      spreadCode: team?.spreadCode ?? null,
      nickname: face.nickname,
      avatar: media(request, face.avatar),
      popularity: mine?.popularity ?? 0,
      leagueStatus: state.teams.leagueStatus,
      rankList: team ? byPopularity(team).map((m) => memberView(request, m)) : [],
      teamList: state.teams.teams.map((t) => teamView(request, t)),
    });
  });

  // Applications are kept by user id, and a user without one reads as 0. The stored status turns 1
  // only once the payment is notified, not at prepay.
  paths.personalGet('/wx/spread/team/teamStatus', ({ session, userId }) =>
    ok(session.state.teams.applications[String(userId)] ?? 0),
  );

  paths.personalPost('/wx/spread/team/join', ({ session, userId, body }) => {
    const state = session.state;
    // The comparison is strict, so a missing code or one that is not a string matches no team.
    const team = state.teams.teams.find((t) => t.spreadCode === body.spreadCode);
    if (!team) return fail(ERRNO_TEAM_JOIN, '战队不存在');
    if (teamOf(state, userId)) return fail(ERRNO_TEAM, '您已加入战队');
    // The leader takes one of the places: with a `maxNum` of 15, 14 members already make the team
    // full.
    if (team.members.length + 1 >= team.maxNum) return fail(ERRNO_TEAM, '战队人数已满');
    const face = userFace(state, userId);
    // The nickname and avatar are copied into the row at joining; member lists read them from
    // here, not from the user record.
    team.members.push({
      id: state.teams.nextMemberId++,
      userId,
      nickname: face.nickname,
      avatar: face.avatar,
      popularity: 0,
      legendCount: 0,
      createTime: '2026-12-27 10:00:00',
    });
    // The member row and this entry belong together: leave and kickOut remove both, and a change
    // to one must be matched in the other.
    state.teams.joined[String(userId)] = team.spreadCode;
    // `joinedBefore` outlives the membership, so a user counts as new once, whichever team comes
    // next.
    const isNew = state.teams.joinedBefore.includes(userId) ? 0 : 1;
    if (isNew === 1) state.teams.joinedBefore.push(userId);
    return ok({ teamName: team.teamName, teamManifesto: team.teamManifesto, isNew });
  });

  paths.personalGet('/wx/spread/team/info', ({ session, userId, request }) => {
    const team = teamOf(session.state, userId);
    if (!team) return fail(ERRNO_TEAM, '您还没有加入战队');
    return ok(teamView(request, team, { editFlag: editFlagOf(team, userId) }));
  });

  // The members come beside the envelope's fields, not under `data`.
  paths.personalGet('/wx/spread/team/joinList', ({ session, userId, query, request }) => {
    const team = teamOf(session.state, userId);
    if (!team) return fail(ERRNO_TEAM, '您还没有加入战队');
    // Missing, unreadable or zero values fall back to page 1, and a negative number is raised to
    // 1, so the slice below never starts before the first row.
    const pageNum = Math.max(1, Number.parseInt(query.pageNum ?? '1', 10) || 1);
    // Zero falls back to 10 like unreadable text does, while a negative size becomes 1.
    const pageSize = Math.max(1, Number.parseInt(query.pageSize ?? '10', 10) || 10);
    // With 13 members and a size of 10, page 2 covers indexes 10 to 19 and yields 3 rows; a page
    // past the end is empty.
    const rows = team.members.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return {
      ...ok(null),
      memberList: rows.map((m) => memberView(request, m)),
      leader: memberView(request, team.leader),
    };
  });

  paths.personalPost('/wx/spread/team/leave', ({ session, userId }) => {
    const state = session.state;
    const team = teamOf(state, userId);
    if (!team) return fail(ERRNO_TEAM, '您还没有加入战队');
    // The leader has no row to remove, and `leaderId` and `team.leader` would go on naming someone
    // who had left.
    if (team.leaderId === userId) return fail(ERRNO_TEAM, '队长不能退出战队');
    team.members = team.members.filter((m) => m.userId !== userId);
    Reflect.deleteProperty(state.teams.joined, String(userId));
    return ok(null);
  });

  paths.personalPost('/wx/spread/team/kickOut', ({ session, userId, body }) => {
    const state = session.state;
    const team = teamOf(state, userId);
    if (!team || team.leaderId !== userId) return fail(ERRNO_TEAM, '只有队长可以踢人');
    // Matches the row id strictly, so an id sent as a string is not found. Only `members` is
    // searched, which keeps the leader out of reach.
    const member = team.members.find((m) => m.id === body.id);
    if (!member) return fail(ERRNO_TEAM, '该成员不在战队中');
    team.members = team.members.filter((m) => m !== member);
    // The entry to drop is the removed member's, not that of the leader who is calling.
    Reflect.deleteProperty(state.teams.joined, String(member.userId));
    return ok(null);
  });

  paths.personalPost('/wx/spread/team/infoApply', ({ session, userId, body }) => {
    const team = teamOf(session.state, userId);
    if (!team || team.leaderId !== userId) return fail(ERRNO_TEAM, '只有队长可以修改资料');
    // One application at a time: `reviewing` blocks a second one and also turns the team's
    // `editFlag` to 2.
    if (team.reviewing) return fail(ERRNO_TEAM, '资料正在审核中');
    const name = typeof body.teamName === 'string' ? body.teamName : '';
    // Spreading counts code points rather than UTF-16 units, so a rare character or simple emoji
    // outside the basic plane counts as one, where `length` would say two.
    if (name === '' || [...name].length > 9) return fail(402, '战队名为1-9个字');
    team.reviewing = true;
    return ok(null);
  });

  paths.personalPost('/wx/order/teamOrder', ({ session, userId, body }) =>
    saveTeamOrder(session.state, userId, body),
  );

  // Registered with `get`, not `personalGet`, so the caller may have no user; `currRank` is then
  // null.
  paths.get('/wx/spread/team/rankList', ({ session, userId, query, request }) => {
    const state = session.state;
    const leagues = state.teams.leagues;
    // Text that is no number becomes NaN, which equals no id, so it ends at the first league just
    // as an unknown id does.
    const asked = query.leagueId === undefined ? undefined : Number(query.leagueId);
    // The newest league comes first and is the one answered when none is asked.
    const league = leagues.find((l) => l.id === asked) ?? leagues[0];
    if (!league) return ok(null);
    // Codes without a team drop out before ranks are given, so the ranks close up: if the second
    // of three codes is unknown, the third team gets rank 2.
    const teams = league.ranking
      .map((code) => state.teams.teams.find((t) => t.spreadCode === code))
      .filter((t): t is Team => t !== undefined);
    const own = userId === null ? undefined : teamOf(state, userId);
    // `indexOf` compares by identity, so `teamOf` has to hand back the object held in
    // `state.teams.teams`, not a copy. A team outside this league gives -1 and no current rank.
    const ownRank = own ? teams.indexOf(own) : -1;
    return ok({
      leagueId: leagues.map((l) => l.id),
      leagueConfigList: league.prizes.map((p) => ({
        ...p,
        prizeImg: typeof p.prizeImg === 'string' ? media(request, p.prizeImg) : undefined,
      })),
      currRank: own && ownRank >= 0 ? teamView(request, own, { rank: ownRank + 1 }) : null,
      rankList: teams.map((t, i) => teamView(request, t, { rank: i + 1 })),
      rule: league.rule,
      startTime: league.startTime,
      endTime: league.endTime,
    });
  });

  // Rows are paged in their stored order, without sorting here, under the same fallbacks as
  // joinList.
  paths.get('/wx/user/getUserCostList', ({ session, query }) => {
    const state = session.state;
    const pageNum = Math.max(1, Number.parseInt(query.pageNum ?? '1', 10) || 1);
    const pageSize = Math.max(1, Number.parseInt(query.pageSize ?? '10', 10) || 10);
    const rows = state.teams.costs.slice((pageNum - 1) * pageSize, pageNum * pageSize);
    return ok({ rand: state.teams.costSeason, costs: rows });
  });
}
