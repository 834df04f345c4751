// Saving picture bytes to the phone's photo gallery. The Android shell writes them into the
// gallery natively; in a browser the picture is offered as a download, the web's gallery.
import { recordCall } from './test_calls';

export interface GallerySaveOptions {
  /** 1 to 100; the gallery's default is 80. */
  quality?: number;
  /** File name without extension; the gallery picks one when absent. */
  name?: string;
  /** Type of the bytes, which decides the file's extension (image/png unless given). */
  mimeType?: string;
}

export interface Gallery {
  /** Answers the saved file's name, or null / empty text when nothing was saved. */
  saveImage(bytes: Uint8Array, options?: GallerySaveOptions): Promise<string | null>;
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
  'image/heic': 'heic',
  'image/svg+xml': 'svg',
  // Material videos go through the same saving.
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

export const DEFAULT_GALLERY_QUALITY = 80;

function fileNameOf(options: GallerySaveOptions): string {
  const mime = (options.mimeType ?? 'image/png').toLowerCase();
  const extension = EXTENSIONS[mime] ?? 'png';
  // Only safe characters reach the file system.
  const base = (options.name ?? `IMG_${Date.now()}`).replace(/[^\w.-]+/g, '-').slice(0, 80);
  return `${base || 'IMG'}.${extension}`;
}

class WebGallery implements Gallery {
  saveImage(bytes: Uint8Array, options: GallerySaveOptions = {}): Promise<string | null> {
    const quality = options.quality ?? DEFAULT_GALLERY_QUALITY;
    const name = fileNameOf(options);
    recordCall('native', 'saveImageToGallery', { name, quality, size: bytes.length });
    if (bytes.length === 0) return Promise.resolve(null);
    const type = options.mimeType ?? 'image/png';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download needs the bytes for a moment after the click.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return Promise.resolve(name);
  }
}

export const gallery: Gallery = new WebGallery();
