// A promotion video over the whole screen, as a bottom sheet; the close mark or the back key
// closes it.
import { CancelOutlinedIcon } from './cancel_outlined_icon';
import { VideoPlayerView } from './video_player_view';
import { navigator, useRoute } from '../platform/navigator';
import styles from './material_video_play_view.module.css';

export function MaterialVideoPlayView({ url }: { url: string }) {
  const { close } = useRoute();
  return (
    <div className={styles.videoSheet} role="dialog" aria-label="视频">
      <button type="button" className={styles.videoClose} aria-label="关闭" onClick={() => close()}>
        <CancelOutlinedIcon size={28} color="var(--text-on-dark)" />
      </button>
      <div className={styles.videoBody}>
        <VideoPlayerView url={url} autoPlay />
      </div>
    </div>
  );
}

export function showMaterialVideo(url: string): Promise<unknown> {
  return navigator.showModalBottomSheet(() => <MaterialVideoPlayView url={url} />, {
    backgroundColor: 'var(--surface-black)',
    maskColor: 'var(--surface-black)',
  });
}
