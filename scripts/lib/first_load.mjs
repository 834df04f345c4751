// The files a browser loads before the first screen, read from Vite's build manifest.

/**
 * The files of the first load: the entry chunk, every chunk it imports statically (transitively),
 * and their CSS. Lazy chunks are left out; their number is reported.
 */
export function firstLoad(manifest) {
  const entryKey =
    'index.html' in manifest
      ? 'index.html'
      : Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('the manifest has no entry chunk');
  const files = [];
  const seen = new Set();
  const lazy = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest lists an import it does not hold: ${key}`);
    files.push({ file: chunk.file, kind: 'js' });
    for (const css of chunk.css ?? []) files.push({ file: css, kind: 'css' });
    for (const dynamic of chunk.dynamicImports ?? []) lazy.add(dynamic);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  for (const key of seen) lazy.delete(key);
  const unique = [...new Map(files.map((entry) => [entry.file, entry])).values()];
  return { files: unique, lazyCount: lazy.size };
}

/**
 * The chunks the page fetches beside the entry, minus those already in `files`: the first
 * screen's lazy chunks. Read from its `modulepreload` and style `preload` links, and from the
 * file list of the loader that asks for them after the first paint (`var files = {…}`).
 */
export function preloadedFiles(html, files) {
  const counted = new Set(files.map((entry) => entry.file));
  const out = [];
  const add = (url, kind) => {
    const file = url.replace(/^\//, '');
    if (counted.has(file)) return;
    counted.add(file);
    out.push({ file, kind });
  };
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1];
    if (!href) continue;
    if (/\brel="modulepreload"/.test(tag)) add(href, 'js');
    else if (/\brel="preload"/.test(tag) && /\bas="style"/.test(tag)) add(href, 'css');
  }
  const loader = /\bvar files = (\{[^\n]*\});/.exec(html)?.[1];
  if (loader) {
    const listed = JSON.parse(loader);
    for (const url of [...(listed.entry ?? []), ...(listed.preload ?? [])]) add(url, 'js');
    for (const url of [...(listed.css ?? []), ...(listed.style ?? [])]) add(url, 'css');
  }
  return out;
}
