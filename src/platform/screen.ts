// Screen units of the 375 by 812 design. CSS sizes are converted at build time to `vw`
// (postcss-px-to-viewport); a size meant in plain logical pixels keeps its `px` with the
// comment after the semicolon on the same line: `height: 44px; /* px-to-viewport-ignore */`.
// "h" sizes in CSS use `calc(n * var(--dh))`; sizes computed in code use `w`, `h` and `sp`.

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

let height = 0;
// Kept by the resize watch once it runs: on a phone's viewport, reading `innerWidth` lays the
// page out, and pages read it in every render while their new rows are not laid out yet.
let width = 0;

function measuredWidth(): number {
  return typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
}

function measuredHeight(): number {
  return typeof window === 'undefined' ? DESIGN_HEIGHT : window.innerHeight || DESIGN_HEIGHT;
}

function screenHeight(): number {
  if (height === 0) height = measuredHeight();
  return height;
}

function currentWidth(): number {
  return width !== 0 ? width : measuredWidth();
}

/** n design units scaled by the screen width. */
export function w(n: number): number {
  return (n * currentWidth()) / DESIGN_WIDTH;
}

/** n design units scaled by the screen height. */
export function h(n: number): number {
  return (n * screenHeight()) / DESIGN_HEIGHT;
}

/** A font size in design units, scaled like `w`. */
export const sp = w;

let safeArea: { top: number; bottom: number } | undefined;

function measureSafeArea(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0 };
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (value: string) => {
    const px = parseFloat(value);
    return Number.isFinite(px) ? px : 0;
  };
  const measured = { top: read(style.paddingTop), bottom: read(style.paddingBottom) };
  probe.remove();
  return measured;
}

export class AppScreen {
  static _getScreenWidth(): number {
    return currentWidth();
  }

  static _getScreenHeight(): number {
    return screenHeight();
  }

  /** Height of the status bar (the top safe-area inset); 0 in a plain browser. Measured once. */
  static get statusBarHeight(): number {
    safeArea ??= measureSafeArea();
    return safeArea.top;
  }

  /** Height of the system's bottom bar (the bottom safe-area inset); 0 in a plain browser. */
  static get bottomBarHeight(): number {
    safeArea ??= measureSafeArea();
    return safeArea.bottom;
  }
}

function isEditing(): boolean {
  const active = document.activeElement;
  return (
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    (active instanceof HTMLElement && active.isContentEditable)
  );
}

function update(): void {
  const nextWidth = measuredWidth();
  const next = measuredHeight();
  // The on-screen keyboard shrinks the window: "h" sizes must not jump while typing.
  if (height !== 0 && nextWidth === width && next < height && isEditing()) return;
  width = nextWidth;
  height = next;
  document.documentElement.style.setProperty('--dh', `${height / DESIGN_HEIGHT}px`);
}

let watching = false;

/** Keeps `--dh` (screen height / 812, in px) and `h()` up to date; call once at start. */
export function watchScreen(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  update();
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
}
