// The team alliance of the session: teams with their leaders and members, who belongs where,
// leader applications paid through the one Alipay prepay, the league and the spending ranking.
// A team order is paid when its payment notice comes after the prepay; the application then
// waits for review, which only a test changes.
import { fail, ok, type Envelope } from './envelope';
import type { SessionState } from '../seed/state';

export interface TeamMember {
  /** The membership id the leader sends to remove the member. */
  id: number;
  userId: number;
  nickname: string;
  avatar: string;
  popularity: number;
  legendCount: number;
  createTime: string;
}

export interface Team {
  spreadCode: string;
  teamName: string;
  teamAvatar: string;
  teamManifesto: string;
  teamCodeUrl: string;
  spreadCodeWxImg: string;
  popularity: number;
  legendCount: number;
  maxNum: number;
  leaderId: number;
  leader: TeamMember;
  members: TeamMember[];
  /** A profile change waits for review. */
  reviewing: boolean;
}

export interface TeamOrder {
  id: number;
  userId: number;
  realName: string;
  mobile: string;
  spreadCode: string;
  /** Paying from its prepay until the payment notice comes. */
  status: 'unpaid' | 'paying' | 'paid';
}

export interface League {
  id: number;
  startTime: string;
  endTime: string;
  rule: string;
  prizes: Record<string, unknown>[];
  /** Team ids in rank order. */
  ranking: string[];
}

export interface TeamState {
  teams: Team[];
  /** The team id of each user who belongs to one, by user id. */
  joined: Record<string, string>;
  /** Users who were in a team before: no longer new to teams. */
  joinedBefore: number[];
  /** Leader applications by user id: 1 under review, 2 rejected, 3 approved. */
  applications: Record<string, number>;
  orders: TeamOrder[];
  nextOrderId: number;
  nextMemberId: number;
  teamFee: number;
  leagueStatus: number;
  leagues: League[];
  costSeason: Record<string, unknown>;
  costs: { nickname: string; amount: number }[];
}

export const FIRST_TEAM_ORDER_ID = 990001;

export function teamOf(state: SessionState, userId: number): Team | undefined {
  const code = state.teams.joined[String(userId)];
  return state.teams.teams.find((t) => t.spreadCode === code);
}

function findOrder(state: SessionState, orderId: unknown): TeamOrder | undefined {
  const id = typeof orderId === 'string' && /^\d{1,15}$/.test(orderId) ? Number(orderId) : orderId;
  return state.teams.orders.find((o) => o.id === id);
}

export function saveTeamOrder(
  state: SessionState,
  userId: number,
  body: Record<string, unknown>,
): Envelope {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  if (text('realName') === '') return fail(402, '请输入申请人真实姓名');
  if (text('mobile') === '') return fail(402, '请输入申请人手机号');
  if (state.teams.applications[String(userId)] === 1) return fail(402, '您的申请正在审核中');
  const order: TeamOrder = {
    id: state.teams.nextOrderId++,
    userId,
    realName: text('realName'),
    mobile: text('mobile'),
    spreadCode: text('spreadCode'),
    status: 'unpaid',
  };
  state.teams.orders.push(order);
  return ok({ id: order.id, actualPrice: state.teams.teamFee });
}

/**
 * The payment notice of a team order: the application goes to review (a repeated notice
 * changes nothing); undefined when `id` is no team order.
 */
export function settleTeamOrderNotice(state: SessionState, id: number): Envelope | undefined {
  const order = findOrder(state, id);
  if (!order) return undefined;
  if (order.status === 'paid') return ok(null);
  if (order.status !== 'paying') return fail(403, '订单未提交支付');
  order.status = 'paid';
  state.teams.applications[String(order.userId)] = 1;
  return ok(null);
}

/** Alipay's prepay for a team order, or undefined when `orderId` names none. */
export function prepayTeamOrder(
  state: SessionState,
  userId: number,
  orderId: unknown,
): Envelope | undefined {
  const order = findOrder(state, orderId);
  if (!order) return undefined;
  if (order.userId !== userId) return fail(402, '订单不存在');
  if (order.status === 'paid') return fail(403, '订单状态错误');
  // The application goes to review when the payment notice says the fee was paid.
  order.status = 'paying';
  const content = JSON.stringify({
    out_trade_no: String(order.id),
    total_amount: state.teams.teamFee.toFixed(2),
    subject: '岚栖坊战队申请',
  });
  return ok(
    `app_id=2021000000000000&method=alipay.trade.app.pay&biz_content=${encodeURIComponent(content)}&sign=fake-${order.id}`,
  );
}
