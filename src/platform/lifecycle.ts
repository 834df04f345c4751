// The app going to the background and back, being discarded, and links that open it. On the
// web Capacitor reports pause and resume from `visibilitychange`.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';

function listen(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}

export function onResume(callback: () => void): () => void {
  return listen(App.addListener('resume', callback));
}

export function onPause(callback: () => void): () => void {
  return listen(App.addListener('pause', callback));
}

/**
 * The app is being discarded: the tab closes or the page unloads (`pagehide`). The last
 * moment to tell a server what the user leaves behind.
 */
export function onDetach(callback: () => void): () => void {
  const listener = () => callback();
  window.addEventListener('pagehide', listener);
  return () => window.removeEventListener('pagehide', listener);
}
