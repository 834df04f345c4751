// The looping background video of the splash and of the login page.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '../common/audio_manager';
import { onPause, onResume } from '../platform/lifecycle';
import styles from './splash_bg_video.module.css';

export const SPLASH_VIDEO = 'assets/loginVideo.mp4';

/** Width over height; 1 until the video knows its size, or when a side is 0. */
export function videoAspectRatio(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

export function SplashBgVideo() {
  const video = useRef<HTMLVideoElement>(null);
  const [ratio, setRatio] = useState(1);

  useEffect(() => {
    const el = video.current;
    if (!el) return undefined;
    // The size may be known before the listener was attached.
    if (el.readyState >= HTMLMediaElement.HAVE_METADATA) {
      setRatio(videoAspectRatio(el.videoWidth, el.videoHeight));
    }
    const start = () => {
      // Autoplay may be refused (power saving); the black box then stays, nothing depends on it.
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
    <div className={styles.box}>
      <video
        ref={video}
        className={styles.video}
        style={{ aspectRatio: String(ratio) }}
        src={assetUrl(SPLASH_VIDEO)}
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
