// Groups of a group box: the seats of one group page by page, the past groups, and the
// reminder for an announced group. The current group and the seats draws took come from
// `box_draw.ts` (its per-session counter and draws), so a purchase shows up here at once;
// the seats sold before the session, the past groups and their buyers come from
// `seed/box_groups.json` and `seed/group_box.json`.
import type { FastifyRequest } from 'fastify';
import boxGroupsSeed from '../seed/box_groups.json' with { type: 'json' };
import groupBoxSeed from '../seed/group_box.json' with { type: 'json' };
import { fail, ok, type Envelope } from '../lib/envelope';
import { findBox, type SeedBox } from '../lib/boxes';
import { absoluteUrl } from '../lib/media';
import type { JsonMap, PathRegistry } from '../lib/paths';
import type { SessionState } from '../seed/state';
import { drawState } from './box_draw';

export const GROUP_ANNOUNCED = 1;
export const GROUP_ON_SALE = 2;
export const GROUP_DRAWN = 3;
const DEFAULT_GROUP_SIZE = 10;
const DEFAULT_PAGE_SIZE = 40;
const DEFAULT_AVATAR = '/media/avatar_default.png';
/** The newest seeded past group closed at this time; each older one six hours earlier. */
const LAST_CLOSED_AT = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOURS_BETWEEN_GROUPS = 6;

interface Buyer {
  userId: number;
  nickname: string;
}

interface GroupBoxSeed {
  /** Drawn groups before the first group of the box's record. */
  pastGroups: number;
  /** Past groups the demo user won. */
  demoWins: number[];
  /** Who bought the seats sold before the session. */
  buyers: Buyer[];
}

interface PrizeSeatSeed {
  num: number;
  goodsId: number;
  goodsName: string;
  goodsImg: string;
}

const SEEDS: Readonly<Record<string, GroupBoxSeed>> = groupBoxSeed;
const SEAT_SEEDS: Readonly<Record<string, { seatsTaken: number; prizeSeats: PrizeSeatSeed[] }>> =
  boxGroupsSeed;

type GroupBox = SeedBox & { type?: number; groupId?: number; sumCount?: number };

interface Seat {
  id: number;
  groupId: number;
  num: number;
  userId: number;
  isVirtual: number;
}

// Reminders live beside the session's state, so a reset forgets them.
const reminders = new WeakMap<SessionState, Set<string>>();

function remindersOf(state: SessionState): Set<string> {
  let found = reminders.get(state);
  if (found === undefined) {
    found = new Set();
    reminders.set(state, found);
  }
  return found;
}

/** A whole number from a query text or a JSON value; anything else is absent. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

function groupBoxOf(state: SessionState, boxId: number | undefined): GroupBox | undefined {
  if (boxId === undefined) return undefined;
  const box = findBox(state, boxId) as GroupBox | undefined;
  return box && (box.type ?? 0) !== 0 ? box : undefined;
}

function sizeOf(box: GroupBox): number {
  return box.sumCount !== undefined && box.sumCount > 0 ? box.sumCount : DEFAULT_GROUP_SIZE;
}

function firstGroupOf(box: GroupBox): number {
  return box.groupId ?? box.id;
}

/** The group on sale now and its sold count, as the draws left it (read, never created). */
function currentOf(state: SessionState, box: GroupBox): { groupId: number; taken: number } {
  const counter = drawState(state).groups.get(box.id);
  if (counter) return { groupId: counter.groupId, taken: counter.taken };
  const taken = Math.min(SEAT_SEEDS[String(box.id)]?.seatsTaken ?? 0, sizeOf(box));
  return { groupId: firstGroupOf(box), taken };
}

function seedOf(box: GroupBox): GroupBoxSeed {
  return SEEDS[String(box.id)] ?? { pastGroups: 0, demoWins: [], buyers: [] };
}

function buyerOf(seed: GroupBoxSeed, groupId: number, num: number): Buyer {
  const buyers = seed.buyers;
  if (buyers.length === 0) return { userId: 20000, nickname: '酒友' };
  return buyers[(groupId + num) % buyers.length] ?? { userId: 20000, nickname: '酒友' };
}

/** The winning seat of a full group: fixed per group, so every answer agrees. */
function winningNum(groupId: number, size: number): number {
  return ((groupId * 7) % size) + 1;
}

function seatsOf(state: SessionState, box: GroupBox, groupId: number): Seat[] {
  const seed = seedOf(box);
  const size = sizeOf(box);
  const first = firstGroupOf(box);
  if (groupId < first) {
    // A seeded past group: full, sold before the session.
    const demoWins = seed.demoWins.includes(groupId);
    const winner = winningNum(groupId, size);
    return Array.from({ length: size }, (_, i) => {
      const num = i + 1;
      const userId = demoWins && num === winner ? 10001 : buyerOf(seed, groupId, num).userId;
      return {
        id: groupId * 1000 + num,
        groupId,
        num,
        userId,
        isVirtual: userId === 10001 ? 0 : 1,
      };
    });
  }
  const seats: Seat[] = [];
  if (groupId === first) {
    const taken = Math.min(SEAT_SEEDS[String(box.id)]?.seatsTaken ?? 0, size);
    for (let num = 1; num <= taken; num++) {
      const buyer = buyerOf(seed, groupId, num);
      seats.push({ id: groupId * 1000 + num, groupId, num, userId: buyer.userId, isVirtual: 1 });
    }
  }
  for (const draw of drawState(state).byOrder.values()) {
    if (draw.boxId !== box.id) continue;
    for (const seat of draw.seats) {
      if (seat.groupId === groupId) {
        seats.push({ id: seat.id, groupId, num: seat.num, userId: draw.userId, isVirtual: 0 });
      }
    }
  }
  return seats.sort((a, b) => a.num - b.num);
}

type GroupStatus = typeof GROUP_ANNOUNCED | typeof GROUP_ON_SALE | typeof GROUP_DRAWN;

/** Undefined for a group the box never had and is not about to open. */
function statusOf(state: SessionState, box: GroupBox, groupId: number): GroupStatus | undefined {
  const current = currentOf(state, box);
  if (groupId < firstGroupOf(box) - seedOf(box).pastGroups) return undefined;
  if (groupId < current.groupId) return GROUP_DRAWN;
  if (groupId === current.groupId)
    return current.taken >= sizeOf(box) ? GROUP_DRAWN : GROUP_ON_SALE;
  return groupId === current.groupId + 1 ? GROUP_ANNOUNCED : undefined;
}

function userName(state: SessionState, seed: GroupBoxSeed, userId: number): string {
  const user = state.users[String(userId)];
  if (user) return user.nickname;
  return seed.buyers.find((b) => b.userId === userId)?.nickname ?? '酒友';
}

function closedAt(box: GroupBox, groupId: number): string {
  const at = new Date(
    LAST_CLOSED_AT - (firstGroupOf(box) - 1 - groupId) * HOURS_BETWEEN_GROUPS * 3600_000,
  );
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

function seatJson(
  request: FastifyRequest,
  state: SessionState,
  box: GroupBox,
  seat: Seat,
): JsonMap {
  const seed = seedOf(box);
  const prize = SEAT_SEEDS[String(box.id)]?.prizeSeats.find((p) => p.num === seat.num);
  const avatar = state.users[String(seat.userId)]?.avatar ?? DEFAULT_AVATAR;
  return {
    id: seat.id,
    boxId: box.id,
    groupId: seat.groupId,
    userId: seat.userId,
    userName: userName(state, seed, seat.userId),
    headImg: absoluteUrl(request, avatar),
    num: seat.num,
    status: 1,
    goodsId: prize?.goodsId ?? 0,
    goodsImg: prize ? absoluteUrl(request, prize.goodsImg) : '',
    goodsName: prize?.goodsName ?? '',
    bigPrize: 0,
    isVirtual: seat.isVirtual,
    isShow: 1,
    createTime: closedAt(box, seat.groupId),
  };
}

/** The winner of a drawn group, when its winning seat was sold. */
function prizeLogOf(
  request: FastifyRequest,
  state: SessionState,
  box: GroupBox,
  groupId: number,
): JsonMap | undefined {
  const seat = seatsOf(state, box, groupId).find((s) => s.num === winningNum(groupId, sizeOf(box)));
  return seat ? { ...seatJson(request, state, box, seat), bigPrize: 1 } : undefined;
}

function pageOf(query: Record<string, string>): { pageNo: number; pageSize: number } {
  const pageNo = intOf(query.pageNo) ?? 1;
  const pageSize = intOf(query.pageSize) ?? DEFAULT_PAGE_SIZE;
  return { pageNo: Math.max(1, pageNo), pageSize: Math.min(100, Math.max(1, pageSize)) };
}

/** The latest drawn group of the box, if it has one. */
function latestDrawn(state: SessionState, box: GroupBox): number | undefined {
  const current = currentOf(state, box);
  const latest = current.taken >= sizeOf(box) ? current.groupId : current.groupId - 1;
  return statusOf(state, box, latest) === GROUP_DRAWN ? latest : undefined;
}

function groupLog(
  request: FastifyRequest,
  state: SessionState,
  userId: number | null,
  query: Record<string, string>,
): Envelope {
  const box = groupBoxOf(state, intOf(query.boxId));
  if (!box) return fail(402, '拼团不存在');
  // No group named (a link without one): the group on sale now.
  const groupId = intOf(query.groupId) ?? currentOf(state, box).groupId;
  const status = statusOf(state, box, groupId);
  if (status === undefined) return fail(402, '拼团不存在');
  const seats = seatsOf(state, box, groupId);
  const { pageNo, pageSize } = pageOf(query);
  const shownWinner = status === GROUP_DRAWN ? groupId : latestDrawn(state, box);
  const prizeLog =
    shownWinner === undefined ? undefined : prizeLogOf(request, state, box, shownWinner);
  const key = `${userId ?? 0}:${box.id}:${groupId}`;
  return ok({
    status,
    num: sizeOf(box),
    payNum: seats.length,
    hasSubscribe: userId !== null && remindersOf(state).has(key) ? 1 : 0,
    groupLogs: seats
      .slice((pageNo - 1) * pageSize, pageNo * pageSize)
      .map((seat) => seatJson(request, state, box, seat)),
    details: [],
    ...(prizeLog ? { prizeLog } : {}),
  });
}

function groupList(
  request: FastifyRequest,
  state: SessionState,
  query: Record<string, string>,
): Envelope {
  const box = groupBoxOf(state, intOf(query.boxId));
  if (!box) return fail(402, '拼团不存在');
  const latest = latestDrawn(state, box);
  const oldest = firstGroupOf(box) - seedOf(box).pastGroups;
  const ids: number[] = [];
  if (latest !== undefined) for (let g = latest; g >= oldest; g--) ids.push(g);
  const { pageNo, pageSize } = pageOf(query);
  const size = sizeOf(box);
  const list = ids.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((g) => ({
    id: g,
    groupId: g,
    boxId: box.id,
    boxName: box.name,
    boxImg: absoluteUrl(request, box.image),
    num: size,
    buyNum: size,
    totalBuyNum: size,
    price: box.price,
    isShow: 1,
    autoStart: 1,
    autoEnd: 1,
    autoOpen: 1,
    antoNext: '1',
    startTime: closedAt(box, g - 1),
    endTime: closedAt(box, g),
    createTime: closedAt(box, g),
  }));
  return ok({ list, total: ids.length, pageNo, pageSize });
}

export default function groupBoxPaths(paths: PathRegistry): void {
  paths.get('/wx/drawBox/groupLog', ({ session, userId, query, request }) =>
    groupLog(request, session.state, userId, query),
  );
  paths.get('/wx/drawBox/groupList', ({ session, query, request }) =>
    groupList(request, session.state, query),
  );
  paths.personalPost('/wx/subscribe/addSubscribe', ({ session, userId, body }) => {
    const state = session.state;
    const box = groupBoxOf(state, intOf(body.boxId));
    const groupId = intOf(body.groupId);
    if (!box || groupId === undefined) return fail(402, '拼团不存在');
    const status = statusOf(state, box, groupId);
    if (status === undefined) return fail(402, '拼团不存在');
    if (status !== GROUP_ANNOUNCED) return fail(402, '活动已开始，无需预约');
    remindersOf(state).add(`${userId}:${box.id}:${groupId}`);
    return ok(null);
  });
}
