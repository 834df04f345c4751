// Saves a part of the screen (the invitation poster) to the phone's photo gallery.
import dayjs from 'dayjs';
import { showToast } from '../platform/overlay';
import { gallery } from '../platform/gallery';
import { request, status } from '../platform/permissions';
import { renderElementToPng } from './dom_snapshot';

const PIXEL_RATIO = 3.0;
const QUALITY = 90;

export class RepaintBoundaryUtils {
  /**
   * Draws `boundary` and saves it. A permission the user grants at the prompt is found on
   * the one automatic retry; a refusal ends silently. "保存成功" shows only when the gallery
   * took the picture; a failed drawing or write shows "保存失败".
   */
  static async savePhoto(boundary: HTMLElement, isRetry = false): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await renderElementToPng(boundary, PIXEL_RATIO);
    } catch (error) {
      console.warn('The picture could not be drawn', error);
      showToast('保存失败');
      return;
    }
    if (await RepaintBoundaryUtils.getPormiation()) {
      let saved = false;
      try {
        const name = dayjs().format('YYYY-MM-DDTHH:mm:ss.SSS');
        // The gallery answers the saved file's name; nothing means nothing was saved.
        saved = Boolean(await gallery.saveImage(bytes, { quality: QUALITY, name }));
      } catch (error) {
        console.warn('The picture could not be saved', error);
      }
      showToast(saved ? '保存成功' : '保存失败');
      return;
    }
    if (!isRetry) void RepaintBoundaryUtils.savePhoto(boundary, true);
  }

  /** True only when saving was already allowed; asks the user once when it was not yet. */
  static async getPormiation(): Promise<boolean> {
    const state = await status('storage');
    if (state === 'denied') await request('storage');
    return state === 'granted';
  }
}
