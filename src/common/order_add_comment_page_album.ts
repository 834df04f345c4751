// Picking pictures from the phone's album. The Android shell offers its own album screen; in a
// browser the file chooser stands in for it. Pictures over the size limit are re-encoded at the
// asked quality (animated ones cannot be, and are refused instead).
import { chooseImageFiles } from '../platform/image_files';
import { showToast } from '../platform/overlay';

export interface PickedImage {
  /** The picture file as the album hands it over (a local URL). */
  path: string;
  /** Its thumbnail (the same local URL in a browser). */
  thumbPath: string;
  /** What is uploaded. */
  file: File;
}

export interface AlbumRequest {
  maxCount: number;
  /** 0 to 1. */
  quality: number;
  /** Largest accepted file, in bytes. */
  maxBytes: number;
}

export const TOO_LARGE_TEXT = '图片过大，请选择500KB以内的图片';

/** Asks for pictures; answers null when the user picked none. */
export type AlbumPicker = (request: AlbumRequest) => Promise<PickedImage[] | null>;

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
}

/** A still picture re-encoded as JPEG, shrinking until it fits; null when it cannot be made to. */
async function shrink(file: File, quality: number, maxBytes: number): Promise<File | null> {
  if (file.type === 'image/gif' || typeof createImageBitmap !== 'function') return null;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    let scale = 1;
    for (let attempt = 0; attempt < 5; attempt++) {
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) return null;
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const blob = await canvasBlob(canvas, quality);
      if (blob && blob.size <= maxBytes) {
        const name = file.name.replace(/\.[^.]*$/, '') || 'image';
        return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
      }
      scale *= 0.7;
    }
    return null;
  } finally {
    bitmap.close();
  }
}

/** The pictures that fit the request, in the order chosen, at most `maxCount`. */
export async function fitPictures(
  files: readonly File[],
  { maxCount, quality, maxBytes }: AlbumRequest,
  shrinkFile: (file: File, quality: number, maxBytes: number) => Promise<File | null> = shrink,
): Promise<{ files: File[]; refused: number }> {
  const chosen = files.filter((f) => f.type.startsWith('image/')).slice(0, Math.max(0, maxCount));
  const fitted: File[] = [];
  let refused = 0;
  for (const file of chosen) {
    const fit = file.size <= maxBytes ? file : await shrinkFile(file, quality, maxBytes);
    if (fit) fitted.push(fit);
    else refused += 1;
  }
  return { files: fitted, refused };
}

export const pickAlbumImages: AlbumPicker = async (request) => {
  if (request.maxCount <= 0) return null;
  const { files, refused } = await fitPictures(await chooseImageFiles({ multiple: true }), request);
  if (refused > 0) showToast(TOO_LARGE_TEXT, { mask: 'none' });
  if (files.length === 0) return null;
  return files.map((file) => {
    const url = URL.createObjectURL(file);
    return { path: url, thumbPath: url, file };
  });
};
