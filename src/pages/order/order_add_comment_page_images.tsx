// The pictures of a comment: up to six from the album, each uploaded as soon as it is picked.
// The comment carries only the URLs of the uploads that have come back.
import { useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/platform/asset_url';
import { useNavigator } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { uploadImage, type UploadFile } from '@/api/storage';
import { showPhotoPreview } from '@/components/photo_preview_page';
import {
  pickAlbumImages,
  type AlbumPicker,
  type PickedImage,
} from '@/common/order_add_comment_page_album';
import styles from './order_add_comment_page.module.css';

export const MAX_PICTURES = 6;
export const UPLOAD_FAILED_TEXT = '图片上传失败，请删除后重新添加';
export const PICK_QUALITY = 0.8;
export const PICK_MAX_BYTES = 500 * 1024;
const ADD_PICTURE = 'assets/images/ico_add_image_btn.png';

/** Uploads one picture; answers its URL, or undefined when the upload failed. */
export type PictureUpload = (file: UploadFile) => Promise<string | undefined>;

export const uploadPicture: PictureUpload = async (file) => {
  const noop = () => undefined;
  const response = await uploadImage(file, noop, noop);
  if (response?.status !== 200) return undefined;
  try {
    const body: unknown = await response.json();
    const data = (body as { data?: { url?: unknown } } | null)?.data;
    return typeof data?.url === 'string' && data.url !== '' ? data.url : undefined;
  } catch {
    return undefined;
  }
};

export interface ShowImageAndDelProps {
  path: string;
  /** The upload failed: the picture will not be sent. */
  failed?: boolean;
  onPreview(): void;
  onDelete(): void;
}

export function ShowImageAndDel({ path, failed, onPreview, onDelete }: ShowImageAndDelProps) {
  return (
    <div className={styles.thumb} data-failed={failed === true}>
      <button
        type="button"
        className={styles.thumbPicture}
        aria-label="查看图片"
        onClick={onPreview}
      >
        <img src={path === '' ? assetUrl(ADD_PICTURE) : path} alt="" />
        {failed ? <span className={styles.thumbFailed}>上传失败</span> : null}
      </button>
      <button type="button" className={styles.thumbDelete} aria-label="删除图片" onClick={onDelete}>
        <svg viewBox="0 0 16 16" aria-hidden="true">
          <path
            fill="var(--accent-red)"
            d="M5.5 1.5h5l.5 1H14v1.5H2V2.5h3zM3 5h10l-.8 9.2a1 1 0 0 1-1 .8H4.8a1 1 0 0 1-1-.8z"
          />
        </svg>
      </button>
    </div>
  );
}

function release(picture: PickedImage): void {
  if (picture.path.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') {
    URL.revokeObjectURL(picture.path);
  }
}

interface Picture extends PickedImage {
  key: number;
  /** The URL once its upload has come back; never set when it failed. */
  url?: string;
  failed?: boolean;
}

export interface CommentPostImagesViewProps {
  /** The page's list: the view appends to it and removes from it, then reports it. */
  imageUrls: string[];
  onImagesChanged(imageUrls: string[]): void;
  /** Told how many uploads are still running, whenever that changes. */
  onUploadsPending?(count: number): void;
  pickImages?: AlbumPicker;
  upload?: PictureUpload;
}

export function CommentPostImagesView({
  imageUrls,
  onImagesChanged,
  onUploadsPending,
  pickImages = pickAlbumImages,
  upload = uploadPicture,
}: CommentPostImagesViewProps) {
  const nav = useNavigator();
  const [pickedImages, setPickedImages] = useState<Picture[]>([]);
  const pictures = useRef<Picture[]>([]);
  const nextKey = useRef(1);
  const pending = useRef(0);

  const changePending = (by: number) => {
    pending.current += by;
    onUploadsPending?.(pending.current);
  };

  // The local copies of the pictures live only as long as the view.
  useEffect(() => () => pictures.current.forEach(release), []);

  const update = (next: Picture[]) => {
    pictures.current = next;
    setPickedImages(next);
  };

  const _requestAssets = async () => {
    const room = MAX_PICTURES - pictures.current.length;
    if (room <= 0) return;
    const picked = await pickImages({
      maxCount: room,
      quality: PICK_QUALITY,
      maxBytes: PICK_MAX_BYTES,
    });
    if (!picked || picked.length === 0) return;
    // A second pick may have finished meanwhile: never more than six in all.
    const space = MAX_PICTURES - pictures.current.length;
    const added: Picture[] = picked.slice(0, Math.max(0, space)).map((p) => ({
      ...p,
      key: nextKey.current++,
    }));
    if (added.length === 0) return;
    update([...pictures.current, ...added]);
    changePending(added.length);
    let failures = 0;
    await Promise.all(
      added.map(async (picture) => {
        let url: string | undefined;
        try {
          url = await upload(picture.file);
        } finally {
          changePending(-1);
        }
        // A picture deleted while it was uploading adds nothing.
        if (!pictures.current.includes(picture)) return;
        if (url === undefined) {
          // Marked, so the user knows this picture will not go with the comment.
          failures += 1;
          picture.failed = true;
          update([...pictures.current]);
          return;
        }
        picture.url = url;
        imageUrls.push(url);
      }),
    );
    if (failures > 0) showToast(UPLOAD_FAILED_TEXT, { mask: 'none' });
    onImagesChanged(imageUrls);
  };

  const remove = (index: number) => {
    const picture = pictures.current[index];
    if (!picture) return;
    update(pictures.current.filter((_, i) => i !== index));
    release(picture);
    // The deleted picture's own URL goes, whatever order the uploads finished in.
    if (picture.url !== undefined) {
      const at = imageUrls.indexOf(picture.url);
      if (at >= 0) imageUrls.splice(at, 1);
    }
    onImagesChanged(imageUrls);
  };

  const preview = (index: number) => {
    void showPhotoPreview(nav, { images: pictures.current.map((p) => p.path), index });
  };

  return (
    <div className={styles.grid} data-testid="comment-pictures">
      {pickedImages.map((picture, index) => (
        <ShowImageAndDel
          key={picture.key}
          path={picture.thumbPath}
          failed={picture.failed}
          onPreview={() => preview(index)}
          onDelete={() => remove(index)}
        />
      ))}
      {pickedImages.length < MAX_PICTURES ? (
        <button
          type="button"
          className={styles.addCell}
          aria-label="添加图片"
          onClick={() => void _requestAssets()}
        >
          <img src={assetUrl(ADD_PICTURE)} alt="" />
        </button>
      ) : null}
    </div>
  );
}
