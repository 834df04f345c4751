// Where the app's own files (pictures, sounds, animations under assets/) are served: under
// the base the build was made for.
/** An asset path of the app ("assets/x.mp3") as a URL under the app's base. */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
