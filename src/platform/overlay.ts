// The toast and loading overlay over every page. It is no route: the back key and the
// navigator never see it, and one call replaces whatever it showed before.
import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/**
 * - `clear`: the page stays visible and cannot be touched while the overlay shows (the default);
 * - `none`: touches go through to the page;
 * - `black`: the page is dimmed and cannot be touched.
 */
export type OverlayMask = 'clear' | 'none' | 'black';

export interface ToastOptions {
  mask?: OverlayMask;
  /** Milliseconds; 2000 unless given. */
  duration?: number;
}

export interface LoadingOptions {
  mask?: OverlayMask;
}

const DEFAULT_TOAST_MS = 2000;

let setUp = false;
/** A loading indicator is up (a toast replaces it, and goes by itself). */
let loadingShown = false;

/** Lets antd-mobile draw its toast with React 19; runs once, before the first overlay. */
export function setupOverlay(): void {
  if (setUp) return;
  setUp = true;
  // Also for any direct use of antd's Toast: the page under it cannot be touched.
  Toast.config({ maskClickable: false });
  type Container = (Element | DocumentFragment) & { _overlayRoot?: Root };
  unstableSetRender((node, container) => {
    const target = container as Container;
    target._overlayRoot ??= createRoot(target);
    const root = target._overlayRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete target._overlayRoot;
    };
  });
}

function maskProps(mask: OverlayMask) {
  switch (mask) {
    case 'none':
      return { maskClickable: true };
    case 'black':
      return { maskClickable: false, maskStyle: { background: 'rgba(0, 0, 0, 0.5)' } };
    default:
      return { maskClickable: false };
  }
}

export function showToast(text: string, options: ToastOptions = {}): void {
  setupOverlay();
  loadingShown = false;
  Toast.show({
    content: text,
    duration: options.duration ?? DEFAULT_TOAST_MS,
    ...maskProps(options.mask ?? 'clear'),
  });
}

/** Shows the loading indicator until `dismissOverlay()` or the next toast. */
export function showLoading(text?: string, options: LoadingOptions = {}): void {
  setupOverlay();
  loadingShown = true;
  Toast.show({
    icon: 'loading',
    content: text,
    duration: 0,
    ...maskProps(options.mask ?? 'clear'),
  });
}

/**
 * Takes the loading indicator down. Does nothing when none is up: a toast another page
 * showed meanwhile stays for its moment.
 */
export function dismissOverlay(): void {
  if (!setUp || !loadingShown) return;
  loadingShown = false;
  Toast.clear();
}
