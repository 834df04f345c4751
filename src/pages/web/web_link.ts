// Which address the in-app web page loads. The login token goes only to the app's own
// web origins, appended as the query "token" of a link that has no query of its own.
import { AppEnv } from '@/app_env';

export type WebLinkTarget =
  | { ok: true; url: string }
  /** Not an http(s) address: nothing is loaded. */
  | { ok: false };

/** The origins that may receive the user's token. */
export function ownWebOrigins(): string[] {
  return [AppEnv.h5Origin, AppEnv.webOrigin].flatMap((origin) => {
    try {
      return [new URL(origin).origin];
    } catch {
      return [];
    }
  });
}

/**
 * A link has a query when a non-empty "?" part stands before any "#": a "?" inside the
 * fragment belongs to the fragment.
 */
export function hasQuery(link: string): boolean {
  const hash = link.indexOf('#');
  const beforeFragment = hash < 0 ? link : link.slice(0, hash);
  const mark = beforeFragment.indexOf('?');
  return mark >= 0 && mark < beforeFragment.length - 1;
}

/**
 * The address to load for `link`. An own-origin link without a query gets "?token=" and
 * the token appended to the end of its text (after any fragment, where hash-routed pages
 * read it); an empty token still adds "?token=".
 */
export function webLinkTarget(
  link: string,
  token: string,
  own: readonly string[] = ownWebOrigins(),
): WebLinkTarget {
  const text = link.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { ok: false };
  if (!own.includes(url.origin) || hasQuery(text)) return { ok: true, url: text };
  return { ok: true, url: `${text}?token=${encodeURIComponent(token)}` };
}
