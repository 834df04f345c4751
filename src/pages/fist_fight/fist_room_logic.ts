// What the contest room shows, worked out from the room as the server last reported it and
// the local user's id. Pure, so every seat rule is tested without a socket.
import { parseIntText } from '@/model/number_readers';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import { FistRoomModel, UsersInRoom } from '@/model/fist_room_model';
import { isJsonMap, type JsonMap } from '@/model/readers';
import { UserInfoModel } from '@/model/user_asset_info_model';

export const SEATS = 3;

/** A room from an event's `data`; undefined when it is absent or not a room. */
export function readRoom(data: unknown): FistRoomModel | undefined {
  if (!isJsonMap(data)) return undefined;
  try {
    return FistRoomModel.fromJson(data);
  } catch {
    return undefined;
  }
}

/** The `data` of an event or acknowledgement, when it is present. */
export function dataOf(payload: unknown): unknown {
  return isJsonMap(payload) ? payload.data : undefined;
}

/** A positive whole number from a route argument: a safe integer, or a text of digits. */
export function readRouteInt(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' ? parseIntText(value) : undefined;
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** A room id from a route argument, as text: digits or not, it is the server's to accept. */
export function readRouteText(value: unknown): string | undefined {
  const text =
    typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return text === '' ? undefined : text;
}

function keys(map: JsonMap | undefined): string[] {
  return map ? Object.keys(map) : [];
}

function entry<T>(
  map: JsonMap | undefined,
  key: string,
  read: (json: JsonMap) => T,
): T | undefined {
  const value = map?.[key];
  if (!isJsonMap(value)) return undefined;
  try {
    return read(value);
  } catch {
    return undefined;
  }
}

/** The round now played; an absent counter counts as 1. */
export function roundOf(room: FistRoomModel | undefined): number {
  return room?.gameCounts ?? 1;
}

export function isRunning(room: FistRoomModel | undefined): boolean {
  return room !== undefined && room.userPrepareCounts === SEATS && roundOf(room) >= 1;
}

export function audienceOf(room: FistRoomModel | undefined): number {
  return Math.max(0, keys(room?.usersInRoom).length - keys(room?.usersInSite).length);
}

/** The seat facts of the room for the local user. */
export class RoomView {
  constructor(
    readonly room: FistRoomModel | undefined,
    readonly myUserId: string,
  ) {}

  get running(): boolean {
    return isRunning(this.room);
  }

  private get seatIds(): string[] {
    return keys(this.room?.usersInSite);
  }

  get isSite(): boolean {
    return this.seatIds.includes(this.myUserId);
  }

  get siteFill(): boolean {
    return this.seatIds.length === SEATS;
  }

  private get ownerKey(): string | undefined {
    return this.room?.ownerId === undefined ? undefined : String(this.room.ownerId);
  }

  getUser(userId: number | string | undefined): UsersInRoom | undefined {
    if (userId === undefined) return undefined;
    return entry(this.room?.usersInRoom, String(userId), UsersInRoom.fromJson);
  }

  getUserInfo(userId: number | string | undefined): UserInfoModel | undefined {
    if (userId === undefined) return undefined;
    return entry(this.room?.usersInSite, String(userId), UserInfoModel.fromJson);
  }

  /** The seat ids as drawn: first (upper left), second (upper right), last (bottom). */
  get seatKeys(): { first?: string; second?: string; last?: string } {
    const others = this.seatIds.filter((id) => id !== this.myUserId);
    const owner = this.ownerKey;
    const othersNoOwner = others.filter((id) => id !== owner);
    let first: string | undefined;
    if (
      others.length > 0 &&
      this.isSite &&
      this.myUserId !== owner &&
      owner !== undefined &&
      others.includes(owner)
    ) {
      first = owner;
    } else {
      first = othersNoOwner[0];
    }
    const secondPool = othersNoOwner.filter((id) => id !== first);
    const second = secondPool[secondPool.length - 1];
    let last: string | undefined;
    if (this.isSite) last = this.myUserId;
    else if (owner !== undefined && this.seatIds.includes(owner)) last = owner;
    else {
      const rest = this.seatIds.filter((id) => id !== first && id !== second);
      last = rest[rest.length - 1];
    }
    return { first, second, last };
  }

  get lastIsMe(): boolean {
    return this.seatKeys.last === this.myUserId && this.isSite;
  }

  get me(): UsersInRoom | undefined {
    return this.getUser(this.myUserId);
  }

  /** The local user plays in this contest. */
  get isPay(): boolean {
    return this.lastIsMe && this.me?.inGame === true;
  }

  /** The local player is on auto-play. */
  get isAuto(): boolean {
    return this.lastIsMe && this.me?.trusted === 1;
  }

  /** The leave warning applies: the local player is in the game. */
  get leaveNeedsWarning(): boolean {
    return this.lastIsMe && this.me?.inGame === true;
  }

  /** The cancel button of a prepared player who is not the owner, before the start. */
  get showCancel(): boolean {
    return (
      this.myUserId !== this.ownerKey && this.me?.inGame === true && this.isSite && !this.running
    );
  }

  /** The ranked players of a round result, best first. */
  get ranked(): UsersInRoom[] {
    const list: UsersInRoom[] = [];
    for (const id of this.seatIds) {
      const player = this.getUser(id);
      if (player?.rank !== undefined) list.push(player);
    }
    return list.sort((a, b) => (a.rank ?? 0) - (b.rank ?? 0));
  }

  /** The player took part in the round just decided, or plays on. */
  tookPart(player: UsersInRoom): boolean {
    if (player.inGame === true) return true;
    const round = this.room?.gameCounts;
    if (player.gameCounts === round) return true;
    return player.gameCounts !== undefined && player.gameCounts === roundOf(this.room) - 1;
  }
}

/** What the page's throw state adds to the seat facts. */
export interface ThrowState {
  thrownIds: readonly string[];
  myChoice: number;
  isChosen: boolean;
  isResultPhase: boolean;
}

/** A seat's round countdown: the contest runs and its player plays and has not thrown yet. */
export function barShows(view: RoomView, key: string | undefined, state: ThrowState): boolean {
  if (key === undefined || !view.running || state.isResultPhase) return false;
  return view.getUser(key)?.inGame === true && !state.thrownIds.includes(key);
}

/** The throw buttons: the local player plays, has not thrown and is not on auto-play. */
export function throwsShow(view: RoomView, state: ThrowState): boolean {
  const last = view.seatKeys.last;
  const thrown = last !== undefined && state.thrownIds.includes(last) && state.myChoice > 0;
  return (
    view.running && view.isPay && !thrown && !view.isAuto && !state.isChosen && !state.isResultPhase
  );
}

/** An upper seat's hand: only in the result phase, for a player of the round just decided. */
export function upperHandOf(
  view: RoomView,
  player: UsersInRoom | undefined,
  resultPhase: boolean,
): number | undefined {
  if (!resultPhase || !player?.preResult || !view.tookPart(player)) return undefined;
  return player.preResult.choice;
}

/** The bottom seat's hand: the local throw at once, the server's throw in the result phase. */
export function bottomHandOf(
  view: RoomView,
  player: UsersInRoom | undefined,
  myChoice: number,
  resultPhase: boolean,
): number | undefined {
  const hand = myChoice >= 1 ? myChoice : player?.preResult?.choice;
  if (resultPhase && player?.preResult && view.tookPart(player)) return hand;
  return myChoice >= 1 ? hand : undefined;
}

/** Which seat button shows. */
export type SeatButton = 'none' | 'prepare' | 'join';

export function seatButtonOf(view: RoomView, resultPhase: boolean): SeatButton {
  if (view.isPay || view.running || resultPhase) return 'none';
  if (view.isSite) return 'prepare';
  if (view.siteFill) return 'none';
  return 'join';
}

/** The centre text of the table. */
export function centreTextOf(view: RoomView): string {
  if (!view.isSite && view.running) return '观众模式';
  const seated = keys(view.room?.usersInSite).length;
  if (seated < SEATS) return `还需要邀请${SEATS - seated}名对手\n开启比赛`;
  return '';
}

/** The step of the result sequence a round result leads to. */
export type ResultStep =
  | { kind: 'end'; ranked: UsersInRoom[] }
  | { kind: 'draw'; round: number }
  | { kind: 'winner'; userId: number | undefined }
  | { kind: 'out'; round: number; text: string };

export function resultStepOf(view: RoomView, hasUserId: boolean): ResultStep {
  const ranked = view.ranked;
  const played = roundOf(view.room) - 1;
  if (ranked.length >= 2) return { kind: 'end', ranked };
  const only = ranked[0];
  if (!only || !hasUserId) return { kind: 'draw', round: played };
  if ((only.rank ?? 1) === 1) return { kind: 'winner', userId: only.userId };
  const name = only.user?.nickname ?? only.user?.nickName ?? '';
  return { kind: 'out', round: played, text: `${AppConfigs.showNickname(name)}获得陪跑B` };
}

/** The shown name of a profile in a ranking: another user's phone number is masked. */
export function rankingName(user: UserInfoModel | undefined, myUserId: string): string {
  const name = user?.nickName ?? user?.nickname ?? '';
  return user?.userId !== undefined && String(user.userId) === myUserId
    ? name
    : AppConfigs.encryptMobile(name);
}

/** The link that shares a room, or undefined while there is no room to share. */
export async function shareLinkOf(
  room: FistRoomModel | undefined,
  selfCode: string | undefined,
): Promise<string | undefined> {
  if (room?.fistId === undefined) return undefined;
  const path = `/FistFightPage?id=${room.fistId}&roomId=${room.roomId ?? ''}`;
  const h5 = AppEnv.h5Origin.replace(/\/+$/, '');
  const sealed = await AppConfigs.aesEncode(path);
  return `${h5}/share/index.html?inviteCode=${encodeURIComponent(selfCode ?? '')}&path=${sealed}`;
}

/** Copies the auto-play marks of the seated players from an auto-play event into the room. */
export function mergeTrusted(room: FistRoomModel | undefined, update: FistRoomModel): void {
  const target = room?.usersInRoom;
  const source = update.usersInRoom;
  if (!target || !source) return;
  for (const key of keys(update.usersInSite)) {
    const from = source[key];
    const to = target[key];
    if (isJsonMap(from) && isJsonMap(to)) target[key] = { ...to, trusted: from.trusted ?? null };
  }
}

/** The room back to waiting after a contest: round 1, nobody prepared, no ranks or throws. */
export function resetForNextContest(room: FistRoomModel | undefined): void {
  if (!room) return;
  room.userPrepareCounts = 0;
  room.gameCounts = 1;
  const players = room.usersInRoom;
  if (!players) return;
  for (const key of Object.keys(players)) {
    const player = players[key];
    if (!isJsonMap(player)) continue;
    const rest: JsonMap = { ...player, inGame: false };
    delete rest.rank;
    delete rest.preResult;
    players[key] = rest;
  }
}
