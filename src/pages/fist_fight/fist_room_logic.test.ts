/*
 * Checks the contest room's display rules by building room models from plain JSON and asking a
 * `RoomView`, or the helpers that take one, what a given user would see. The fixtures build on
 * each other: profiles go into players, players into a seated room, and the later groups add ranks
 * or a running round on top. The user id handed to the view decides the perspective, so one room
 * can be read as a seated player or as a spectator. Apart from the share link, which awaits the
 * cipher, the checks are synchronous and need no socket, timer or page.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigs } from '@/config';
import { FistRoomModel } from '@/model/fist_room_model';
import {
  audienceOf,
  barShows,
  bottomHandOf,
  centreTextOf,
  readRouteInt,
  resultStepOf,
  rankingName,
  RoomView,
  seatButtonOf,
  shareLinkOf,
  throwsShow,
  upperHandOf,
  type ThrowState,
} from './fist_room_logic';
import { UserInfoModel } from '@/model/user_asset_info_model';

const profile = (id: number, nickName = `u${id}`) => ({ userId: id, nickName, winCount: 1 });
/**
 * `extra` is spread last, so a case can override a default: `player(2, { inGame: true })` is in
 * the game, while a bare `player(2)` is not.
 */
const player = (id: number, extra: Record<string, unknown> = {}) => ({
  userId: id,
  user: profile(id),
  inGame: false,
  trusted: 0,
  ...extra,
});

/**
 * Goes straight to `fromJson` rather than through `readRoom`, which would turn a parsing error
 * into undefined; here a broken fixture fails with its own error.
 */
function room(json: Record<string, unknown>): FistRoomModel {
  return FistRoomModel.fromJson(json);
}

/** A room whose seats hold `seated` (in this order) and whose owner is `owner`. */
function seatedRoom(owner: number, seated: number[], extra: Record<string, unknown> = {}) {
  // Integer-like object keys enumerate in ascending order whatever the insertion order, so seats
  // `[3, 2, 1]` are read back as 1, 2, 3. `extra` replaces whole fields: passing `usersInRoom`
  // drops the default players instead of merging with them.
  return room({
    roomId: '100001',
    fistId: 601,
    ownerId: owner,
    usersInRoom: Object.fromEntries(seated.map((id) => [String(id), player(id)])),
    usersInSite: Object.fromEntries(seated.map((id) => [String(id), profile(id)])),
    ...extra,
  });
}

describe('seat layout', () => {
  it.each([
    // me, owner, seated in object order → first, second, last
    ['1', 1, [1, 2, 3], { first: '2', second: '3', last: '1' }],
    ['2', 1, [1, 2, 3], { first: '1', second: '3', last: '2' }],
    ['2', 1, [3, 2, 1], { first: '1', second: '3', last: '2' }],
    // a spectator sees the owner at the bottom
    ['9', 1, [2, 1, 3], { first: '2', second: '3', last: '1' }],
    // a spectator, the owner not seated
    ['9', 1, [2, 3], { first: '2', second: '3', last: undefined }],
    ['9', 1, [2], { first: '2', second: undefined, last: undefined }],
    ['1', 1, [1], { first: undefined, second: undefined, last: '1' }],
  ] as const)('me %s, owner %s, seats %j', (me, owner, seated, expected) => {
    // The copy is needed because `as const` makes the seat lists readonly, while `seatedRoom`
    // takes a mutable array.
    expect(new RoomView(seatedRoom(owner, [...seated]), me).seatKeys).toEqual(expected);
  });

  it('marks the local player as playing and on auto-play only in the bottom seat', () => {
    const r = seatedRoom(1, [1, 2, 3]);
    (r.usersInRoom as Record<string, Record<string, unknown>>)['2'] = player(2, {
      inGame: true,
      trusted: 1,
    });
    const me = new RoomView(r, '2');
    expect([me.isPay, me.isAuto, me.leaveNeedsWarning]).toEqual([true, true, true]);
    // The owner spectating: no leave warning, no auto-play button.
    const spectator = new RoomView(r, '9');
    // For user 9 the bottom seat belongs to 1, so `lastIsMe` is false and decides all three
    // answers before any player entry matters.
    expect([spectator.isPay, spectator.isAuto, spectator.leaveNeedsWarning]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('room header and centre', () => {
  // The audience is the difference of two counts, 5 - 3 = 2 in the first case; an absent map
  // counts as zero.
  it.each([
    [
      { usersInRoom: { 1: {}, 2: {}, 3: {}, 4: {}, 5: {} }, usersInSite: { 1: {}, 2: {}, 3: {} } },
      2,
    ],
    [{ usersInRoom: { 1: {}, 2: {} } }, 2],
    [{}, 0],
  ])('audience of %j is %s', (json, expected) => {
    expect(audienceOf(room(json))).toBe(expected);
  });

  it('counts no audience and shares nothing before a room arrives', async () => {
    expect(audienceOf(undefined)).toBe(0);
    expect(await shareLinkOf(undefined, 'ABC')).toBeUndefined();
  });

  // The spectator text needs a running contest, hence three prepared players in the last case.
  // User 1 in the first case is not seated either, but nothing runs, so the number of free seats
  // is shown.
  it.each([
    [seatedRoom(1, []), '1', '还需要邀请3名对手\n开启比赛'],
    [seatedRoom(1, [1, 2, 3]), '1', ''],
    [seatedRoom(1, [1, 2, 3], { userPrepareCounts: 3, gameCounts: 2 }), '9', '观众模式'],
  ])('centre text %#', (r, me, expected) => {
    expect(centreTextOf(new RoomView(r, me))).toBe(expected);
  });

  it('shows no seat button to a spectator of full seats, and a seat to one of free seats', () => {
    expect(seatButtonOf(new RoomView(seatedRoom(1, [1, 2, 3]), '9'), false)).toBe('none');
    expect(seatButtonOf(new RoomView(seatedRoom(1, [1, 2]), '9'), false)).toBe('join');
    expect(seatButtonOf(new RoomView(seatedRoom(1, [1, 2]), '2'), false)).toBe('prepare');
    expect(seatButtonOf(new RoomView(seatedRoom(1, [1, 2]), '2'), true)).toBe('none');
  });

  it('builds the share link with the enciphered room path', async () => {
    const link = (await shareLinkOf(seatedRoom(1, [1]), 'INV9')) ?? '';
    // The path is decoded again instead of compared with fixed cipher text, so the check covers
    // what the link carries and not its exact bytes.
    const [, path] = link.split('&path=');
    expect(link).toMatch(/\/share\/index\.html\?inviteCode=INV9&path=[0-9a-f]+$/);
    expect(await AppConfigs.aesDecode(path ?? '')).toBe('/FistFightPage?id=601&roomId=100001');
  });
});

describe('route arguments', () => {
  // `'6e2'` is refused although `Number` would read it as 600. `MAX_SAFE_INTEGER + 2` cannot be
  // held exactly as a number, so an id that large could name a different room.
  it.each([
    [601, 601],
    ['601', 601],
    [' 42 ', 42],
    ['6e2', undefined],
    ['1.5', undefined],
    [1.5, undefined],
    [0, undefined],
    ['-3', undefined],
    [Number.MAX_SAFE_INTEGER + 2, undefined],
    ['9007199254740993', undefined],
    [undefined, undefined],
    [{ id: 1 }, undefined],
  ])('%j reads as %s', (value, expected) => {
    expect(readRouteInt(value)).toBe(expected);
  });
});

describe('round results', () => {
  // `gameCounts` is already one ahead of the round decided, so the default 3 yields round 2 in the
  // expected steps. The players must be in `usersInSite` too, because ranks are collected by seat
  // id.
  const ranked = (ranks: Record<number, number | undefined>, gameCounts = 3) =>
    room({
      ownerId: 1,
      gameCounts,
      usersInSite: { 1: profile(1), 2: profile(2, '一二三四五六七'), 3: profile(3) },
      usersInRoom: Object.fromEntries(
        [1, 2, 3].map((id) => [
          String(id),
          player(id, {
            rank: ranks[id],
            user: profile(id, id === 2 ? '一二三四五六七' : `u${id}`),
          }),
        ]),
      ),
    });

  // A single ranked player counts only when the result names a user; otherwise it is a draw. With
  // a user, rank 1 wins and another rank is out, its seven-character name cut to five.
  it.each([
    ['a draw without userId', {}, false, { kind: 'draw', round: 2 }],
    ['one place without userId', { 3: 3 }, false, { kind: 'draw', round: 2 }],
    ['the winner of three', { 1: 1 }, true, { kind: 'winner', userId: 1 }],
    [
      'the first player out',
      { 2: 3 },
      true,
      { kind: 'out', round: 2, text: '一二三四五...获得陪跑B' },
    ],
  ] as const)('%s', (_name, ranks, hasUserId, expected) => {
    expect(resultStepOf(new RoomView(ranked(ranks), '1'), hasUserId)).toEqual(expected);
  });

  it('ends the contest with two or more places, best first', () => {
    const step = resultStepOf(new RoomView(ranked({ 1: 2, 2: 3, 3: 1 }), '1'), true);
    expect(step.kind).toBe('end');
    // The `kind` test narrows the union for the compiler; any other step gives false and fails the
    // comparison.
    expect(step.kind === 'end' && step.ranked.map((p) => p.userId)).toEqual([3, 1, 2]);
  });

  // Ownership is decided by comparing the numeric `userId` as text with the local id.
  it('masks the phone number of another user in a ranking, never the own name', () => {
    const other = UserInfoModel.fromJson({ userId: 2, nickName: '13912345678' });
    const own = UserInfoModel.fromJson({ userId: 1, nickName: '13800138000' });
    expect(rankingName(other, '1')).toBe('139****678');
    expect(rankingName(own, '1')).toBe('13800138000');
  });

  it('counts an eliminated player of an earlier round as not taking part', () => {
    const view = new RoomView(ranked({}, 5), '1');
    const out = view.getUser(3);
    // In round 5 a player out of the game still counts with a counter of 5 or 4, so 2 fails and 4
    // passes.
    expect(out && view.tookPart({ ...out, inGame: false, gameCounts: 2 } as typeof out)).toBe(
      false,
    );
    expect(out && view.tookPart({ ...out, inGame: false, gameCounts: 4 } as typeof out)).toBe(true);
  });
});

describe('throw buttons, countdown bars and hands', () => {
  /** A running round 2 of players 1 (the owner), 2 (me) and 3, each as given. */
  function running(players: Record<number, Record<string, unknown>> = {}, extra = {}) {
    // User 2 is the local player here, seated at the bottom with the owner at the upper left.
    return new RoomView(
      seatedRoom(1, [1, 2, 3], {
        gameCounts: 2,
        userPrepareCounts: 3,
        usersInRoom: Object.fromEntries(
          [1, 2, 3].map((id) => [
            String(id),
            player(id, { inGame: true, gameCounts: 2, ...players[id] }),
          ]),
        ),
        ...extra,
      }),
      '2',
    );
  }
  const fresh: ThrowState = { thrownIds: [], myChoice: 0, isChosen: false, isResultPhase: false };

  // The server's list alone does not close the buttons: that case also sets `myChoice` to 1, and
  // leaves `isChosen` false so that this condition is what decides. Two prepared players are not a
  // running contest, even with everyone in the game.
  it.each<[string, RoomView, Partial<ThrowState>, boolean]>([
    ['open in a running round', running(), {}, true],
    ['closed once thrown', running(), { isChosen: true }, false],
    ['closed when the server has my throw', running(), { thrownIds: ['2'], myChoice: 1 }, false],
    ['closed on auto-play', running({ 2: { trusted: 1 } }), {}, false],
    ['closed in the result phase', running(), { isResultPhase: true }, false],
    ['closed for a player out of the game', running({ 2: { inGame: false } }), {}, false],
    ['closed before the start', running({}, { userPrepareCounts: 2 }), {}, false],
  ])('throw buttons %s', (_name, view, state, shown) => {
    expect(throwsShow(view, { ...fresh, ...state })).toBe(shown);
  });

  it.each<[string, Record<number, Record<string, unknown>>, Partial<ThrowState>, boolean]>([
    ['runs for a player who has not thrown', {}, {}, true],
    ['stops once the player has thrown', {}, { thrownIds: ['3'] }, false],
    ['none for a player out of the game', { 3: { inGame: false } }, {}, false],
    ['none in the result phase', {}, { isResultPhase: true }, false],
  ])('the countdown bar %s', (_name, players, state, shown) => {
    // Seat 3 is an upper seat, so the bar is checked for an opponent and not for the local player.
    expect(barShows(running(players), '3', { ...fresh, ...state })).toBe(shown);
  });

  it('shows the upper hands only in the result phase, for players of the round just decided', () => {
    const view = running({
      1: { preResult: { choice: 3 } },
      // Out two rounds ago: no hand in later results.
      3: { preResult: { choice: 2 }, inGame: false, gameCounts: 0 },
    });
    expect(upperHandOf(view, view.getUser(1), true)).toBe(3);
    expect(upperHandOf(view, view.getUser(1), false)).toBeUndefined();
    expect(upperHandOf(view, view.getUser(3), true)).toBeUndefined();
    // Out in the round just decided: still shown.
    const justOut = running({ 3: { preResult: { choice: 2 }, inGame: false, gameCounts: 1 } });
    // The counter is 1 and the room's is 2, so the player left in the round just decided.
    expect(upperHandOf(justOut, justOut.getUser(3), true)).toBe(2);
  });

  it('shows my hand at once after the tap, and the server’s throw in the result phase', () => {
    const view = running({ 2: { preResult: { choice: 1 } } });
    const me = view.getUser(2);
    // A `myChoice` of 0 means no local throw; the server's hand, 1, stays hidden until the result
    // phase, while a local 3 shows at once.
    expect(bottomHandOf(view, me, 0, false)).toBeUndefined();
    expect(bottomHandOf(view, me, 3, false)).toBe(3);
    expect(bottomHandOf(view, me, 0, true)).toBe(1);
    const none = running();
    expect(bottomHandOf(none, none.getUser(2), 0, true)).toBeUndefined();
  });
});
