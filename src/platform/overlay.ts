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

// Time antd's mask takes to fade out; an overlay layer still there after it is left over.
const FADE_MS = 600;

let setUp = false;
/** A loading indicator is up (a toast replaces it, and goes by itself). */
let loadingShown = false;

interface Layer {
  container: Element | DocumentFragment;
  root: Root;
}

/** Layers drawn by our toast calls, newest last; only the newest can still be showing. */
const layers: Layer[] = [];
let drawingToast = false;
let sweepTimer: ReturnType<typeof setTimeout> | undefined;

function release(layer: Layer): void {
  const index = layers.indexOf(layer);
  if (index < 0) return;
  layers.splice(index, 1);
  // React refuses an unmount while it renders; the close may come from inside a render.
  setTimeout(() => {
    layer.root.unmount();
    // The root's listeners stay on its container, so the container itself must go.
    if (layer.container instanceof Element) layer.container.remove();
  }, 0);
}

/**
 * antd unmounts a toast's root only when its fade-out ends, and a toast closed before it
 * ever faded in never fades out, so its root would stay for good. After the fade time every
 * layer but the one still showing is released; `keepNewest` is false once nothing shows.
 */
function sweepLater(keepNewest: boolean, delay = FADE_MS): void {
  if (sweepTimer !== undefined) clearTimeout(sweepTimer);
  sweepTimer = setTimeout(() => {
    sweepTimer = undefined;
    const stale = keepNewest ? layers.slice(0, -1) : [...layers];
    for (const layer of stale) release(layer);
  }, delay);
}

/** Shows through antd's Toast, keeping hold of the layer it draws. */
function showLayer(props: Parameters<typeof Toast.show>[0], duration: number): void {
  drawingToast = true;
  try {
    Toast.show(props);
  } finally {
    drawingToast = false;
  }
  // A replaced toast keeps its layer; a closed one leaves it behind for the sweep.
  sweepLater(true);
  // A timed toast closes by itself: its layer goes after it has faded.
  if (duration > 0) sweepLater(false, duration + FADE_MS);
}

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
    const layer: Layer | undefined = drawingToast ? { container, root } : undefined;
    if (layer) layers.push(layer);
    root.render(node);
    return async () => {
      if (layer) {
        release(layer);
        return;
      }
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
  const duration = options.duration ?? DEFAULT_TOAST_MS;
  showLayer({ content: text, duration, ...maskProps(options.mask ?? 'clear') }, duration);
}

/** Shows the loading indicator until `dismissOverlay()` or the next toast. */
export function showLoading(text?: string, options: LoadingOptions = {}): void {
  setupOverlay();
  loadingShown = true;
  showLayer(
    { icon: 'loading', content: text, duration: 0, ...maskProps(options.mask ?? 'clear') },
    0,
  );
}

/**
 * Takes the loading indicator down. Does nothing when none is up: a toast another page
 * showed meanwhile stays for its moment.
 */
export function dismissOverlay(): void {
  if (!setUp || !loadingShown) return;
  loadingShown = false;
  Toast.clear();
  sweepLater(false);
}
