import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pxToViewport from 'postcss-px-to-viewport-8-plugin';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// What the first screen draws, besides the entry: the tab frame with the splash and its agreement
// dialog, and the web forms of the plugins asked at start. Fetched beside the entry, so the first
// paint waits on one wave of requests instead of two.
const FIRST_SCREEN = [
  'src/pages/index_page.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
];

const ROOT = fileURLToPath(new URL('.', import.meta.url));

// The home tab shows first to every returning user: its own modules go in one chunk, so a slow
// link fetches it in one request instead of dozens of small shared ones. What the entry or the
// first screen already hold stays where it is.
const HOME_TAB = 'src/pages/home_box/home_box_page.tsx';
// What the home tab's first screen asks while the splash waits, with its records: one small chunk
// asked before the tab's own, so its requests leave early.
const HOME_DATA = 'src/pages/home_box/home_prefetch.ts';
const ENTRY = 'src/main.tsx';

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticallyReached(graph: ModuleGraph, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...from];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * Names the chunk of a module: the start's own in one chunk, the home tab's data in another and
 * the rest of the home tab's in a third, the rest left to the bundler. The start's must be named
 * too, or what it shares with the home tab's chunk would be split off it into small chunks of
 * their own.
 */
function startAndHomeChunks(): (id: string, graph: ModuleGraph) => string | null {
  let start: Set<string> | undefined;
  let home: Set<string> | undefined;
  let data: Set<string> | undefined;
  let screen: Set<string> | undefined;
  return (id, graph) => {
    if (!start || !home || !data || !screen) {
      start = staticallyReached(graph, [ROOT + ENTRY]);
      // The entry itself stays the page's entry chunk.
      start.delete(ROOT + ENTRY);
      screen = staticallyReached(
        graph,
        FIRST_SCREEN.map((file) => ROOT + file),
      );
      for (const each of start) screen.delete(each);
      data = staticallyReached(graph, [ROOT + HOME_DATA]);
      for (const each of [...start, ...screen]) data.delete(each);
      home = staticallyReached(graph, [ROOT + HOME_TAB]);
      for (const each of [...start, ...screen, ...data]) home.delete(each);
    }
    if (start.has(id)) return 'start';
    if (screen.has(id)) return 'first_screen';
    if (data.has(id)) return 'home_data';
    return home.has(id) ? 'home_tab' : null;
  };
}

function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set<string>();
        // The entry's own imports are preloaded by Vite already.
        const mark = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.imports.forEach(mark);
        };
        if (entry) mark(entry.fileName);
        const already = new Set(loaded);
        // The first screen's modules share one chunk, which has no single module of its own.
        const screen = new Set(FIRST_SCREEN.map((file) => ROOT + file));
        for (const chunk of chunks) {
          if (chunk.moduleIds.some((id) => screen.has(id))) mark(chunk.fileName);
        }
        const files = [...loaded].filter((file) => !already.has(file));
        const css = files.flatMap((file) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
        });
        return [
          ...files.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The first screen is painted by the page's own HTML and CSS; the app's files are asked for
// only after that paint, so nothing they bring holds it up. Stylesheets come before the entry
// runs, so the app never draws unstyled; the modules download beside them.
const DEFERRED_TAG =
  /\s*<(?:script type="module" crossorigin src|link rel="(?:modulepreload|stylesheet|preload" as="style)" crossorigin href)="([^"]+)"[^>]*>(?:<\/script>)?/g;

function deferAppFiles(html: string): string {
  const files = {
    entry: [] as string[],
    preload: [] as string[],
    css: [] as string[],
    style: [] as string[],
  };
  const head = html.slice(0, html.indexOf('</head>'));
  const rest = html.slice(head.length);
  const kept = head.replace(DEFERRED_TAG, (tag: string, url: string) => {
    if (tag.includes('<script')) files.entry.push(url);
    else if (tag.includes('modulepreload')) files.preload.push(url);
    else if (tag.includes('stylesheet')) files.css.push(url);
    else files.style.push(url);
    return '';
  });
  if (files.entry.length === 0) return html;
  const loader = `<script>
      (function () {
        var files = ${JSON.stringify(files)};
        var started = false;
        function add(tag, attrs) {
          var el = document.createElement(tag);
          for (var name in attrs) el.setAttribute(name, attrs[name]);
          document.head.appendChild(el);
          return el;
        }
        function run() {
          files.entry.forEach(function (src) {
            add('script', { type: 'module', crossorigin: '', src: src }).async = false;
          });
        }
        function start() {
          if (started) return;
          started = true;
          files.entry.concat(files.preload).forEach(function (href) {
            add('link', { rel: 'modulepreload', crossorigin: '', href: href });
          });
          files.style.forEach(function (href) {
            add('link', { rel: 'preload', as: 'style', crossorigin: '', href: href });
          });
          var left = files.css.length;
          if (left === 0) return run();
          files.css.forEach(function (href) {
            var link = add('link', { rel: 'stylesheet', crossorigin: '', href: href });
            link.onload = link.onerror = function () {
              left -= 1;
              if (left === 0) run();
            };
          });
        }
        // Once the first paint is on screen: a frame's callbacks run before it is presented, so
        // files asked for from there would race the first paint. A page opened in the
        // background paints nothing, and a browser without paint entries says nothing: a timer
        // starts it all the same.
        try {
          new PerformanceObserver(function () {
            start();
          }).observe({ type: 'paint', buffered: true });
        } catch (error) {
          // No paint entries: the timer below starts the app.
        }
        setTimeout(start, document.visibilityState === 'hidden' ? 0 : 300);
      })();
    </script>
  `;
  return kept + rest.replace('</body>', `${loader}</body>`);
}

function deferAppFilesPlugin(): Plugin {
  return {
    name: 'defer-app-files',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type === 'asset' && typeof page.source === 'string') {
        page.source = deferAppFiles(page.source);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadFirstScreen(), deferAppFilesPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: {
    postcss: {
      plugins: [
        pxToViewport({
          unitToConvert: 'px',
          viewportWidth: 375,
          unitPrecision: 5,
          viewportUnit: 'vw',
          fontViewportUnit: 'vw',
          minPixelValue: 1,
          exclude: [/node_modules/],
        }),
      ],
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  // Every browser the app runs in preloads modules itself.
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: startAndHomeChunks(),
              debugName: 'start and home tab',
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.mjs'],
    setupFiles: ['src/test_setup.ts'],
    // A component test that walks a long animation can take seconds on a loaded machine; a
    // timed-out test also leaves its page mounted and spoils the next ones in its file.
    testTimeout: 15_000,
    css: { modules: { classNameStrategy: 'non-scoped' } },
  },
});
