// antd-mobile's toast, set up for React 19. Loaded apart from the entry: the first screen shows
// no toast, and the toast brings the animation library with it.
import { Toast, unstableSetRender } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type ShowProps = Exclude<Parameters<typeof Toast.show>[0], string>;

// Time antd's mask takes to fade out; an overlay layer still there after it is left over.
const FADE_MS = 600;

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
export function showLayer(props: ShowProps, duration: number): void {
  drawingToast = true;
  try {
    Toast.show(props.icon === 'loading' ? { ...props, content: loadingContent(props) } : props);
  } finally {
    drawingToast = false;
  }
  // A replaced toast keeps its layer; a closed one leaves it behind for the sweep.
  sweepLater(true);
  // A timed toast closes by itself: its layer goes after it has faded.
  if (duration > 0) sweepLater(false, duration + FADE_MS);
}

// antd hides its whole toast layer from assistive tech. Like every loading sign of the app, the
// loading toast is a status (named by its text, else as loading), so its layer is shown to them.
function LoadingStatus({ text }: { text: ReactNode }) {
  const name = typeof text === 'string' && text ? text : '加载中';
  const unhide = (self: HTMLSpanElement | null) => {
    self?.closest('.adm-toast-mask')?.removeAttribute('aria-hidden');
  };
  return createElement('span', { ref: unhide, role: 'status', 'aria-label': name }, text ?? null);
}

function loadingContent(props: ShowProps) {
  return createElement(LoadingStatus, { text: props.content });
}

/** Takes down what shows; its layer goes after the fade. */
export function clearLayers(): void {
  Toast.clear();
  sweepLater(false);
}

/** Lets antd-mobile draw with React 19; runs once, before the first overlay. */
export function installToast(): void {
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
