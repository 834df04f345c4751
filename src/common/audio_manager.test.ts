/*
 * Checks AudioManager against a scripted player that logs its calls and ends a playback only when
 * told to. One fake and one manager serve the whole run: the fake is installed before the first
 * access to `_instanceBase`, and the manager's own listener stays on it from then on. State
 * therefore carries over between tests, so the reset before each one stops the fake, empties its
 * log and restores the settings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSettingsForTest } from '../service/sp_util_testing';
import {
  AudioManager,
  type AudioPlayer,
  type PlayerState,
  type ProcessingState,
  type ReleaseMode,
} from './audio_manager';

class FakePlayer implements AudioPlayer {
  calls: string[] = [];
  playing = false;
  failLoad = false;
  private finishPlayback?: () => void;
  private listeners: ((s: PlayerState) => void)[] = [];

  setSource(url: string): Promise<void> {
    this.calls.push(`source ${url}`);
    return this.failLoad ? Promise.reject(new Error('404')) : Promise.resolve();
  }
  setReleaseMode(mode: ReleaseMode): void {
    this.calls.push(`mode ${mode}`);
  }
  /**
   * A second play while playing is logged but emits nothing and resolves at once; the first one's
   * promise stays open until `halt`.
   */
  play(): Promise<void> {
    this.calls.push('play');
    if (this.playing) return Promise.resolve();
    this.playing = true;
    this.emit();
    return new Promise((resolve) => (this.finishPlayback = resolve));
  }
  pause(): void {
    this.calls.push('pause');
    this.halt('ready');
  }
  stop(): void {
    this.calls.push('stop');
    this.halt('ready');
  }
  /** The sound played to its end. */
  end(): void {
    this.halt('completed');
  }
  /**
   * The state goes out before the playback's promise resolves, so the manager already holds
   * `completed` when its awaiting caller goes on.
   */
  private halt(state: ProcessingState): void {
    this.playing = false;
    this.emit(state);
    this.finishPlayback?.();
  }
  onStateChange(listener: (s: PlayerState) => void): void {
    this.listeners.push(listener);
  }
  private emit(processingState: ProcessingState = 'ready'): void {
    this.listeners.forEach((l) => l({ playing: this.playing, processingState }));
  }
}

const fake = new FakePlayer();
AudioManager.createPlayer = () => fake;

beforeEach(async () => {
  // Ends a loop left playing and reports `ready`, replacing a `completed` that would make
  // `playerPlay` return early. It logs `stop` itself, so the log is emptied after it.
  fake.stop();
  fake.calls = [];
  fake.failLoad = false;
  await resetSettingsForTest();
});

/**
 * A zero timer fires after the pending promise steps, so `playerAsset` has got past its load and
 * reached `play`; awaiting the sound itself would hang until something ends it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AudioManager', () => {
  it('is one manager with one player', () => {
    expect(AudioManager._instanceBase).toBe(AudioManager._instanceBase);
    expect(AudioManager._instanceBase.player).toBe(fake);
  });

  it('plays an asset when the switch is absent, and completes when the sound ends', async () => {
    let done = false;
    const playing = AudioManager._instanceBase
      .playerAsset('assets/video_def.mp3')
      .then(() => (done = true));
    await settle();
    expect(fake.calls).toEqual(['source /assets/video_def.mp3', 'mode off', 'play']);
    expect(AudioManager._instanceBase.isPlaying).toBe(true);
    expect(done).toBe(false);
    fake.end();
    await playing;
    expect(done).toBe(true);
  });

  it('keeps the loop mode it is given', async () => {
    void AudioManager._instanceBase.playerAsset('assets/sy_fist_bg.mp3', {
      releaseMode: 'loopAll',
    });
    await settle();
    expect(fake.calls).toContain('mode loopAll');
  });

  it('with sounds off plays nothing: no asset, no pause button, no resume', async () => {
    await resetSettingsForTest({ keyAllVideo: false });
    const m = AudioManager._instanceBase;
    await m.playerAsset('assets/video_def.mp3');
    await m.playerPruse();
    await m.playerHandelPruse(1);
    await m.playerPlay();
    m.playerPause();
    // Not even `source` is logged: the switch is tested before the load.
    expect(fake.calls).toEqual([]);
  });

  it('resumes a paused sound but never restarts one that played to its end', async () => {
    const m = AudioManager._instanceBase;
    const music = m.playerAsset('assets/sy_fist_bg.mp3', { releaseMode: 'loopOne' });
    await settle();
    m.playerPause();
    await music;
    // `playerPlay` calls the player before it first yields, so `isPlaying` is true without
    // settling.
    void m.playerPlay();
    expect(m.isPlaying).toBe(true);

    const effect = m.playerAsset('assets/sy_fist_play.mp3');
    await settle();
    // Reports `completed`, on which `playerPlay` returns before touching the player; the pause
    // above left `ready`, so that sound could resume.
    fake.end();
    await effect;
    fake.calls = [];
    await m.playerPlay();
    expect(fake.calls).toEqual([]);
    expect(m.isPlaying).toBe(false);
  });

  it('swallows a sound that cannot be loaded', async () => {
    fake.failLoad = true;
    await expect(
      AudioManager._instanceBase.playerAsset('assets/missing.mp3'),
    ).resolves.toBeUndefined();
    expect(fake.calls).not.toContain('play');
  });

  it('toggles with the music button and follows the background flag', async () => {
    const m = AudioManager._instanceBase;
    const first = m.playerPruse();
    expect(m.isPlaying).toBe(true);
    await m.playerPruse();
    await first; // pausing completes the playback it started
    expect(m.isPlaying).toBe(false);
    void m.playerHandelPruse(1);
    expect(m.isPlaying).toBe(true);
    await m.playerHandelPruse(0);
    expect(m.isPlaying).toBe(false);
  });

  it('completes at once when the player was already playing', async () => {
    const m = AudioManager._instanceBase;
    void m.playerPlay();
    // The first playback is still open, so this await returns only because the player answers a
    // repeated play at once.
    await expect(m.playerPlay()).resolves.toBeUndefined();
    m.playerStop();
    expect(m.isPlaying).toBe(false);
  });

  it('reports state changes to its listeners', async () => {
    const seen: boolean[] = [];
    AudioManager._instanceBase.addListening((s) => seen.push(s.playing));
    void AudioManager._instanceBase.playerPlay();
    AudioManager._instanceBase.playerStop();
    // The stop before each test ran before this listener was added, so it leaves no leading false.
    expect(seen).toEqual([true, false]);
  });
});
