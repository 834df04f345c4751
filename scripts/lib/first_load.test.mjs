/*
 * Checks the first-load count on small hand-written manifests and pages, so no build is needed.
 * The list that firstLoad returns has the shape preloadedFiles takes as already counted, but each
 * is tested alone here. The expected arrays fix the order of the files too, as toEqual compares by
 * position.
 */
import { expect, it } from 'vitest';
import { firstLoad, preloadedFiles } from './first_load.mjs';

it('follows static imports transitively, once each, and counts lazy chunks apart', () => {
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      isEntry: true,
      css: ['assets/index.css'],
      imports: ['_vendor.js', '_shared.js'],
      dynamicImports: ['src/pages/a.tsx', 'src/pages/b.tsx'],
    },
    '_vendor.js': { file: 'assets/vendor.js', imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js', css: ['assets/shared.css'] },
    // Lazy from the entry, yet also a static import of the first load: already counted.
    'src/pages/b.tsx': { file: 'assets/b.js' },
    'src/pages/a.tsx': {
      file: 'assets/a.js',
      imports: ['_shared.js'],
      dynamicImports: ['src/pages/c.tsx'],
    },
    'src/pages/c.tsx': { file: 'assets/c.js' },
  };
  // Makes b a static import of vendor too, so the walk reaches it and drops it from the lazy set:
  // a and b less b leaves 1.
  manifest['_vendor.js'].imports.push('src/pages/b.tsx');
  const { files, lazyCount } = firstLoad(manifest);
  // Depth first: vendor brings in shared and b before the entry's own import of shared, which is
  // then skipped as seen.
  expect(files.map((f) => f.file)).toEqual([
    'assets/index.js',
    'assets/index.css',
    'assets/vendor.js',
    'assets/shared.js',
    'assets/shared.css',
    'assets/b.js',
  ]);
  // Only a is lazy here: c hangs off a lazy chunk, and b is loaded up front anyway.
  expect(lazyCount).toBe(1);
});

it('refuses a manifest without an entry', () => {
  // Neither an index.html key nor an isEntry chunk, so both ways of finding the entry fail.
  expect(() => firstLoad({ '_x.js': { file: 'assets/x.js' } })).toThrow(/no entry/);
});

it('reads the first screen from the preload links, leaving out what the entry already counts', () => {
  const html = [
    '<script type="module" crossorigin src="/assets/index.js"></script>',
    '<link rel="modulepreload" crossorigin href="/assets/vendor.js">',
    '<link rel="stylesheet" href="/assets/index.css">',
    '<link rel="modulepreload" crossorigin href="/assets/frame.js">',
    '<link rel="modulepreload" crossorigin href="/assets/frame.js">',
    '<link rel="preload" as="style" crossorigin href="/assets/frame.css">',
    '<link rel="preload" as="image" href="/assets/still.webp">',
    '<link rel="icon" href="data:,">',
  ].join('\n');
  const files = [
    { file: 'assets/index.js', kind: 'js' },
    { file: 'assets/vendor.js', kind: 'js' },
  ];
  // The second frame.js link is dropped because the first joined the counted set; stylesheet,
  // image and icon links match neither rule.
  expect(preloadedFiles(html, files)).toEqual([
    { file: 'assets/frame.js', kind: 'js' },
    { file: 'assets/frame.css', kind: 'css' },
  ]);
});

it('reads the files the loader asks for after the first paint', () => {
  const listed = {
    entry: ['/assets/runtime.js', '/assets/index.js'],
    preload: ['/assets/frame.js'],
    css: ['/assets/index.css'],
    style: ['/assets/frame.css'],
  };
  // The object has to stay on one line, since the loader pattern does not cross a newline.
  const html = `<script>\n  var files = ${JSON.stringify(listed)};\n</script>`;
  const files = [
    { file: 'assets/index.js', kind: 'js' },
    { file: 'assets/index.css', kind: 'css' },
  ];
  expect(preloadedFiles(html, files)).toEqual([
    { file: 'assets/runtime.js', kind: 'js' },
    { file: 'assets/frame.js', kind: 'js' },
    { file: 'assets/frame.css', kind: 'css' },
  ]);
});
