/*
 * Runs the room controller without a page, socket or sound: harness builds it on fakes that record
 * commands, dialogs, toasts and music calls. A test feeds it server events made by roomJson, moves
 * a fake clock past its delays, and compares the recorded lists. Dialogs and the music loop stay
 * pending until the test settles them, so it decides when the controller may go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FistRoomController,
  NO_RIGHT_TEXT,
  TOO_FAST_TEXT,
  type RoomEnv,
} from './fist_room_controller';

const profile = (id: number) => ({ userId: id, nickName: `u${id}` });

/** A running contest of players 1 (the owner), 2 and 3, each as given. */
function roomJson(
  players: Record<number, Record<string, unknown>> = {},
  extra: Record<string, unknown> = {},
) {
  // Overrides are spread last and therefore win: roomJson({ 2: { trusted: 1 } }) changes player 2
  // alone, and extra replaces fields of the whole room. The default of three prepared players
  // makes the contest count as running; with 2 it does not.
  return {
    roomId: '100001',
    fistId: 601,
    ownerId: 1,
    gameCounts: 1,
    userPrepareCounts: 3,
    usersInSite: { 1: profile(1), 2: profile(2), 3: profile(3) },
    usersInRoom: Object.fromEntries(
      [1, 2, 3].map((id) => [
        String(id),
        { userId: id, user: profile(id), inGame: true, trusted: 0, gameCounts: 1, ...players[id] },
      ]),
    ),
    ...extra,
  };
}

/**
 * The lists are the very arrays the fakes push to, in call order, so a test may empty one to look
 * only at what comes next.
 */
interface Harness {
  controller: FistRoomController;
  /**
   * One entry per command, its name first and its values after it, such as ['gameTrusted', 1].
   */
  sent: unknown[][];
  /**
   * The position in this list is the index that close takes: after 'start 1' and 'result 1 平局',
   * close(1) closes the result.
   */
  opened: string[];
  toasts: string[];
  music: string[];
  /** The looping music was paused or stopped: its play request returns. */
  musicHalted(): Promise<void>;
  /** Answers the last createRoom or inRoom. */
  answerEntry(answer: unknown): void;
  /** Closes the dialog opened `index`-th, with a result. */
  close(index: number, result?: unknown): Promise<void>;
}

/**
 * The default local user is 2, seated but not the owner; '9' is in no seat of roomJson and so
 * makes a spectator.
 */
function harness(myUserId = '2'): Harness {
  const sent: unknown[][] = [];
  const opened: string[] = [];
  const toasts: string[] = [];
  const closers: ((value: unknown) => void)[] = [];
  const music: string[] = [];
  // Does nothing until the loop is started, then holds the resolver of the latest play request.
  let haltMusic: () => void = () => undefined;
  // Replaced at each entry, so answerEntry always speaks to the latest one.
  let entryAck: (answer: unknown) => void = () => undefined;
  // The name and the resolver are pushed in the same call, because a promise runs its executor at
  // once; the two lists therefore share their indexes.
  const dialog = (name: string) => {
    opened.push(name);
    return new Promise<unknown>((resolve) => closers.push(resolve));
  };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // Callbacks and option maps are left out: the command and its values are what counts.
      sent.push([name, ...args.filter((a) => typeof a !== 'function' && typeof a !== 'object')]);
    };
  const env: RoomEnv = {
    socket: {
      inRoom: (roomId, options) => {
        sent.push(['inRoom', roomId]);
        if (options?.ack) entryAck = options.ack;
      },
      createRoom: (id, callback) => {
        sent.push(['createRoom', id]);
        entryAck = callback;
      },
      outSite: record('outSite'),
      // Written out instead of using record, which drops objects and would lose the choice. A
      // throw without options is noted as {}, which is how the tests recognise an automatic one.
      gamePlay: (options) => sent.push(['gamePlay', options ?? {}]),
      gameTrusted: record('gameTrusted'),
      gameCancel: record('gameCancel'),
      quitRoom: record('quitRoom'),
    },
    dialogs: {
      roundStart: (round) => dialog(`start ${round}`),
      // A missing text is written as a draw, so the test can tell it from a result that names
      // something.
      roundResult: (round, text) => dialog(`result ${round} ${text ?? '平局'}`),
      winner: (user) => dialog(`winner ${user?.userId}`),
      // Lists the user ids in the order the controller ranked them, followed by whether the local
      // user had a seat.
      finalRanking: (ranked, _onEnd, seated) =>
        dialog(
          `final ${ranked.map((p) => p.userId).join(',')} ${seated ? 'seated' : 'watching'}`,
        ) as Promise<boolean | undefined>,
    },
    music: {
      // Left pending like a loop that is still playing; musicHalted settles it.
      playLoop: () => {
        music.push('loop');
        return new Promise<void>((resolve) => (haltMusic = resolve));
      },
      play: () => void music.push('play'),
      pause: () => void music.push('pause'),
      stop: () => void music.push('stop'),
      // Constant, so the difference between a first tap that pauses and a second that plays must
      // come from the controller's own state.
      isPlaying: () => false,
    },
    toast: (text) => toasts.push(text),
    redraw: () => undefined,
    // The fake timers replace Date too, so advancing them moves the controller's clock along with
    // its delays.
    now: () => Date.now(),
  };
  const controller = new FistRoomController(env, myUserId, { id: 601, roomId: undefined });
  return {
    controller,
    sent,
    opened,
    toasts,
    music,
    // The awaited microtask lets the controller react to the halted loop and set its delay before
    // the test advances the clock.
    musicHalted: async () => {
      haltMusic();
      await Promise.resolve();
    },
    answerEntry: (answer) => entryAck(answer),
    // Two microtask turns let the code waiting on the dialog run on, so its next delay is already
    // set when the test advances the timers. An index that was never opened is ignored.
    close: async (index, result) => {
      closers[index]?.(result);
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('contest room: rounds', () => {
  it('announces round 1 once per contest, also on further updates', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    h.controller.onRoom({ data: roomJson() });
    expect(h.opened).toEqual(['start 1']);
  });

  // The result carries gameCounts 2, so round 1 is the one just finished. Its dialog opens within
  // 2 s; once that closes, 'start 2' follows within another 2 s, and the result phase lasts until
  // this dialog is closed too.
  it('opens at most one dialog for two results of the same round, then the next round', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    const result = { data: { room: roomJson({}, { gameCounts: 2 }) } };
    h.controller.onResult(result);
    h.controller.onResult(result);
    expect(h.controller.isResultPhase).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.opened).toEqual(['start 1', 'result 1 平局']);
    await h.close(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.opened.at(-1)).toBe('start 2');
    await h.close(2);
    expect(h.controller.isResultPhase).toBe(false);
  });

  it('opens no round dialog while the app is away, and stays in the result phase', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    h.controller.onPause();
    h.controller.onResult({ data: { room: roomJson({}, { gameCounts: 2 }) } });
    // Well past the 2 s in which the result dialog would open with the app in front.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.opened).toEqual(['start 1']);
    expect(h.controller.isResultPhase).toBe(true);
  });

  it('cancels every pending delay when the page goes: no dialog opens afterwards', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    h.controller.onResult({
      data: {
        room: roomJson({ 1: { rank: 1 }, 3: { rank: 2 }, 2: { rank: 3 } }, { gameCounts: 3 }),
        userId: 1,
      },
    });
    // Comes before the first delay has run out, so the dialogs of this final result are still to
    // come; only 'start 1', opened earlier, may remain in the list.
    h.controller.dispose();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.opened).toEqual(['start 1']);
  });

  it('shows the podium to a seated player and resets the room when it closes', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    h.controller.onResult({
      data: {
        room: roomJson(
          {
            1: { rank: 1, inGame: false },
            3: { rank: 2, inGame: false },
            2: { rank: 3, inGame: false },
          },
          { gameCounts: 3 },
        ),
        userId: 1,
      },
    });
    await vi.advanceTimersByTimeAsync(2000);
    // Ordered by rank, not by id: player 1 is first, 3 second and 2 third, which gives 1,3,2.
    expect(h.opened.at(-1)).toBe('final 1,3,2 seated');
    // Index 1 is the podium, since no round result opened before it; index 0 is 'start 1', still
    // open.
    await h.close(1, true);
    expect(h.controller.roomModel?.userPrepareCounts).toBe(0);
    expect(h.controller.view.getUser(1)?.rank).toBeUndefined();
    // The next contest announces round 1 again.
    h.controller.onRoom({ data: roomJson() });
    expect(h.opened.at(-1)).toBe('start 1');
  });
});

describe('contest room: throws and auto-play', () => {
  it('sends one throw per round', () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    // The argument is the position of the hand and the code sent is one higher, so 1 goes out as
    // choice 2. The second throw, which would have been choice 1, is dropped.
    h.controller.onThrow(1);
    h.controller.onThrow(0);
    expect(h.sent).toEqual([['gamePlay', { choice: 2 }]]);
    expect(h.controller.myChoice).toBe(2);
  });

  // The switch is sent at once and the throw only after 1 s. The empty throw counts as this
  // round's choice, so isChosen becomes true.
  it('switches to auto-play when the bar runs out, and an empty throw a second later', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    h.controller.onRoundExpired();
    expect(h.sent).toEqual([['gameTrusted', 1]]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.sent).toEqual([
      ['gameTrusted', 1],
      ['gamePlay', {}],
    ]);
    expect(h.controller.isChosen).toBe(true);
  });

  it('sends nothing when the bar runs out after a throw, or for a spectator', () => {
    const thrown = harness();
    thrown.controller.onRoom({ data: roomJson() });
    thrown.controller.onThrow(0);
    thrown.controller.onRoundExpired();
    expect(thrown.sent).toEqual([['gamePlay', { choice: 1 }]]);

    const watching = harness('9');
    watching.controller.onRoom({ data: roomJson() });
    watching.controller.onRoundExpired();
    expect(watching.sent).toEqual([]);
  });

  // The button is still refused 3 s after the switch and works at 4 s, so the limit lies between
  // the two.
  it.each([
    [3000, [TOO_FAST_TEXT], []],
    [4000, [], [['gameTrusted', 0]]],
  ])('the auto-play button %i ms after the switch', async (after, toasts, sent) => {
    const h = harness();
    // Player 2 is already marked as on auto-play, so an accepted tap turns it off and sends
    // gameTrusted 0.
    h.controller.onRoom({ data: roomJson({ 2: { trusted: 1 } }) });
    h.controller.onRoundExpired();
    await vi.advanceTimersByTimeAsync(after);
    // Drops the switch and the automatic throw sent so far, leaving only what the tap sends.
    h.sent.length = 0;
    h.controller.onAutoTap();
    expect(h.toasts).toEqual(toasts);
    expect(h.sent).toEqual(sent);
  });

  it('refuses the auto-play button outside a running contest', () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson({}, { userPrepareCounts: 2 }) });
    h.controller.onAutoTap();
    expect(h.toasts).toEqual([NO_RIGHT_TEXT]);
  });

  it('copies only the seated players’ auto-play marks from an auto-play event', () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    // This event also claims that player 3 is out of the game. The mark must be taken over while
    // inGame stays as the last room update left it.
    h.controller.onTrusted({ data: roomJson({ 3: { trusted: 1, inGame: false } }) });
    expect(h.controller.view.getUser(3)?.trusted).toBe(1);
    expect(h.controller.view.getUser(3)?.inGame).toBe(true);
  });

  // Expects the same two commands as when the bar runs out: the switch at once and the empty throw
  // a second later.
  it('plays on for the local player when the app goes to the background', async () => {
    const h = harness();
    h.controller.onRoom({ data: roomJson() });
    h.controller.onPause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.sent).toEqual([
      ['gameTrusted', 1],
      ['gamePlay', {}],
    ]);
  });
});

describe('contest room: closing', () => {
  // What closing sends depends on the local user's part in the room. Before the start the seat is
  // given up and the room left; in a running contest the player stays in and is handed to
  // auto-play, with no quitRoom; a spectator just leaves.
  it.each([
    ['seated before the start', '2', { userPrepareCounts: 1 }, [['gameCancel'], ['quitRoom']]],
    ['playing', '2', {}, [['gameTrusted', 1]]],
    ['a spectator', '9', {}, [['quitRoom']]],
  ])('%s', (_name, me, extra, expected) => {
    const h = harness(me);
    h.controller.onRoom({ data: roomJson({}, extra) });
    h.controller.dispose();
    expect(h.sent).toEqual(expected);
  });

  it('enters a room from a link with inRoom, never createRoom', () => {
    const h = harness();
    // The cast reaches the private env, so the second controller records into the same sent list
    // while starting with a room id.
    const linked = new FistRoomController((h.controller as unknown as { env: RoomEnv }).env, '2', {
      id: 601,
      roomId: '100007',
    });
    linked.enter();
    expect(h.sent).toEqual([['inRoom', '100007']]);
  });
});

describe('contest room: entering and music', () => {
  // None of these holds a room, although two report errno 0. The music must not start, and
  // entering again clears the failure before any new answer arrives.
  it.each([
    ['no data', { errno: 0 }],
    ['data of another kind', { errno: 0, data: [1, 2] }],
    ['a text', 'room'],
  ])('a createRoom answer with %s is a failed entry, not an empty room', (_name, answer) => {
    const h = harness();
    h.controller.enter();
    h.answerEntry(answer);
    expect(h.controller.entryFailed).toBe(true);
    expect(h.music).toEqual([]);
    h.controller.enter();
    expect(h.controller.entryFailed).toBe(false);
  });

  it('starts the music on a room, and resumes it 1 s after a sound effect paused it', async () => {
    const h = harness();
    h.controller.enter();
    h.answerEntry({ errno: 0, data: roomJson({}, { userPrepareCounts: 1 }) });
    // A room update after the answer must not start a second loop, hence the single 'loop'
    // expected next.
    h.controller.onRoom({ data: roomJson({}, { userPrepareCounts: 1 }) });
    expect(h.music).toEqual(['loop']);
    await h.musicHalted();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.music).toEqual(['loop', 'play']);
  });

  it('never undoes the user’s pause: not after 1 s, not on coming back to the app', async () => {
    const h = harness();
    h.controller.enter();
    h.answerEntry({ errno: 0, data: roomJson({}, { userPrepareCounts: 1 }) });
    h.controller.onMusicTap();
    expect(h.controller.musicPausedByUser).toBe(true);
    // The user's pause ends the loop just as a sound effect would; the mark set by the tap is what
    // keeps the 1 s resume from happening.
    await h.musicHalted();
    await vi.advanceTimersByTimeAsync(5000);
    h.controller.onResume();
    expect(h.music).toEqual(['loop', 'pause']);
    // The second tap continues with play instead of starting a new loop, and clears the mark.
    h.controller.onMusicTap();
    expect(h.music).toEqual(['loop', 'pause', 'play']);
    expect(h.controller.musicPausedByUser).toBe(false);
  });
});
