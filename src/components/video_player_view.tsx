// One remote video in the box its owner gives it: first frame as cover, play and pause,
// seeking by tapping or dragging across the picture, a thin progress bar and the length.
// It never loops: at the end it rewinds and waits. It pauses when the app goes to the
// background and nothing resumes it.
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { CountdownUtils } from '../common/countdown_utils';
import { onPause } from '../platform/lifecycle';
import { w } from '../platform/screen';
import { GlobalTextButton } from './global_text_button';
import styles from './video_player_view.module.css';

export interface VideoPlayerViewProps {
  /** Address of the video. */
  url: string;
  /** Start playing as soon as the video is ready. */
  autoPlay?: boolean;
}

/** Movement (logical pixels) after which a touch counts as a horizontal drag. */
const DRAG_SLOP = 8;
const REDRAW_AFTER_DRAG_MS = 100;

/** `fraction` of `duration`, held within the video. */
export function seekTarget(fraction: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0 || !Number.isFinite(fraction)) return 0;
  return Math.min(Math.max(fraction, 0), 1) * duration;
}

/** The end of the buffered range that holds `position` (or the last one before it). */
export function bufferedEnd(ranges: TimeRanges | null | undefined, position: number): number {
  if (!ranges) return 0;
  let end = 0;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= position + 0.5) end = Math.max(end, ranges.end(i));
  }
  return end;
}

function fraction(part: number, whole: number): number {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole <= 0) return 0;
  return Math.min(Math.max(part / whole, 0), 1);
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  /** Decided to be a horizontal drag. */
  horizontal: boolean;
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(20)} height={w(20)} aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
    </svg>
  );
}

function PauseIcon() {
  return (
    <svg viewBox="0 0 24 24" width={w(20)} height={w(20)} aria-hidden="true">
      <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" fill="currentColor" />
    </svg>
  );
}

interface PlayerValue {
  initialized: boolean;
  duration: number;
  position: number;
  playing: boolean;
  buffered: number;
}

const UNINITIALIZED: PlayerValue = {
  initialized: false,
  duration: 0,
  position: 0,
  playing: false,
  buffered: 0,
};

function readValue(el: HTMLVideoElement, initialized: boolean): PlayerValue {
  if (!initialized) return UNINITIALIZED;
  return {
    initialized,
    duration: el.duration,
    position: el.currentTime,
    playing: !el.paused,
    buffered: bufferedEnd(el.buffered, el.currentTime),
  };
}

export function VideoPlayerView({ url, autoPlay = false }: VideoPlayerViewProps) {
  // A new address is a new player.
  return <Player key={url} url={url} autoPlay={autoPlay} />;
}

function Player({ url, autoPlay }: Required<VideoPlayerViewProps>) {
  const video = useRef<HTMLVideoElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [value, setValue] = useState<PlayerValue>(UNINITIALIZED);
  const initialized = useRef(false);
  const wasPlayingBeforeDrag = useRef(false);
  const disposed = useRef(false);
  const ended = useRef(false);
  const drag = useRef<Drag | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const redraw = useCallback(() => {
    const el = video.current;
    if (el && !disposed.current) setValue(readValue(el, initialized.current));
  }, []);

  const redrawLater = useCallback(() => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      redraw();
    }, REDRAW_AFTER_DRAG_MS);
    timers.current.add(timer);
  }, [redraw]);

  const play = useCallback(
    (el: HTMLVideoElement) => {
      // A refused start (autoplay with sound blocked, a source that broke) leaves the play
      // button for the user; nothing is lost.
      Promise.resolve()
        .then(() => el.play())
        .catch(redraw);
    },
    [redraw],
  );

  // Start and disposal: the lifecycle observer and the player live exactly as long as the view.
  useEffect(() => {
    disposed.current = false;
    const el = video.current;
    const activeTimers = timers.current;
    const stopPause = onPause(() => {
      if (el && !el.paused) el.pause();
    });
    return () => {
      disposed.current = true;
      stopPause();
      for (const timer of activeTimers) clearTimeout(timer);
      activeTimers.clear();
      if (el) {
        el.pause();
        // Dropping the source stops the download.
        el.removeAttribute('src');
        el.load();
      }
    };
  }, []);

  const onLoadedMetadata = () => {
    const el = video.current;
    if (!el || disposed.current) return;
    initialized.current = true;
    redraw();
    if (autoPlay) play(el);
  };

  // Runs on every change of the player's value.
  const onValueChange = () => {
    const el = video.current;
    if (!el || disposed.current) return;
    const duration = el.duration;
    const atEnd = Number.isFinite(duration) && duration > 0 && el.currentTime >= duration;
    if (atEnd && !ended.current) {
      ended.current = true;
      el.pause();
      el.currentTime = 0;
      redraw();
      return;
    }
    if (!el.paused) ended.current = false;
    redraw();
  };

  const seekToRelativePosition = (clientX: number) => {
    const el = video.current;
    const box = layer.current?.getBoundingClientRect();
    if (!el || !box || box.width <= 0) return;
    el.currentTime = seekTarget((clientX - box.left) / box.width, el.duration);
  };

  const playOrPause = () => {
    const el = video.current;
    if (!el) return;
    if (el.paused) play(el);
    else el.pause();
    redraw();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!initialized.current || drag.current) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: false,
    };
    seekToRelativePosition(event.clientX);
    redraw();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const el = video.current;
    if (!current || current.pointerId !== event.pointerId || !initialized.current || !el) return;
    if (!current.horizontal) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dx < DRAG_SLOP || dx < dy) return;
      current.horizontal = true;
      wasPlayingBeforeDrag.current = !el.paused;
      if (!el.paused) el.pause();
      // Keep the finger's moves even when it leaves the picture.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      redrawLater();
    }
    seekToRelativePosition(event.clientX);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.horizontal) return;
    const el = video.current;
    if (wasPlayingBeforeDrag.current && el) play(el);
    wasPlayingBeforeDrag.current = false;
    redrawLater();
  };

  const { duration, position, playing, buffered } = value;
  const length = Number.isFinite(duration) ? Math.trunc(duration) : 0;

  return (
    <div className={styles.box}>
      <div
        ref={layer}
        className={value.initialized ? styles.layer : `${styles.layer} ${styles.waiting}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <video
          ref={video}
          className={styles.video}
          src={url || undefined}
          preload="metadata"
          playsInline
          disablePictureInPicture
          controls={false}
          onLoadedMetadata={onLoadedMetadata}
          onTimeUpdate={onValueChange}
          onPlay={onValueChange}
          onPause={onValueChange}
          onSeeked={onValueChange}
          onEnded={onValueChange}
          onDurationChange={onValueChange}
          onProgress={onValueChange}
        />
      </div>
      <div className={styles.bar}>
        <GlobalTextButton
          width={w(30)}
          height={w(30)}
          backgroundColor="transparent"
          radius={0}
          onPressed={playOrPause}
          child={
            <>
              {playing ? <PauseIcon /> : <PlayIcon />}
              <span className={styles.label}>{playing ? '暂停' : '播放'}</span>
            </>
          }
        />
        <div
          className={styles.progress}
          role="progressbar"
          aria-label="播放进度"
          aria-valuemin={0}
          aria-valuemax={length}
          aria-valuenow={Math.trunc(position)}
        >
          <div
            className={styles.buffered}
            style={{ width: `${fraction(buffered, duration) * 100}%` }}
          />
          <div
            className={styles.played}
            style={{ width: `${fraction(position, duration) * 100}%` }}
          />
        </div>
        <span className={styles.length}>{CountdownUtils.second2HMS(length)}</span>
      </div>
    </div>
  );
}
