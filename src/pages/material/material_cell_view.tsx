// One material entry: who and when, the text to copy, its video or pictures, and the actions.
import { Clipboard } from '@capacitor/clipboard';
import { showMaterialVideo } from '@/components/material_video_play_view';
import { NomalCacheImage, defaultPictureUrl } from '@/components/nomal_cache_image';
import { showPhotoPreview } from '@/components/photo_preview_page';
import type { MaterialCenterModel } from '@/model/material_center_model';
import { navigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { w } from '@/platform/screen';
import {
  downloadKind,
  downloadSource,
  gridColumns,
  hasVideo,
  mediaUrl,
  picturesOf,
} from './material_logic';
import styles from './material_data_page.module.css';

/**
 * Hidden from assistive technology, since the button around it carries the label.
 */
function PlayIcon() {
  return (
    <svg viewBox="0 0 48 48" width="44" height="44" aria-hidden="true">
      <circle cx="24" cy="24" r="21" fill="none" stroke="var(--text-on-dark)" strokeWidth="2.5" />
      <path
        d="M20 15.5v17l13-8.5z"
        fill="none"
        stroke="var(--text-on-dark)"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Returns at once and reports by toast. Success and refusal are both handled in the same then
 * call, so a refused write leaves no unhandled rejection.
 */
export function copyMainText(text: string): void {
  Clipboard.write({ string: text }).then(
    () => showToast('复制成功', { mask: 'none', duration: 1000 }),
    (error: unknown) => {
      // A rejection can carry any value, so its message is read only from a real Error.
      console.warn('copy refused:', error instanceof Error ? error.message : String(error));
      showToast('复制失败，请长按手动复制', { mask: 'none' });
    },
  );
}

/**
 * A video takes precedence over pictures here, while downloadKind puts pictures first. An entry
 * with both therefore shows the video box above a button that saves the pictures.
 */
function SourceWidget({ entry }: { entry: MaterialCenterModel }) {
  const pictures = picturesOf(entry);
  if (hasVideo(entry)) {
    const video = entry.videoUrl ?? '';
    // Only http(s) media reach the player and the frame.
    const playable = mediaUrl(video) !== null;
    // The box is drawn even for an address that is not http(s), but then without a thumbnail, and
    // a tap does nothing. For a playable one, the time fragment on the source points just past the
    // start, so that a frame can serve as the thumbnail although only metadata is preloaded.
    return (
      <button
        type="button"
        className={styles.videoBox}
        aria-label="播放视频"
        onClick={() => {
          if (playable) void showMaterialVideo(video);
        }}
      >
        {playable ? (
          <video
            className={styles.videoThumb}
            src={`${video}#t=0.001`}
            preload="metadata"
            muted
            playsInline
          />
        ) : null}
        <span className={styles.videoPlay}>
          <PlayIcon />
        </span>
      </button>
    );
  }
  // With neither video nor pictures, the entry is just text and actions.
  if (pictures.length === 0) return null;
  // The preview gets the whole list and the tapped position, so the other pictures can be reached
  // from it.
  const open = (index: number) =>
    void showPhotoPreview(navigator, { images: pictures, index, scrollDirection: 'horizontal' });
  const columns = gridColumns(pictures.length);
  // A lone picture is fitted whole into a fixed box, whereas grid cells crop theirs to fill the
  // cell.
  if (columns === 1) {
    return (
      <button
        type="button"
        className={styles.singleImage}
        style={{ width: w(240), height: w(160) }}
        aria-label="查看图片"
        onClick={() => open(0)}
      >
        <NomalCacheImage url={pictures[0] ?? ''} width={w(240)} height={w(160)} fit="contain" />
      </button>
    );
  }
  // Fewer than three columns leave a margin on the right, which keeps the cells from growing too
  // wide: 4 pictures make two columns with the margin, 5 make three across the full width. The key
  // includes the index because the same address may occur twice in one entry.
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        marginRight: columns < 3 ? w(80) : 0,
      }}
      data-columns={columns}
    >
      {pictures.map((url, index) => (
        <button
          key={`${index}-${url}`}
          type="button"
          className={styles.gridCell}
          aria-label={`查看第${index + 1}张图片`}
          onClick={() => open(index)}
        >
          <NomalCacheImage url={url} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * Absent fields are drawn as empty text, so an incomplete entry still renders.
 */
export function MaterialCellView({ entry }: { entry: MaterialCenterModel }) {
  // Null hides the download button. Otherwise the kind picks only the label; downloadSource
  // chooses what to save from the entry itself, by the same pictures-first rule.
  const kind = downloadKind(entry);
  return (
    <article className={styles.cell}>
      <header className={styles.header}>
        <NomalCacheImage url={defaultPictureUrl()} width={w(36)} height={w(36)} radius={w(18)} />
        <div className={styles.headerText}>
          <h3 className={styles.title}>{entry.title ?? ''}</h3>
          <span className={styles.time}>{entry.createTime ?? ''}</span>
        </div>
      </header>
      <p className={styles.mainText}>{entry.mainText ?? ''}</p>
      <SourceWidget entry={entry} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          onClick={() => copyMainText(entry.mainText ?? '')}
        >
          复制文案
        </button>
        {kind !== null ? (
          <button
            type="button"
            className={styles.action}
            onClick={() => void downloadSource(entry)}
          >
            {kind === 'pictures' ? '下载图片' : '下载视频'}
          </button>
        ) : null}
      </div>
    </article>
  );
}
