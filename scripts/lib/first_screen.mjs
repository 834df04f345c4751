// The first screen in Lighthouse (mobile, simulated throttling) through its Node API, against a
// build served locally with gzip as a real host would.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { createGzip } from 'node:zlib';

/**
 * Keyed by the extension with its dot, as extname returns it; an extension that is not listed is
 * still served, as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);

/** Serves `dir` on 127.0.0.1 at a free port; resolves to { url, close }. */
export function serveStatic(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Decoding can bring out a `..` that URL parsing left alone: `/..%2fx` becomes `/../x`.
    // Resolving it here means the check below sees the final path. That check compares text, so
    // `dir` has to be in normalized form.
    let file = normalize(join(dir, path));
    // The separator matters: without it, a sibling such as `dist-old` would pass as being inside
    // `dist`.
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    // A missing path or a folder, `/` included, gets index.html with status 200. The extension is
    // read afterwards, so the headers describe the file really sent.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    const ext = extname(file);
    const headers = { 'content-type': TYPES[ext] ?? 'application/octet-stream' };
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    // The gzipped size is unknown until the stream ends, so only a plain response announces its
    // length.
    if (gzip) headers['content-encoding'] = 'gzip';
    else headers['content-length'] = String(statSync(file).size);
    res.writeHead(200, headers);
    const stream = createReadStream(file);
    (gzip ? stream.pipe(createGzip({ level: 9 })) : stream).pipe(res);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((r) => server.close(r)),
      });
    });
  });
}

/** The figures of one Lighthouse run; times in ms, bytes as transferred. */
export function figuresOf(lhr) {
  // A missing time becomes NaN rather than 0, which would read as a perfect score; a resource type
  // that is not listed did transfer 0 bytes.
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const items = lhr.audits['resource-summary']?.details?.items ?? [];
  const bytes = (type) => items.find((item) => item.resourceType === type)?.transferSize ?? 0;
  return {
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    script: bytes('script'),
    total: bytes('total'),
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.snippet,
  };
}

/** Median of each figure over the runs. */
export function medianFigures(runs) {
  const median = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    // An even count takes the upper middle: four runs give index 2, the third smallest.
    return sorted[Math.floor(sorted.length / 2)];
  };
  const out = {};
  for (const key of ['fcp', 'lcp', 'tti', 'tbt', 'script', 'total']) {
    out[key] = median(runs.map((run) => run[key]));
  }
  out.lcpElement = runs[0]?.lcpElement;
  return out;
}

/** Runs Lighthouse's performance category `times` times on each URL, alternating them. */
export async function lighthouseRuns({ chromePath, urls, times }) {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const results = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  // The rounds are the outer loop, so with two URLs the order is a, b, a, b and a slow spell of
  // the machine touches both.
  for (let i = 0; i < times; i += 1) {
    for (const [name, url] of Object.entries(urls)) {
      // A fresh browser each run: no cache, no warm compiler.
      const chrome = await chromeLauncher.launch({
        chromePath,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      });
      // Chrome is stopped even when Lighthouse throws; the error then rejects the whole call.
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        results[name].push(figuresOf(result.lhr));
      } finally {
        await chrome.kill();
      }
    }
  }
  return results;
}
