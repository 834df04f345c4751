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

/** Links that open the running app. */
export function onOpenUrl(callback: (url: string) => void): () => void {
  return listen(App.addListener('appUrlOpen', ({ url }) => callback(url)));
}

/** The link that started the app, if any. */
export async function getLaunchUrl(): Promise<string | undefined> {
  const launch = await App.getLaunchUrl();
  return launch?.url ? launch.url : undefined;
}
