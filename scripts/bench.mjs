// npm run bench: what a phone downloads before the first screen, measured on the release build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { viteBuild } from './lib/build.mjs';
import { firstLoad } from './lib/first_load.mjs';
import { ensureDependencies } from './lib/install.mjs';
import { RELEASE_OUT_DIR, ROOT } from './lib/paths.mjs';
import { run } from './lib/proc.mjs';

const BUDGET_GZIP = 150 * 1024;

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

if (!(await ensureDependencies())) process.exit(1);
console.log('Building the release form (no test hooks)…');
// The release build never carries the test hooks, whatever the caller's environment says.
const code = await viteBuild({ outDir: RELEASE_OUT_DIR, env: { VITE_TEST_HOOKS: undefined } });
if (code !== 0) {
  console.error(`The build failed (exit code ${code}).`);
  process.exit(1);
}
const outDir = join(ROOT, RELEASE_OUT_DIR);
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const { files, lazyCount } = firstLoad(manifest);

const rows = [{ file: 'index.html', kind: 'html' }, ...files].map((entry) => {
  const bytes = readFileSync(join(outDir, entry.file));
  return { ...entry, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
});
const width = Math.max(...rows.map((row) => row.file.length), 'JS + CSS total'.length);
const line = (name, kind, raw, gzip) =>
  `${name.padEnd(width)}  ${kind.padEnd(4)}  ${raw.padStart(10)}  ${gzip.padStart(10)}`;
console.log('');
console.log(line('file', 'kind', 'raw', 'gzip -9'));
for (const row of rows) console.log(line(row.file, row.kind, kb(row.raw), kb(row.gzip)));
const counted = rows.filter((row) => row.kind !== 'html');
const raw = counted.reduce((sum, row) => sum + row.raw, 0);
const gzip = counted.reduce((sum, row) => sum + row.gzip, 0);
console.log(line('JS + CSS total', '', kb(raw), kb(gzip)));
console.log('');
console.log(`Lazy chunks (not counted): ${lazyCount}`);
const over = gzip > BUDGET_GZIP;
console.log(
  `Budget: ${kb(gzip)} of ${kb(BUDGET_GZIP)} gzip (JavaScript and CSS of the first load): ` +
    (over ? `OVER by ${kb(gzip - BUDGET_GZIP)}` : 'within budget'),
);

// Session growth, a step of its own after the size budget (see bench/memory.mjs).
console.log('');
console.log('Session growth (test build against the fake backend):');
const memoryCode = await run(process.execPath, [join(ROOT, 'scripts', 'bench', 'memory.mjs')], {
  cwd: ROOT,
  detached: false,
});
process.exit(over || memoryCode !== 0 ? 1 : 0);
