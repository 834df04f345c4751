// The looping background video of the splash and of the login page.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../platform/asset_url';
import { onPause, onResume } from '../platform/lifecycle';
import { whenIdle } from '../platform/when_idle';
import styles from './splash_bg_video.module.css';

export const SPLASH_VIDEO = 'assets/loginVideo.mp4';
/** The video's first frame, drawn until the video plays. */
export const SPLASH_STILL = 'assets/loginVideo_still.webp';

/**
 * The video's own shape (540 × 1170), which its still shares: drawn at once, so the first frame
 * never shows in a square box before the video has told its size.
 */
export const SPLASH_VIDEO_RATIO = 540 / 1170;

/** Width over height; 1 when a side is 0. */
export function videoAspectRatio(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

const VIDEO_WAIT_MS = 800;
const IDLE_WAIT_MS = 1000;

export function SplashBgVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(SPLASH_VIDEO_RATIO);
  // The video is fetched a while after the first paint, once the page is idle, so it never
  // competes with what the first screen still draws (the agreement dialog on the first run);
  // the still is its first frame, so nothing changes on screen until it plays.
  const [src, setSrc] = useState<string>();

  useEffect(() => {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setSrc(assetUrl(SPLASH_VIDEO)), IDLE_WAIT_MS);
    }, VIDEO_WAIT_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, []);

  useEffect(() => {
    const el = video.current;
    if (!el) return undefined;
    // The size may be known before the listener was attached.
    if (el.readyState >= HTMLMediaElement.HAVE_METADATA) {
      setRatio(videoAspectRatio(el.videoWidth, el.videoHeight));
    }
    const start = () => {
      // Autoplay may be refused (power saving); the still then stays, nothing depends on it.
      Promise.resolve()
        .then(() => el.play())
        .catch(() => undefined);
    };
    const stopPause = onPause(() => {
      if (!el.paused) el.pause();
    });
    const stopResume = onResume(start);
    return () => {
      stopPause();
      stopResume();
      el.pause();
    };
  }, []);

  return (
    <div className={styles.box} style={{ backgroundImage: `url("${assetUrl(SPLASH_STILL)}")` }}>
      <video
        ref={video}
        className={styles.video}
        style={{ aspectRatio: String(ratio) }}
        src={src}
        muted
        loop
        autoPlay
        playsInline
        preload="auto"
        aria-hidden="true"
        onLoadedMetadata={(e) =>
          setRatio(videoAspectRatio(e.currentTarget.videoWidth, e.currentTarget.videoHeight))
        }
        onError={() => setRatio(1)}
      />
    </div>
  );
}
