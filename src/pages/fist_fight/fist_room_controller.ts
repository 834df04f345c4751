// The contest room's state and its reactions to the room socket: the room as the server last
// reported it, the local throw, the result sequence and its dialogs, auto-play, the app's
// background and leaving. The page draws it; the dialogs and the socket are handed in, so the
// whole road is tested without a browser.
import type { FistRoomModel, UsersInRoom } from '@/model/fist_room_model';
import { isJsonMap } from '@/model/readers';
import type { UserInfoModel } from '@/model/user_asset_info_model';
import {
  dataOf,
  mergeTrusted,
  readRoom,
  resetForNextContest,
  resultStepOf,
  roundOf,
  RoomView,
  type ResultStep,
} from './fist_room_logic';

export const NO_RIGHT_TEXT = '暂无权限~';
export const TOO_FAST_TEXT = '你操作的太快了哦~';
export const RESULT_DELAY_MS = 2000;
export const NEXT_ROUND_DELAY_MS = 2000;
export const EMPTY_PLAY_DELAY_MS = 1000;
export const MUSIC_RESUME_DELAY_MS = 1000;
const TOGGLE_GAP_S = 3;

/** What the controller sends: the socket manager's commands. */
export interface RoomSocket {
  roomId?: string;
  inRoom(roomId: string, options?: { ack?: (answer: unknown) => void }): void;
  createRoom(id: number, callback: (answer: unknown) => void): void;
  outSite(): void;
  gamePlay(options?: { choice?: number }): void;
  gameTrusted(trusted: number): void;
  gameCancel(): void;
  quitRoom(): void;
}

/** The room's dialogs; each settles when its dialog has closed. */
export interface RoomDialogs {
  roundStart(round: number): Promise<unknown>;
  roundResult(round: number, text: string | undefined): Promise<unknown>;
  winner(user: UserInfoModel | undefined): Promise<unknown>;
  finalRanking(
    ranked: UsersInRoom[],
    onEnd: (giveUpSeat: boolean) => void,
    seated: boolean,
  ): Promise<boolean | undefined>;
}

export interface RoomMusic {
  /** Starts the looping music; settles when that playback is next paused or stopped. */
  playLoop(): Promise<void>;
  play(): void;
  pause(): void;
  stop(): void;
  isPlaying(): boolean;
}

export interface RoomEnv {
  socket: RoomSocket;
  dialogs: RoomDialogs;
  music: RoomMusic;
  toast(text: string): void;
  redraw(): void;
  now(): number;
}

export class FistRoomController {
  id: number | undefined;
  roomId: string | undefined;
  roomModel: FistRoomModel | undefined;
  myChoice = 0;
  isChosen = false;
  thrownIds: string[] = [];
  isAway = false;
  resultShowing = false;
  lastToggleTime: number | undefined;
  firstRoundShown = false;
  isDisposed = false;
  isResultPhase = false;
  /** The user paused the music with its button: nothing but that button resumes it. */
  musicPausedByUser = false;
  /** The room's answer to entering was no room: the page offers to try again. */
  entryFailed = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly env: RoomEnv,
    readonly myUserId: string,
    start: { id: number | undefined; roomId: string | undefined },
  ) {
    this.id = start.id;
    this.roomId = start.roomId;
  }

  get view(): RoomView {
    return new RoomView(this.roomModel, this.myUserId);
  }

  private redraw(): void {
    if (!this.isDisposed) this.env.redraw();
  }

  /** A delay that is dropped when the page goes. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /** No room dialog opens once the page is gone or in the background. */
  private get mayOpenDialog(): boolean {
    return !this.isDisposed && !this.isAway;
  }

  /** Enters the room after the first frame; answers false when there is nothing to enter. */
  enter(): boolean {
    const socket = this.env.socket;
    if (this.entryFailed) {
      this.entryFailed = false;
      this.redraw();
    }
    const music = (answer: unknown) => {
      if (readRoom(dataOf(answer)) === undefined) {
        // A malformed answer leaves no room to show: a failure, not an empty room.
        this.entryFailed = true;
        this.redraw();
        return;
      }
      this.playerAudio();
    };
    if (this.roomId !== undefined) socket.inRoom(this.roomId, { ack: music });
    else if (socket.roomId !== undefined) socket.inRoom(socket.roomId, { ack: music });
    else if (this.id !== undefined) socket.createRoom(this.id, music);
    else return false;
    return true;
  }

  playerAudio(): void {
    void this.env.music.playLoop().then(() => {
      this.later(MUSIC_RESUME_DELAY_MS, () => {
        // Only a pause that a sound effect caused is undone, never the user's or the background's.
        if (!this.view.running && !this.musicPausedByUser && !this.isAway) this.env.music.play();
      });
    });
  }

  /** The music button: pauses the music, or resumes it after the user's own pause. */
  onMusicTap(): void {
    this.musicPausedByUser = !this.musicPausedByUser;
    if (this.musicPausedByUser) this.env.music.pause();
    else this.env.music.play();
    this.redraw();
  }

  onRoom(payload: unknown): void {
    const room = readRoom(dataOf(payload));
    if (!room) return;
    this.roomModel = room;
    if (room.fistId !== undefined) this.id = room.fistId;
    this.env.socket.roomId = room.roomId;
    this.roomId = room.roomId;
    if (room.gameCounts === 1 && room.userPrepareCounts === 3 && !this.firstRoundShown) {
      this.firstRoundShown = true;
      const closed = this.mayOpenDialog ? this.env.dialogs.roundStart(1) : Promise.resolve();
      void closed.then(() => {
        if (this.view.isPay && !this.thrownIds.includes(this.myUserId)) {
          this.myChoice = 0;
          this.isChosen = false;
        }
        this.redraw();
      });
    } else if (roundOf(room) > 1 && this.env.music.isPlaying()) {
      this.env.music.stop();
    }
    this.redraw();
  }

  onPlayState(payload: unknown): void {
    const data = dataOf(payload);
    this.thrownIds = isJsonMap(data) ? Object.keys(data) : [];
    this.redraw();
  }

  onTrusted(payload: unknown): void {
    const room = readRoom(dataOf(payload));
    if (!room) return;
    mergeTrusted(this.roomModel, room);
    this.redraw();
  }

  onReconnect(): void {
    const roomId = this.env.socket.roomId;
    if (roomId !== undefined) this.env.socket.inRoom(roomId);
  }

  onResult(payload: unknown): void {
    const data = dataOf(payload);
    if (!isJsonMap(data)) return;
    const room = readRoom(data.room);
    if (!room) return;
    if (room.gameCounts !== this.roomModel?.gameCounts) this.resultShowing = false;
    this.roomModel = room;
    if (room.fistId !== undefined) this.id = room.fistId;
    this.myChoice = 0;
    const hasUserId = data.userId !== undefined && data.userId !== null;
    const step = resultStepOf(this.view, hasUserId);
    this.isResultPhase = true;
    this.redraw();
    this.later(RESULT_DELAY_MS, () => this.resultSequence(step));
  }

  private resultSequence(step: ResultStep): void {
    if (step.kind === 'end') {
      if (this.resultShowing) return;
      this.resultShowing = true;
      const seated = this.view.isSite;
      if (!this.mayOpenDialog) {
        // Not shown in the background: the seat goes as if nobody tapped.
        this.endCallback(seated);
        this.afterFinalRanking(false);
        return;
      }
      void this.env.dialogs
        .finalRanking(step.ranked, (giveUp) => this.endCallback(giveUp), seated)
        .then((result) => {
          if (!this.isDisposed) this.afterFinalRanking(result === true);
        });
      return;
    }
    if (this.resultShowing || this.isAway) return;
    this.resultShowing = true;
    const closed =
      step.kind === 'winner'
        ? this.env.dialogs.winner(this.view.getUserInfo(step.userId))
        : this.env.dialogs.roundResult(step.round, step.kind === 'out' ? step.text : undefined);
    void closed.then(() => {
      if (!this.resultShowing) return;
      this.resultShowing = false;
      this.nextPlay();
    });
  }

  private nextPlay(): void {
    this.later(NEXT_ROUND_DELAY_MS, () => {
      const closed = this.mayOpenDialog
        ? this.env.dialogs.roundStart(roundOf(this.roomModel))
        : Promise.resolve();
      void closed.then(() => {
        this.thrownIds = [];
        this.isResultPhase = false;
        this.myChoice = 0;
        this.isChosen = false;
        this.redraw();
      });
    });
  }

  endCallback(giveUpSeat: boolean): void {
    this.isChosen = false;
    this.thrownIds = [];
    this.isResultPhase = false;
    this.firstRoundShown = false;
    this.myChoice = 0;
    if (this.roomModel) {
      this.roomModel.userPrepareCounts = 0;
      this.roomModel.gameCounts = 1;
    }
    if (giveUpSeat) this.env.socket.outSite();
    this.redraw();
  }

  private afterFinalRanking(result: boolean): void {
    this.resultShowing = false;
    this.isChosen = false;
    this.isResultPhase = false;
    this.firstRoundShown = false;
    this.thrownIds = [];
    this.myChoice = 0;
    resetForNextContest(this.roomModel);
    if (result) this.playerAudio();
    this.redraw();
  }

  /** A throw button: one throw per round. */
  onThrow(index: number): void {
    if (this.isChosen) return;
    this.isChosen = true;
    if (index >= 0) {
      this.myChoice = index + 1;
      this.env.socket.gamePlay({ choice: this.myChoice });
    }
    this.redraw();
  }

  /** The bottom seat's countdown ran out: the server plays for a player who has not thrown. */
  onRoundExpired(): void {
    if (!this.view.lastIsMe || this.myChoice >= 1) return;
    this.myChoice = 0;
    this.isChosen = true;
    this.lastToggleTime = this.env.now();
    this.env.socket.gameTrusted(1);
    this.later(EMPTY_PLAY_DELAY_MS, () => this.env.socket.gamePlay());
    this.redraw();
  }

  onAutoTap(): void {
    const view = this.view;
    if (!view.isPay || !view.running) {
      this.env.toast(NO_RIGHT_TEXT);
      return;
    }
    const now = this.env.now();
    if (
      this.lastToggleTime !== undefined &&
      Math.trunc((now - this.lastToggleTime) / 1000) <= TOGGLE_GAP_S
    ) {
      this.env.toast(TOO_FAST_TEXT);
      return;
    }
    this.lastToggleTime = now;
    this.env.socket.gameTrusted(0);
  }

  onResume(): void {
    if (!this.view.running && !this.musicPausedByUser) this.env.music.play();
    this.isAway = false;
    this.redraw();
  }

  onPause(): void {
    this.isAway = true;
    const view = this.view;
    if (view.isPay && view.running) {
      this.env.socket.gameTrusted(1);
      this.later(EMPTY_PLAY_DELAY_MS, () => this.env.socket.gamePlay());
    } else {
      this.env.music.stop();
    }
  }

  /** The page closes: every pending delay goes, and the seat is settled with the server. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.isAway = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    const socket = this.env.socket;
    socket.roomId = undefined;
    const view = this.view;
    if (view.running && view.lastIsMe) {
      // Plays on, on auto-play: the paid entry stays in the contest.
      socket.gameTrusted(1);
    } else {
      if (view.isSite) socket.gameCancel();
      socket.quitRoom();
    }
    this.env.music.stop();
  }
}
