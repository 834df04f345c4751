// The appraiser's audio note and video. The audio view owns its player; the playing flag,
// position and total live in the shared AudioPlayerController.
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { VideoPlayerView } from '../video_player_view';
import type { AppraiserModel } from '@/model/appraiser_model';
import { onPause } from '@/platform/lifecycle';
import { showToast } from '@/platform/overlay';
import { Provider, useProvider } from '@/provider/provider';
import { AudioPlayerController } from '@/provider/holders';
import { formatDuration, formatTotal } from './product_sections';
import styles from './goods_appraisers_media.module.css';

export const AUDIO_FAILED_TEXT = '音频加载失败';

function PlayIcon({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      {playing ? (
        <path fill="var(--text-on-dark)" d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" />
      ) : (
        <path fill="var(--text-on-dark)" d="M8 5.5v13l10.5-6.5z" />
      )}
    </svg>
  );
}

/** The view's own player: one audio element, played once at full volume. */
class AppraiserAudioPlayer {
  private readonly el = new Audio();

  constructor() {
    this.el.loop = false;
    this.el.volume = 1;
    // Metadata is enough to learn the length, so the total can show before the first tap.
    this.el.preload = 'metadata';
  }

  /**
   * The element reports NaN until its metadata is in and Infinity for an endless stream; both
   * become 0 here. It counts in seconds, so 12.5 becomes 12500.
   */
  get durationMs(): number {
    return Number.isFinite(this.el.duration) ? this.el.duration * 1000 : 0;
  }

  get positionMs(): number {
    return this.el.currentTime * 1000;
  }

  /**
   * Returns the function that removes the listener, which the effect below collects for its
   * cleanup.
   */
  on(type: string, listener: () => void): () => void {
    this.el.addEventListener(type, listener);
    return () => this.el.removeEventListener(type, listener);
  }

  setSource(url: string): void {
    this.el.src = url;
    this.el.pause();
  }

  play(): Promise<void> {
    return this.el.play();
  }

  pause(): void {
    this.el.pause();
  }

  seek(ms: number): void {
    this.el.currentTime = Math.max(ms, 0) / 1000;
  }

  /**
   * Removing the attribute alone does not unload the media; the `load()` after it makes the
   * element drop the old source.
   */
  release(): void {
    this.el.pause();
    this.el.removeAttribute('src');
    this.el.load();
  }
}

/**
 * Taps and drags write to the shared controller and steer the player, while the element's events
 * write its real state back. The view draws only from the controller, so both routes end in the
 * same flag, position and total.
 */
export function GoodsAppraisersAudio({ appraiser }: { appraiser: AppraiserModel }) {
  const controller = useProvider(AudioPlayerController);
  const [player] = useState(() => new AppraiserAudioPlayer());
  // True from the first slider change until the seek. Meanwhile `timeupdate` must not write the
  // position, or the thumb would jump back to where the audio is playing.
  const dragging = useRef(false);
  const mounted = useRef(true);

  // A new appraiser's audio loads paused, so it waits for a tap.
  useEffect(() => {
    // Set again here because React's StrictMode runs the unmount cleanup and then the effects once
    // more on the same refs; without it every listener would stay silent.
    mounted.current = true;
    const shared = Provider.of(AudioPlayerController);
    shared.init();
    const stop = () => mounted.current && shared.playerOrPuse(false);
    const duration = () => mounted.current && shared.changeTotalChange(player.durationMs);
    const offs = [
      player.on('play', () => mounted.current && shared.playerOrPuse(true)),
      player.on('pause', stop),
      player.on('ended', stop),
      player.on('durationchange', duration),
      player.on('loadedmetadata', duration),
      player.on('timeupdate', () => {
        if (mounted.current && !dragging.current) shared.changeDuration(player.positionMs);
      }),
    ];
    // The source comes after the listeners, so the events of its loading find them in place. When
    // the appraiser changes, the cleanup has already removed the former set.
    player.setSource(appraiser.detailPicUrl ?? '');
    return () => offs.forEach((off) => off());
  }, [player, appraiser.id, appraiser.detailPicUrl]);

  // Going to the background pauses; coming back does not resume.
  useEffect(
    () =>
      onPause(() => {
        Provider.of(AudioPlayerController).playerOrPuse(false);
        player.pause();
      }),
    [player],
  );

  useEffect(
    () => () => {
      // Cleared before the release, so that a late event or a rejected `play()` no longer touches
      // the shared state or shows a toast.
      mounted.current = false;
      player.release();
    },
    [player],
  );

  // Flips the flag before the audio has started, so the button answers at once; a failed start
  // sets it back.
  const toggle = () => {
    const playing = !controller.isPlaying;
    controller.playerOrPuse(playing);
    if (!playing) {
      player.pause();
      return;
    }
    player.play().catch((error: unknown) => {
      // Superseded by a pause is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      if (!mounted.current) return;
      controller.playerOrPuse(false);
      showToast(AUDIO_FAILED_TEXT);
    });
  };

  const position = Math.max(controller.position, 0);
  // Never below the position and never 0, so the slider has a usable range before the length is
  // known: total 0 and position 0 give 1, total 0 and position 4000 give 4000.
  const max = Math.max(controller.totalDuration, position) || 1;

  // Moves only the shown position; the audio plays on from its old place until `seek` runs.
  const onDrag = (event: ChangeEvent<HTMLInputElement>) => {
    dragging.current = true;
    controller.changeDuration(Number(event.target.value));
  };
  // One release can fire several of the slider's end events. The first one seeks and clears the
  // flag, and the others return early, as does a blur without a drag.
  const seek = () => {
    if (!dragging.current) return;
    dragging.current = false;
    player.seek(controller.position);
  };

  return (
    <div className={styles.audio} data-testid="appraiser-audio">
      <button
        type="button"
        className={styles.play}
        aria-label={controller.isPlaying ? '暂停' : '播放'}
        onClick={toggle}
      >
        <PlayIcon playing={controller.isPlaying} />
      </button>
      <div className={styles.body}>
        <div className={styles.title}>{appraiser.detailPicName ?? ''}</div>
        <div className={styles.track}>
          <span className={styles.time} data-testid="audio-position">
            {formatDuration(controller.position)}
          </span>
          <input
            className={styles.slider}
            type="range"
            aria-label="播放进度"
            min={0}
            max={max}
            step={1}
            value={Math.min(position, max)}
            onChange={onDrag}
            onPointerUp={seek}
            onTouchEnd={seek}
            onKeyUp={seek}
            onBlur={seek}
          />
          <span className={styles.time} data-testid="audio-total">
            {formatTotal(controller.totalDuration)}
          </span>
        </div>
      </div>
    </div>
  );
}

export function GoodsAppraisersVideo({ appraiser }: { appraiser: AppraiserModel }) {
  return (
    <div className={styles.video} data-testid="appraiser-video">
      <VideoPlayerView url={appraiser.detailPicUrl ?? ''} />
    </div>
  );
}
