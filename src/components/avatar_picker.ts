// Taking or choosing one avatar picture, cut to a centred square (shown in a circle). The
// Android shell has its own camera and cropper; in a browser the file chooser stands in.
import { chooseImageFiles } from '../platform/image_files';

export type AvatarSource = 'camera' | 'album';

/** Picked pictures, or null when the user picked none. */
export type AvatarPicker = (source: AvatarSource) => Promise<File[] | null>;

/** The largest centred square of the picture as JPEG; the file itself when it cannot be cut. */
export async function cropSquare(file: File): Promise<File> {
  if (typeof createImageBitmap !== 'function' || file.type === 'image/gif') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const side = Math.min(bitmap.width, bitmap.height, 1080);
    const source = Math.min(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (!context || side < 1) return file;
    context.drawImage(
      bitmap,
      (bitmap.width - source) / 2,
      (bitmap.height - source) / 2,
      source,
      source,
      0,
      0,
      side,
      side,
    );
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.9));
    if (!blob) return file;
    const name = file.name.replace(/\.[^.]*$/, '') || 'avatar';
    return new File([blob], `${name}.jpg`, { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

export const pickAvatar: AvatarPicker = async (source) => {
  const files = (await chooseImageFiles({ camera: source === 'camera' })).filter((f) =>
    f.type.startsWith('image/'),
  );
  if (files.length === 0) return null;
  return Promise.all(files.slice(0, 1).map(cropSquare));
};
