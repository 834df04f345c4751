// Saving picture bytes to the photo gallery. The Android shell writes them to the gallery
// natively; in a browser the picture is offered as a download, which is the web's gallery.
import { recordCall } from '../platform/test_calls';

export interface GallerySaveResult {
  isSuccess: boolean;
}

export async function saveImageToGallery(
  bytes: Uint8Array,
  { quality, name }: { quality: number; name?: string },
): Promise<GallerySaveResult> {
  const fileName = `${(name ?? String(Date.now())).replace(/[^\w.-]+/g, '-')}.png`;
  recordCall('native', 'saveImageToGallery', { name: fileName, quality, size: bytes.length });
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the download a moment to start before the bytes go.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return { isSuccess: true };
}
