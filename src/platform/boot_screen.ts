// The first screen that `index.html` paints itself before any script has run: the splash's
// still and, on a first start, a copy of the agreement dialog. The app's own views take over
// the same boxes and remove these.

/** The splash's still, beneath the root. */
export const BOOT_STILL_ID = 'boot-still';
/** The copy of the agreement dialog, above the root. */
export const BOOT_AGREEMENT_ID = 'boot-agreement';

/** Removes the page's still. */
export function removeBootStill(): void {
  document.getElementById(BOOT_STILL_ID)?.remove();
}

/** Removes the page's agreement dialog; answers whether it was on screen. */
export function removeBootAgreement(): boolean {
  const copy = document.getElementById(BOOT_AGREEMENT_ID);
  if (!copy) return false;
  const shown = getComputedStyle(copy).display !== 'none';
  copy.remove();
  return shown;
}
