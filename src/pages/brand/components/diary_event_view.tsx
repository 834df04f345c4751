// One diary post: its title, text and either its video or its pictures.
import { NomalCacheImage } from '@/components/nomal_cache_image';
import type { MaterialCenterModel } from '@/model/material_center_model';
import { navigator } from '@/platform/navigator';
import { showPhotoPreview } from '@/components/photo_preview_page';
import { diaryMedia, gridColumns } from '../brand_logic';
import { showMaterialVideo } from '@/components/material_video_play_view';
import styles from './brand_views.module.css';

/**
 * Drawn for the eye only: aria-hidden leaves the naming to the button around it. The triangle has
 * its corners at (18, 14.5), (18, 29.5) and (30, 22), whose average is (22, 22), the circle's
 * centre; move one corner and the mark looks off balance.
 */
function PlayIcon() {
  return (
    <svg width="44" height="44" viewBox="0 0 44 44" aria-hidden="true">
      <circle
        cx="22"
        cy="22"
        r="20"
        fill="var(--shadow-dark)"
        stroke="var(--text-on-dark)"
        strokeWidth="2"
      />
      <path d="M18 14.5v15l12-7.5z" fill="var(--text-on-dark)" />
    </svg>
  );
}

/**
 * Calls diaryMedia once and draws by the kind it returns, so a post shows a video or pictures,
 * never both, and nothing for 'none'. The early returns also narrow the type: below them
 * media.urls is known to exist.
 */
function SourceWidget({ post }: { post: MaterialCenterModel }) {
  const media = diaryMedia(post);
  if (media.kind === 'none') return null;
  if (media.kind === 'video') {
    return (
      <button
        type="button"
        className={styles.videoBox}
        aria-label="播放视频"
        onClick={() => void showMaterialVideo(media.url)}
      >
        {/* The first frame stands in for a thumbnail; it stays black until it has loaded. */}
        <video className={styles.videoThumb} src={media.url} preload="metadata" muted playsInline />
        <span className={styles.videoPlay}>
          <PlayIcon />
        </span>
      </button>
    );
  }
  const columns = gridColumns(media.urls.length);
  // Hands over the whole list with the tapped position, so the preview opens on that picture and
  // still has the others to scroll to.
  const open = (index: number) =>
    void showPhotoPreview(navigator, { images: media.urls, index, scrollDirection: 'horizontal' });
  // This branch draws only urls[0], so gridColumns has to keep one column for a single picture;
  // other pictures would otherwise appear only in the preview.
  if (columns === 1) {
    return (
      <button
        type="button"
        className={styles.singleImage}
        onClick={() => open(0)}
        aria-label="查看图片"
      >
        <NomalCacheImage url={media.urls[0] ?? ''} width={240} height={160} fit="contain" />
      </button>
    );
  }
  // Fewer than three columns get a right margin of 80, which keeps two cells from stretching over
  // the full width. The cell key includes the index because a post may repeat a picture address.
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${columns}, 1fr)`,
        marginRight: columns < 3 ? 80 : 0,
      }}
      data-columns={columns}
    >
      {media.urls.map((url, index) => (
        <button
          key={`${index}-${url}`}
          type="button"
          className={styles.gridCell}
          onClick={() => open(index)}
          aria-label={`查看第${index + 1}张图片`}
        >
          <NomalCacheImage url={url} fit="cover" />
        </button>
      ))}
    </div>
  );
}

/**
 * A missing title or text becomes an empty string, so the heading still shows its leading dot and
 * the layout keeps both elements.
 */
export function DiaryEventView({ post }: { post: MaterialCenterModel }) {
  return (
    <article className={styles.post}>
      <h3 className={styles.postTitle}>· {post.title ?? ''}</h3>
      <p className={styles.postText}>{post.mainText ?? ''}</p>
      <SourceWidget post={post} />
    </article>
  );
}
