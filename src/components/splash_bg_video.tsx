// The looping background video of the splash and of the login page.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../common/audio_manager';
import { onPause, onResume } from '../platform/lifecycle';
import styles from './splash_bg_video.module.css';

export const SPLASH_VIDEO = 'assets/loginVideo.mp4';
/** The video's first frame, drawn until the video plays. */
export const SPLASH_STILL = 'assets/loginVideo_still.webp';

/** Width over height; 1 until the video knows its size, or when a side is 0. */
export function videoAspectRatio(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

export function SplashBgVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(1);
  // The video is fetched once the first screen is painted, so it never delays it.
  const [src, setSrc] = useState<string>();

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setSrc(assetUrl(SPLASH_VIDEO)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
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
