// Copying numbers and calling phone numbers from the order and shipment pages.
import { Clipboard } from '@capacitor/clipboard';
import { showToast } from '../platform/overlay';

/** Copies `text` and confirms with `toast`, shown without a mask; a refused copy says so. */
export function copyWithToast(text: string, toast: string, duration?: number): void {
  Clipboard.write({ string: text }).then(
    () => showToast(toast, { mask: 'none', duration }),
    (error: unknown) => {
      console.warn('copy refused:', error);
      showToast('复制失败，请长按手动复制', { mask: 'none' });
    },
  );
}

/** Keeps only what a dialled number may hold, so a backend text can never change the link. */
export function dialableNumber(phone: string | undefined): string {
  return (phone ?? '').replace(/[^\d+-]/g, '');
}

/** Opens the dialler with `phone`; nothing to call opens nothing. */
export function callPhone(phone: string | undefined): void {
  const number = dialableNumber(phone);
  if (number === '') return;
  window.location.href = `tel://${number}`;
}
