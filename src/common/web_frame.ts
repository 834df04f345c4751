// The frame rules every in-app web page shares: the web page itself and the brand articles.

/** The page is loaded a second time this long after the frame exists. */
export const RELOAD_AFTER_MS = 500;

const BASE_SANDBOX = 'allow-scripts allow-forms';

/** A page of the app's own origin gets no same-origin rights: it could lift its sandbox. */
export function sandboxFor(url: string): string {
  try {
    if (new URL(url).origin === window.location.origin) return BASE_SANDBOX;
  } catch {
    return BASE_SANDBOX;
  }
  // Its own origin's storage (DOM storage, cookies) is what the page needs to work.
  return `${BASE_SANDBOX} allow-same-origin`;
}
