// The opening video sheet: plays the opening clip once with the loading sound, then calls
// its caller back and closes. A clip that cannot play counts as played, so the road on
// after it never hangs on a broken or stalled video.
import { useContext, useEffect, useRef } from 'react';
import { AudioManager } from '@/common/audio_manager';
import { assetUrl } from '@/platform/asset_url';
import { navigator, RouteContext } from '@/platform/navigator';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import styles from './blind_box_open_video_page.module.css';

export const OPEN_VIDEO = 'assets/blindboxVideo.mp4';
export const OPEN_SOUND = 'assets/video_loding.mp3';
/** Pause between the end of the clip and the callback. */
export const AFTER_END_MS = 200;
/** A clip that shows no progress for this long is taken as ended. */
export const STALL_MS = 4000;
const WATCH_MS = 250;

export interface BlindBoxOpenVideoPageProps {
  /** Called once, when the clip has played to its end. */
  onComplete: () => void;
}

/** Shows the video as a full-height bottom sheet. */
export function showBlindBoxOpenVideoPage(onComplete: () => void): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <BlindBoxOpenVideoPage onComplete={onComplete} />, {
    backgroundColor: 'var(--surface-black)',
  });
}

export function BlindBoxOpenVideoPage({ onComplete }: BlindBoxOpenVideoPageProps) {
  const routeContext = useContext(RouteContext);
  const video = useRef<HTMLVideoElement>(null);
  const latest = useRef({ onComplete, routeContext });
  useEffect(() => {
    latest.current = { onComplete, routeContext };
  });
  // Fired at the start, not the end: the lists of owned goods reload while the clip plays.
  const announced = useRef(false);
  useEffect(() => {
    if (announced.current) return;
    announced.current = true;
    OnBlindBoxOpenCompletion.fireEvent();
    void AudioManager._instanceBase.playerAsset(OPEN_SOUND);
  }, []);

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    let ended = false;
    let finishTimer: ReturnType<typeof setTimeout> | undefined;
    let lastPosition = -1;
    let lastProgressAt = Date.now();
    const finish = () => {
      // The player can report its end more than once; act on the first.
      if (ended) return;
      ended = true;
      clearInterval(watch);
      finishTimer = setTimeout(() => {
        const { onComplete: complete, routeContext: context } = latest.current;
        complete();
        if (context) context.navigator.closeRoute(context.route);
      }, AFTER_END_MS);
    };
    const onReady = () => {
      element.play().catch(() => {
        // Refused playback makes no progress; the watch ends it.
      });
    };
    const onTime = () => {
      const { currentTime, duration } = element;
      if (currentTime !== lastPosition) {
        lastPosition = currentTime;
        lastProgressAt = Date.now();
      }
      if (Number.isFinite(duration) && duration > 0 && currentTime >= duration) finish();
    };
    const watch = setInterval(() => {
      onTime();
      if (Date.now() - lastProgressAt >= STALL_MS) finish();
    }, WATCH_MS);
    element.addEventListener('canplay', onReady);
    element.addEventListener('timeupdate', onTime);
    element.addEventListener('ended', finish);
    element.addEventListener('error', finish);
    if (element.error) finish();
    else if (element.readyState >= 3) onReady();
    return () => {
      clearInterval(watch);
      if (finishTimer !== undefined) clearTimeout(finishTimer);
      element.removeEventListener('canplay', onReady);
      element.removeEventListener('timeupdate', onTime);
      element.removeEventListener('ended', finish);
      element.removeEventListener('error', finish);
      element.pause();
    };
  }, []);

  return (
    <div className={styles.page} data-testid="open-video-page">
      <video
        ref={video}
        className={styles.video}
        src={assetUrl(OPEN_VIDEO)}
        muted
        playsInline
        preload="auto"
        disablePictureInPicture
        aria-label="开箱动画"
      />
    </div>
  );
}
