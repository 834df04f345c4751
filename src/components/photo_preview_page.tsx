// Pictures full screen on black, one per page, swiped sideways, with a page counter. A tap
// closes the preview; a long press offers to save the picture shown to the gallery.
import { ImageViewer } from 'antd-mobile';
import {
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type Ref,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { AlertUtil } from './alert_util';
import { loadImageSource } from './image_source';
import { DEFAULT_GALLERY_QUALITY, gallery } from '../platform/gallery';
import { useNavigator, useRoute, type AppNavigator } from '../platform/navigator';
import { showToast } from '../platform/overlay';
import * as permissions from '../platform/permissions';
import styles from './photo_preview_page.module.css';

export type PreviewAxis = 'horizontal';

export interface PhotoPreviewPageProps {
  /** Remote addresses or local picture paths. */
  images: readonly string[];
  /** Zero-based index of the picture shown first. */
  index?: number;
  /** Direction of paging; the preview pages sideways. */
  scrollDirection?: PreviewAxis;
  /** Told the index of the picture on screen on every page change. */
  onIndexChange?: (index: number) => void;
}

const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;
const DOWNLOAD_TIMEOUT_MS = 30_000;

export const SAVE_ITEM = '保存相册';
export const SAVED_TEXT = '保存成功';
export const SAVE_FAILED_TEXT = '图片保存失败';
export const NO_PERMISSION_TEXT = '无法存储图片，请先授权！';

/** An entry naming a remote picture; anything else is a local picture. */
export function isRemotePicture(entry: string): boolean {
  // Object and data URLs of picked pictures are local, though they may contain "http".
  return entry.includes('http') && !/^(blob|data):/i.test(entry);
}

class SaveFailure extends Error {}

const SIGNATURES: readonly { type: string; bytes: readonly (number | null)[] }[] = [
  { type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47] },
  { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', bytes: [0x47, 0x49, 0x46, 0x38] },
  {
    type: 'image/webp',
    bytes: [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  },
  { type: 'image/bmp', bytes: [0x42, 0x4d] },
];

/** The picture type the bytes say, when a server did not. */
function sniffImageType(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find((s) => s.bytes.every((b, i) => b === null || bytes[i] === b))?.type;
}

async function downloadPicture(address: string): Promise<{ bytes: Uint8Array; type: string }> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new SaveFailure(SAVE_FAILED_TEXT);
  }
  // Local paths cannot be downloaded; no other scheme is fetched.
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new SaveFailure(SAVE_FAILED_TEXT);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      referrerPolicy: 'origin',
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!response.ok) throw new SaveFailure(`${SAVE_FAILED_TEXT} (HTTP ${response.status})`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const declared = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
    const type = declared.startsWith('image/') ? declared : sniffImageType(bytes);
    // An error page is no picture.
    if (!type || bytes.length === 0) throw new SaveFailure(`${SAVE_FAILED_TEXT} (not an image)`);
    return { bytes, type };
  } finally {
    clearTimeout(timer);
  }
}

function failureText(error: unknown): string {
  if (error instanceof SaveFailure && error.message.startsWith(NO_PERMISSION_TEXT)) {
    return NO_PERMISSION_TEXT;
  }
  return SAVE_FAILED_TEXT;
}

/**
 * Downloads the picture and saves it to the gallery, after the storage permission. Tells the
 * user the outcome, success or failure; completes with nothing and never fails outward.
 */
export async function saveImage(address: string): Promise<void> {
  try {
    let permission = await permissions.status('storage');
    if (permission !== 'granted') permission = await permissions.request('storage');
    if (permission !== 'granted') throw new SaveFailure(NO_PERMISSION_TEXT);
    const picture = await downloadPicture(address);
    const answer = await gallery.saveImage(picture.bytes, {
      quality: DEFAULT_GALLERY_QUALITY,
      mimeType: picture.type,
    });
    if (answer === null || answer === '') throw new SaveFailure(SAVE_FAILED_TEXT);
    showToast(SAVED_TEXT, { mask: 'none' });
  } catch (error) {
    console.warn('Saving the picture failed:', error instanceof Error ? error.message : error);
    showToast(failureText(error), { mask: 'none' });
  }
}

function PreviewPicture({ url, imgRef }: { url: string; imgRef: RefObject<HTMLImageElement> }) {
  const [source] = useState(() => (isRemotePicture(url) ? loadImageSource(url) : url));
  const [src, setSrc] = useState<string | null>(typeof source === 'string' ? source : null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (typeof source === 'string') return undefined;
    let live = true;
    source.then(
      (value) => live && setSrc(value),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (failed) {
    return (
      <div className={styles.failed} role="img" aria-label="图片加载失败">
        <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
          <path
            d="M4 5h16v14H4zM4 15l4.5-4.5 4 4 2.5-2.5L20 17M15.5 9.5h.01"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.5"
            strokeLinejoin="round"
          />
        </svg>
        <span>图片加载失败</span>
      </div>
    );
  }
  if (src === null) return <div className={styles.loading} aria-busy="true" />;
  return (
    <img
      ref={imgRef as Ref<HTMLImageElement>}
      className={styles.picture}
      src={src}
      alt=""
      referrerPolicy="origin"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

interface Press {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
}

/** Opens the preview as a full-height sheet on `context`; completes when it closes. */
export function showPhotoPreview(
  context: AppNavigator,
  props: PhotoPreviewPageProps,
): Promise<void> {
  return context
    .showModalBottomSheet<undefined>(() => <PhotoPreviewPage {...props} />, {
      backgroundColor: 'var(--surface-black)',
      maskColor: 'var(--surface-black)',
    })
    .then(() => undefined);
}

export function PhotoPreviewPage({ images, index = 0, onIndexChange }: PhotoPreviewPageProps) {
  const { close } = useRoute();
  const nav = useNavigator();
  const count = images.length;
  const start = count === 0 ? 0 : Math.min(Math.max(Math.trunc(index) || 0, 0), count - 1);
  const [number, setNumber] = useState(start + 1);
  const press = useRef<Press | null>(null);
  // The click that ends a long press is no tap.
  const pressed = useRef(false);

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const longPress = () => {
    cancelPress();
    if (pressed.current) return;
    pressed.current = true;
    const shown = images[number - 1];
    if (shown === undefined) return;
    AlertUtil.sheet(nav, [SAVE_ITEM], (item) => {
      if (item === 0) void saveImage(shown);
    });
  };

  const onPointerDown = (event: PointerEvent) => {
    cancelPress();
    // A second finger is a pinch, not a press.
    if (!event.isPrimary) return;
    pressed.current = false;
    const timer = setTimeout(longPress, LONG_PRESS_MS);
    press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, timer };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > LONG_PRESS_SLOP) {
      cancelPress();
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (press.current?.pointerId === event.pointerId) cancelPress();
  };

  const onContextMenu = (event: SyntheticEvent) => {
    // The browser's own picture menu would cover ours.
    event.preventDefault();
    longPress();
  };

  const onTap = () => {
    if (pressed.current) {
      pressed.current = false;
      return;
    }
    close();
  };

  return (
    <div
      className={styles.page}
      onClickCapture={onTap}
      onPointerDownCapture={onPointerDown}
      onPointerMoveCapture={onPointerMove}
      onPointerUpCapture={onPointerEnd}
      onPointerCancelCapture={onPointerEnd}
      onContextMenuCapture={onContextMenu}
      data-testid="photo-preview"
    >
      {count > 0 ? (
        <ImageViewer.Multi
          visible
          getContainer={null}
          images={[...images]}
          defaultIndex={start}
          maxZoom={3}
          classNames={{ mask: styles.mask, body: styles.body }}
          onIndexChange={(i) => {
            setNumber(i + 1);
            onIndexChange?.(i);
          }}
          imageRender={(image, { ref }) => <PreviewPicture key={image} url={image} imgRef={ref} />}
        />
      ) : null}
      {count > 0 ? (
        <span className={styles.counter} aria-live="polite">{`${number}/${count}`}</span>
      ) : null}
    </div>
  );
}
