import type { SweepPage } from './types';

// Activities, the team pages, the contest room and the sale detail, against the demo user's
// seed. The demo user has no team, so the team's own pages answer "您还没有加入战队" (errno
// 781), which they show as a failure of their load; that is what a good load shows them.
const NO_TEAM = '您还没有加入战队';

export const rows: SweepPage[] = [
  {
    name: 'lucky wheel',
    open: { route: '/LuckyWheelPage', args: { id: 3 } },
    path: '/wx/turntable/geTurntableDetail',
    ready: /^总次数：\d+$/,
    empty: ['暂无内容'],
    retry: 'button',
  },
  {
    name: 'daily sign-in',
    open: { route: '/GuessPage' },
    path: '/wx/guess/get',
    ready: /^(立即签到|今日已签到)$/,
    retry: 'button',
  },
  {
    name: 'packet swell',
    open: { route: '/PacketSwellPage' },
    path: '/wx/drawBox/getAll',
    ready: '酱香名酒盲盒',
    // The home tab's cached boxes stand in, so a failure is said over them without a button.
    retry: 'reopen',
  },
  {
    name: 'league ranking',
    open: { route: '/BattleTeamCompetitionPage' },
    path: '/wx/spread/team/rankList',
    ready: '酱香战队',
    retry: 'button',
  },
  {
    name: 'team info',
    open: { route: '/BattleTeamInfoPage' },
    path: '/wx/spread/team/info',
    ready: NO_TEAM,
    retry: 'button',
  },
  {
    name: 'team profile edit',
    open: { route: '/BattleTeamInfoEditPage' },
    path: '/wx/spread/team/info',
    ready: NO_TEAM,
    retry: 'button',
  },
  {
    name: 'team invitation poster',
    open: { route: '/TeamInvitePage' },
    path: '/wx/spread/team/info',
    ready: NO_TEAM,
    retry: 'button',
  },
  {
    name: 'contest room prizes',
    open: { route: '/FistFightPage', args: { id: 601 } },
    path: '/wx/fist/fistGoodsList',
    ready: '观众席（1）',
    retry: 'button',
  },
  {
    name: 'sale detail',
    open: { route: '/LimitTimeDetailPage', args: { id: 1190001 } },
    path: '/wx/goods/famousDetail',
    ready: '立即抢购',
    retry: 'button',
  },
];
