// What a material entry offers and how its media reach the gallery.
import { DEFAULT_GALLERY_QUALITY, gallery } from '@/platform/gallery';
import * as permissions from '@/platform/permissions';
import { showToast } from '@/platform/overlay';
import type { MaterialCenterModel } from '@/model/material_center_model';

export { MATERIAL_PAGE_SIZE } from '@/api/material_center_queries';
export const SAVED_TEXT = '保存成功';
export const MISSING_TEXT = '保存失败，图片不存在！';
export const GALLERY_FAILED_TEXT = '图片保存失败';
const DOWNLOAD_TIMEOUT_MS = 60_000;

/** The entry's pictures: `picUrl` split at every ",", none when it is empty. */
export function picturesOf(entry: MaterialCenterModel): string[] {
  const text = entry.picUrl ?? '';
  return text === '' ? [] : text.split(',');
}

export function hasVideo(entry: MaterialCenterModel): boolean {
  return (entry.videoUrl ?? '') !== '';
}

export { pictureGridColumns as gridColumns } from '@/components/picture_grid';

export type DownloadKind = 'pictures' | 'video' | null;

/** The download button the entry shows: pictures first, then a video, else none. */
export function downloadKind(entry: MaterialCenterModel): DownloadKind {
  if (picturesOf(entry).length > 0) return 'pictures';
  if (hasVideo(entry)) return 'video';
  return null;
}

class SaveFailure extends Error {}

/** Only http(s) addresses are fetched; anything else is no media of ours. */
export function mediaUrl(address: string): URL | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The declared type, when the gallery may name a file after it; else left to the gallery. */
function mediaType(response: Response): string | undefined {
  const declared = (response.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
  return /^(image|video)\/[\w.+-]+$/.test(declared) ? declared : undefined;
}

let saved = 0;

/** One saving; resolves with the gallery's answer, rejects on any failure. */
export async function saveMedia(address: string): Promise<string> {
  if (address === '') throw new SaveFailure(MISSING_TEXT);
  const url = mediaUrl(address);
  if (url === null) throw new SaveFailure(MISSING_TEXT);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), DOWNLOAD_TIMEOUT_MS);
  let bytes: Uint8Array;
  let type: string | undefined;
  try {
    const response = await fetch(url, {
      referrerPolicy: 'origin',
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!response.ok) throw new SaveFailure(`download answered HTTP ${response.status}`);
    bytes = new Uint8Array(await response.arrayBuffer());
    type = mediaType(response);
  } finally {
    clearTimeout(timer);
  }
  // The file is named by us, never after the address.
  saved += 1;
  const answer = await gallery.saveImage(bytes, {
    quality: DEFAULT_GALLERY_QUALITY,
    name: `material_${Date.now()}_${saved}`,
    mimeType: type,
  });
  if (answer === null || answer === '') throw new SaveFailure(GALLERY_FAILED_TEXT);
  return answer;
}

async function savedOrLogged(address: string): Promise<boolean> {
  try {
    await saveMedia(address);
    return true;
  } catch (error) {
    console.warn('material saving failed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Whether saving is allowed, asking once when it is not yet. */
async function storageAllowed(): Promise<boolean> {
  let state = await permissions.status('storage');
  if (state !== 'granted') state = await permissions.request('storage');
  return state === 'granted';
}

/**
 * Saves the entry's pictures side by side, or its video when it has none; "保存成功" only when
 * every saving succeeded. A refused permission or a failure ends without a message.
 */
export async function downloadSource(entry: MaterialCenterModel): Promise<void> {
  if (!(await storageAllowed())) return;
  const pictures = picturesOf(entry);
  const addresses = pictures.length > 0 ? pictures : [entry.videoUrl ?? ''];
  const results = await Promise.all(addresses.map(savedOrLogged));
  if (results.every(Boolean)) showToast(SAVED_TEXT, { mask: 'none' });
}
