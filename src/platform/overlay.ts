// The toast and loading overlay over every page. It is no route: the back key and the
// navigator never see it, and one call replaces whatever it showed before.
type Toasts = typeof import('./overlay_toast');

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
let toasts: Toasts | undefined;
let loading: Promise<void> | undefined;
/** Calls made before the toast code arrived, run in their order when it does. */
let waiting: ((t: Toasts) => void)[] = [];

/** Fetches the toast code once; calls made meanwhile wait for it. */
export function loadOverlay(): Promise<void> {
  loading ??= import('./overlay_toast').then((m) => {
    m.installToast();
    toasts = m;
    const calls = waiting;
    waiting = [];
    for (const call of calls) call(m);
  });
  return loading;
}

function withToasts(call: (t: Toasts) => void): void {
  if (toasts) {
    call(toasts);
    return;
  }
  waiting.push(call);
  void loadOverlay();
}

// How long after the page has loaded the toast code is fetched ahead of its first use.
const WARM_UP_MS = 3000;

/** Marks the overlay in use; its code comes at the first toast, or a while after the page loaded. */
export function setupOverlay(): void {
  if (setUp) return;
  setUp = true;
  if (typeof window === 'undefined') return;
  const warmUp = () => window.setTimeout(() => void loadOverlay(), WARM_UP_MS);
  if (document.readyState === 'complete') warmUp();
  else window.addEventListener('load', warmUp, { once: true });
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
  withToasts((t) =>
    t.showLayer({ content: text, duration, ...maskProps(options.mask ?? 'clear') }, duration),
  );
}

/** Shows the loading indicator until `dismissOverlay()` or the next toast. */
export function showLoading(text?: string, options: LoadingOptions = {}): void {
  setupOverlay();
  loadingShown = true;
  withToasts((t) =>
    t.showLayer(
      { icon: 'loading', content: text, duration: 0, ...maskProps(options.mask ?? 'clear') },
      0,
    ),
  );
}

/**
 * Takes the loading indicator down. Does nothing when none is up: a toast another page
 * showed meanwhile stays for its moment.
 */
export function dismissOverlay(): void {
  if (!setUp || !loadingShown) return;
  loadingShown = false;
  withToasts((t) => t.clearLayers());
}
