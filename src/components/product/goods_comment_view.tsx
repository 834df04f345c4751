// Buyers' comments: the two-comment preview of the product page with its way to all
// comments, and the row of the all-comments page.
import type { Ref } from 'react';
import { NomalCacheImage } from '../nomal_cache_image';
import type { WindowRow } from '../windowed_list';
import { AppConfigs } from '@/config';
import { AppEnv } from '@/app_env';
import type { GoodsCommentModel } from '@/model/goods_comment_model';
import { useNavigator } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { showPhotoPreview } from '../photo_preview_page';
import { BkRatingStar } from './bk_rating_star';
import { commentGridOf } from './product_sections';
import styles from './goods_comment_view.module.css';

/**
 * The radius is half the size, which makes the picture a circle: size 36 gets radius 18. The
 * default avatar steps in only for a null or undefined address, not for an empty one.
 */
function CommentAvatar({ comment, size }: { comment: GoodsCommentModel; size: number }) {
  return (
    <NomalCacheImage
      url={comment.userImg ?? AppEnv.defaultAvatar}
      width={w(size)}
      height={w(size)}
      radius={w(size / 2)}
      alt=""
    />
  );
}

function Badge({ comment }: { comment: GoodsCommentModel }) {
  // Only type 1 gets the additional first-order style; the wording comes from the comment itself
  // for every type.
  const first = comment.type === 1;
  return (
    <span className={first ? `${styles.badge} ${styles.firstOrder}` : styles.badge}>
      {comment.badgeText()}
    </span>
  );
}

/**
 * Lays the pictures out in a grid whose columns, cell ratio and right margin follow from their
 * number. A tap opens the full-screen preview on that picture with the whole list to swipe
 * through. The keys include the index, so the same address may appear twice in one comment.
 */
function CommentPictures({ comment }: { comment: GoodsCommentModel }) {
  const navigator = useNavigator();
  const pictures = comment.pictures();
  // Must stay below `useNavigator`, since a hook may not be skipped between renders.
  if (pictures.length === 0) return null;
  const grid = commentGridOf(pictures.length);
  return (
    <div
      className={styles.grid}
      data-testid="comment-pictures"
      data-columns={grid.columns}
      style={{
        gridTemplateColumns: `repeat(${grid.columns}, 1fr)`,
        marginRight: w(grid.rightMargin),
      }}
    >
      {pictures.map((url, index) => (
        <button
          key={`${index}-${url}`}
          type="button"
          className={styles.cell}
          style={{ aspectRatio: String(grid.ratio) }}
          aria-label={`查看图片${index + 1}`}
          onClick={() => void showPhotoPreview(navigator, { images: pictures, index })}
        >
          <NomalCacheImage url={url} fit="cover" />
        </button>
      ))}
    </div>
  );
}

function Stars({ comment }: { comment: GoodsCommentModel }) {
  // A comment without a rating counts as 0 and shows five grey stars.
  return <BkRatingStar value={comment.allStar ?? 0} size={15} />;
}

/**
 * Both layouts take the name from here, so neither prints the raw user name; a missing one is
 * encoded as empty text.
 */
function nameOf(comment: GoodsCommentModel): string {
  return AppConfigs.encodeNickname(comment.userName ?? '');
}

/** One comment as the product page's preview shows it. */
export function GoodsCommentItem({ comment }: { comment: GoodsCommentModel }) {
  return (
    <article className={styles.item} data-testid="comment-item">
      <div className={styles.head}>
        <CommentAvatar comment={comment} size={36} />
        <div className={styles.who}>
          <span className={styles.name}>{nameOf(comment)}</span>
          <Stars comment={comment} />
        </div>
        <Badge comment={comment} />
      </div>
      <p className={styles.content}>{comment.contentText()}</p>
      <CommentPictures comment={comment} />
      <p className={styles.goodsName}>{comment.goodsName ?? ''}</p>
    </article>
  );
}

/** One comment as the all-comments page lists it. */
export function GoodsCommentItemRow({
  comment,
  place,
}: {
  comment: GoodsCommentModel;
  /** Its place in a windowed list. */
  place?: WindowRow;
}) {
  // Without a `place` the spread adds nothing and the row stands alone. With one, the `ref` is
  // given again after the spread, cast to the element type that an article expects.
  return (
    <article
      className={`${styles.item} ${styles.row}`}
      data-testid="comment-row"
      {...place}
      ref={place?.ref as Ref<HTMLElement> | undefined}
    >
      <div className={styles.head}>
        <CommentAvatar comment={comment} size={30} />
        <span className={`${styles.name} ${styles.rowName}`}>{nameOf(comment)}</span>
        <Badge comment={comment} />
      </div>
      <div className={styles.second}>
        <Stars comment={comment} />
        <span className={styles.rowGoods}>{comment.goodsName ?? ''}</span>
      </div>
      <p className={styles.content}>{comment.contentText()}</p>
      <CommentPictures comment={comment} />
    </article>
  );
}

export interface GoodsCommentViewProps {
  /**
   * Every entry is drawn; the view sets no limit, so the caller must pass just the few meant for
   * the preview.
   */
  comments: readonly GoodsCommentModel[];
  /**
   * Handed to the all-comments route as its argument; the comments drawn here do not depend on it.
   */
  goodsId: number;
}

/**
 * The button to all comments stays even when the list is empty. A comment without an id is keyed
 * by its place with a prefix, so the one at index 3 becomes `at-3` and cannot clash with a comment
 * whose id is 3.
 */
export function GoodsCommentView({ comments, goodsId }: GoodsCommentViewProps) {
  const navigator = useNavigator();
  return (
    <section className={styles.preview} aria-label="商品评价">
      {comments.map((comment, index) => (
        <GoodsCommentItem key={comment.id ?? `at-${index}`} comment={comment} />
      ))}
      <button
        type="button"
        className={styles.all}
        onClick={() => void navigator.pushNamed('/MallProductCommentPage', { goodsId })}
      >
        查看全部评价
      </button>
    </section>
  );
}
