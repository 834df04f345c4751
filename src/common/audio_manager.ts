// The one player of the app's sounds. Starting a sound replaces whatever was
// playing; nothing here reports an error: a failed sound leaves the app silent.
import { Settings } from '../service/sp_util';
import { assetUrl } from '../platform/asset_url';

export type ReleaseMode = 'off' | 'loopOne' | 'loopAll';
export type ProcessingState = 'idle' | 'loading' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** What the manager needs of a player; tests put a fake in its place. */
export interface AudioPlayer {
  readonly playing: boolean;
  /** Resolves once the source can play; rejects when it cannot be loaded. */
  setSource(url: string): Promise<void>;
  setReleaseMode(mode: ReleaseMode): void;
  /** Resolves when this playback ends, is paused or stopped; at once when already playing. */
  play(): Promise<void>;
  pause(): void;
  stop(): void;
  onStateChange(listener: (state: PlayerState) => void): void;
}

const LOAD_TIMEOUT_MS = 10_000;

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly listeners = new Set<(state: PlayerState) => void>();
  private processing: ProcessingState = 'idle';

  constructor(element: HTMLAudioElement = new Audio()) {
    this.el = element;
    this.el.preload = 'auto';
    for (const type of ['play', 'playing', 'pause', 'waiting', 'canplay', 'emptied']) {
      this.el.addEventListener(type, () => this.emit());
    }
    this.el.addEventListener('ended', () => {
      this.processing = 'completed';
      this.emit();
    });
  }

  get playing(): boolean {
    return !this.el.paused && !this.el.ended;
  }

  private emit(): void {
    const state: PlayerState = { playing: this.playing, processingState: this.processing };
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (e) {
        console.error('audio state listener failed', e);
      }
    }
  }

  setSource(url: string): Promise<void> {
    const el = this.el;
    if (!el.paused) el.pause();
    this.processing = 'loading';
    return new Promise<void>((resolve, reject) => {
      const settle = (ok: boolean) => {
        clearTimeout(timer);
        el.removeEventListener('canplay', onReady);
        el.removeEventListener('error', onError);
        this.processing = ok ? 'ready' : 'idle';
        this.emit();
        if (ok) resolve();
        else reject(new Error(`sound could not be loaded: ${url}`));
      };
      const onReady = () => settle(true);
      const onError = () => settle(false);
      const timer = setTimeout(onError, LOAD_TIMEOUT_MS);
      el.addEventListener('canplay', onReady);
      el.addEventListener('error', onError);
      el.src = url;
      el.load();
    });
  }

  setReleaseMode(mode: ReleaseMode): void {
    // One source at a time: repeating all is repeating the one.
    this.el.loop = mode !== 'off';
  }

  play(): Promise<void> {
    if (this.playing) return Promise.resolve();
    const el = this.el;
    return new Promise<void>((resolve) => {
      const finish = () => {
        el.removeEventListener('ended', finish);
        el.removeEventListener('pause', finish);
        el.removeEventListener('error', finish);
        el.removeEventListener('emptied', finish);
        resolve();
      };
      el.addEventListener('ended', finish);
      el.addEventListener('pause', finish);
      el.addEventListener('error', finish);
      el.addEventListener('emptied', finish);
      if (this.processing === 'completed') this.processing = 'ready';
      // Refused playback (no user gesture yet, no source) ends it at once.
      el.play().catch(finish);
    });
  }

  pause(): void {
    this.el.pause();
  }

  stop(): void {
    this.el.pause();
    this.el.currentTime = 0;
    this.processing = this.el.src ? 'ready' : 'idle';
    this.emit();
  }

  onStateChange(listener: (state: PlayerState) => void): void {
    this.listeners.add(listener);
  }
}

export class AudioManager {
  private static instance?: AudioManager;
  /** How the one player is made; replaced only before the first use (tests). */
  static createPlayer: () => AudioPlayer = () => new HtmlAudioPlayer();

  player?: AudioPlayer;
  /** The player's last reported state: a finished one-shot sound is not started again. */
  private state: PlayerState = { playing: false, processingState: 'idle' };

  private constructor() {}

  /** The manager, made on first use; makes the player when it is missing. */
  static get _instanceBase(): AudioManager {
    AudioManager.instance ??= new AudioManager();
    AudioManager.instance.initAudioPlayer();
    return AudioManager.instance;
  }

  initAudioPlayer(): void {
    if (!this.player) {
      try {
        this.player = AudioManager.createPlayer();
        this.player.onStateChange((state) => (this.state = state));
      } catch (e) {
        console.warn('no audio player on this platform', e);
      }
    }
  }

  private get soundOn(): boolean {
    return Settings.keyAllVideo.value;
  }

  /** Plays an asset of the app unless sounds are off; completes when that playback ends. */
  async playerAsset(
    path: string,
    { releaseMode }: { releaseMode?: ReleaseMode } = {},
  ): Promise<void> {
    if (!this.soundOn) return;
    const player = this.player;
    if (!player) return;
    try {
      await player.setSource(assetUrl(path));
      player.setReleaseMode(releaseMode ?? 'off');
    } catch {
      return; // silent, as every sound failure
    }
    await this.playerPlay();
  }

  /**
   * Resumes the current source when it was paused or stopped; silent while sounds are off,
   * and a sound that played to its end is not heard again.
   */
  async playerPlay(): Promise<void> {
    if (!this.soundOn || this.state.processingState === 'completed') return;
    try {
      await this.player?.play();
    } catch {
      // silent
    }
  }

  playerStop(): void {
    try {
      this.player?.stop();
    } catch {
      // silent
    }
  }

  /** The music button: pauses when playing, plays otherwise. */
  async playerPruse(): Promise<void> {
    if (!this.soundOn) return;
    if (this.isPlaying) this.pause();
    else await this.playerPlay();
  }

  /** Pauses the current source; nothing while sounds are off. */
  playerPause(): void {
    if (this.soundOn) this.pause();
  }

  /** Plays when the flag is 1, pauses otherwise (the app going to the background and back). */
  async playerHandelPruse(flag: number): Promise<void> {
    if (!this.soundOn) return;
    if (flag === 1) await this.playerPlay();
    else this.pause();
  }

  get isPlaying(): boolean {
    return this.player?.playing ?? false;
  }

  /** Hears every change of the playing flag and the processing state; never cancelled. */
  addListening(listener: (state: PlayerState) => void): void {
    this.player?.onStateChange(listener);
  }

  private pause(): void {
    try {
      this.player?.pause();
    } catch {
      // silent
    }
  }
}
