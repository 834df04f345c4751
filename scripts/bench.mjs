// npm run bench: what a phone downloads before the first screen, and how soon that screen is
// drawn, measured on the release build beside a bare React page (the floor).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { viteBuild } from './lib/build.mjs';
import { chromiumNotFoundMessage, findChromium } from './lib/chromium.mjs';
import { firstLoad, preloadedFiles } from './lib/first_load.mjs';
import { lighthouseRuns, medianFigures, serveStatic } from './lib/first_screen.mjs';
import { ensureDependencies } from './lib/install.mjs';
import { RELEASE_OUT_DIR, ROOT } from './lib/paths.mjs';
import { run } from './lib/proc.mjs';
import { loadNow, loadRange, runCount } from './lib/runs.mjs';

// JavaScript and CSS, gzip: the first load (the entry and its static imports), and the first
// screen's own lazy chunks, which the page preloads beside it.
const BUDGET_GZIP = 110 * 1024;
/**
 * Kept apart from the first budget, so room left in one can't hide growth in the other.
 */
const BUDGET_SCREEN_GZIP = 12 * 1024;
// Lighthouse goals against the floor, measured in the same run.
const GOAL_RATIO = 1.3;
/**
 * An absolute limit, not a ratio: the floor's blocking time can be 0, and nothing can be measured
 * as a multiple of that.
 */
const GOAL_TBT_MS = 50;
const FLOOR_DIR = 'scripts/bench/floor';
const FLOOR_OUT_DIR = 'dist/bench-floor';

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// Has to finish before the build. Static imports are loaded before this line runs, which is why
// Vite is imported further down and not at the top.
if (!(await ensureDependencies())) process.exit(1);
console.log('Building the release form (no test hooks)…');
// The release build never carries the test hooks, whatever the caller's environment says.
const code = await viteBuild({ outDir: RELEASE_OUT_DIR, env: { VITE_TEST_HOOKS: undefined } });
if (code !== 0) {
  console.error(`The build failed (exit code ${code}).`);
  process.exit(1);
}
/**
 * Everything read from here on is the output of the build just made, so these reads must stay
 * after the check of its exit code.
 */
const outDir = join(ROOT, RELEASE_OUT_DIR);
const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const { files, lazyCount } = firstLoad(manifest);
const preloaded = preloadedFiles(readFileSync(join(outDir, 'index.html'), 'utf8'), files);

/**
 * Adds both sizes to an entry. Each file is compressed by itself, as it would be sent, so the
 * totals are sums of separate gzip sizes.
 */
const measure = (entry) => {
  const bytes = readFileSync(join(outDir, entry.file));
  return { ...entry, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};
const entryRows = [{ file: 'index.html', kind: 'html' }, ...files].map(measure);
const screenRows = preloaded.map(measure);
const allRows = [...entryRows, ...screenRows];
/**
 * The longest label of the total lines takes part too, so the columns stay aligned when all file
 * names are shorter.
 */
const width = Math.max(...allRows.map((row) => row.file.length), 'first screen total'.length);
const line = (name, kind, raw, gzip) =>
  `${name.padEnd(width)}  ${kind.padEnd(4)}  ${raw.padStart(10)}  ${gzip.padStart(10)}`;
/**
 * index.html is listed in the table but left out of the sums, so it doesn't count against a
 * budget.
 */
const total = (rows) => {
  const counted = rows.filter((row) => row.kind !== 'html');
  return {
    raw: counted.reduce((sum, row) => sum + row.raw, 0),
    gzip: counted.reduce((sum, row) => sum + row.gzip, 0),
  };
};
console.log('');
console.log(line('file', 'kind', 'raw', 'gzip -9'));
for (const row of entryRows) console.log(line(row.file, row.kind, kb(row.raw), kb(row.gzip)));
const entry = total(entryRows);
console.log(line('entry total', '', kb(entry.raw), kb(entry.gzip)));
for (const row of screenRows) console.log(line(row.file, row.kind, kb(row.raw), kb(row.gzip)));
const screen = total(screenRows);
console.log(line('preloaded total', '', kb(screen.raw), kb(screen.gzip)));
const firstScreen = total(allRows);
console.log(line('first screen total', '', kb(firstScreen.raw), kb(firstScreen.gzip)));
console.log('');
// Preloaded scripts are among the lazy chunks but were counted above, so they are taken off here;
// preloaded CSS isn't subtracted.
console.log(
  `Lazy chunks (not counted): ${lazyCount - screenRows.filter((r) => r.kind === 'js').length}`,
);
/**
 * Prints the verdict and returns true when over. A value equal to the limit is still within: for
 * the first budget that is 110 × 1024 = 112640 bytes.
 */
const budget = (what, value, limit) => {
  const over = value > limit;
  console.log(
    `Budget: ${kb(value)} of ${kb(limit)} gzip (${what}): ` +
      (over ? `OVER by ${kb(value - limit)}` : 'within budget'),
  );
  return over;
};
/**
 * A single | evaluates both sides, so both budget lines are printed even when the first is over;
 * || would stop there. The result is a number, 0 or 1.
 */
const over =
  budget('JavaScript and CSS of the first load', entry.gzip, BUDGET_GZIP) |
  budget("the first screen's lazy chunks", screen.gzip, BUDGET_SCREEN_GZIP);
/**
 * Collects failures from here to the end: later steps only ever set it to true, and the last line
 * turns it into the exit code.
 */
let failed = over !== 0;

// The first screen in Lighthouse, beside the floor. BENCH_LIGHTHOUSE=0 leaves it out.
if (process.env.BENCH_LIGHTHOUSE !== '0') {
  const chromePath = findChromium();
  if (!chromePath) {
    console.error(chromiumNotFoundMessage());
    process.exit(1);
  }
  console.log('');
  console.log('Building the floor (a bare React page drawing a five-tab frame)…');
  const { build } = await import('vite');
  // configFile: false keeps the project's own Vite configuration out of the floor, which would
  // otherwise not be a bare page.
  try {
    await build({
      root: join(ROOT, FLOOR_DIR),
      configFile: false,
      logLevel: 'warn',
      build: { outDir: join(ROOT, FLOOR_OUT_DIR), emptyOutDir: true, target: 'es2022' },
    });
  } catch (error) {
    console.error(`The floor build failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  const app = await serveStatic(outDir);
  const floor = await serveStatic(join(ROOT, FLOOR_OUT_DIR));
  const times = runCount();
  console.log(`Lighthouse (mobile, simulated throttling), ${times} runs each, median…`);
  let results;
  // One reading before the runs and one after them, also when they fail; both go into the heading
  // of the table.
  const load = [loadNow()];
  try {
    results = await lighthouseRuns({
      chromePath,
      urls: { app: app.url, floor: floor.url },
      times,
    });
  } finally {
    // The servers are closed on success as well, because the script ends by setting exitCode and a
    // server left listening would keep Node running.
    load.push(loadNow());
    await app.close();
    await floor.close();
  }
  const a = medianFigures(results.app);
  const f = medianFigures(results.floor);
  const ms = (v) => `${Math.round(v)} ms`;
  // Each row holds name, app, floor, ratio, goal and whether the goal is met; rows with an empty
  // goal are for information and carry true. With a floor LCP of 1500 ms the app may take 1950 ms.
  // The comparison uses unrounded figures, so a ratio of 1.304 prints as 1.30× and still misses.
  const rows = [
    ['FCP', ms(a.fcp), ms(f.fcp), `${(a.fcp / f.fcp).toFixed(2)}×`, '', true],
    [
      'LCP',
      ms(a.lcp),
      ms(f.lcp),
      `${(a.lcp / f.lcp).toFixed(2)}×`,
      `≤ ${GOAL_RATIO}×`,
      a.lcp <= GOAL_RATIO * f.lcp,
    ],
    [
      'TTI',
      ms(a.tti),
      ms(f.tti),
      `${(a.tti / f.tti).toFixed(2)}×`,
      `≤ ${GOAL_RATIO}×`,
      a.tti <= GOAL_RATIO * f.tti,
    ],
    ['TBT', ms(a.tbt), ms(f.tbt), '', `≤ ${GOAL_TBT_MS} ms`, a.tbt <= GOAL_TBT_MS],
    [
      'JS transferred',
      kb(a.script),
      kb(f.script),
      `${(a.script / f.script).toFixed(2)}×`,
      '',
      true,
    ],
    ['all transferred', kb(a.total), kb(f.total), `${(a.total / f.total).toFixed(2)}×`, '', true],
  ];
  const col = (text, n) => String(text).padStart(n);
  console.log('');
  console.log(
    `${'figure'.padEnd(16)}${col('app', 10)}${col('floor', 10)}${col('ratio', 8)}${col('goal', 12)}` +
      `   ${loadRange(load)}`,
  );
  // Inside the loop app is the printed figure and hides the server of the same name.
  for (const [name, app, fl, ratio, goal, met] of rows) {
    const verdict = goal === '' ? '' : met ? '  met' : '  MISSED';
    console.log(
      `${name.padEnd(16)}${col(app, 10)}${col(fl, 10)}${col(ratio, 8)}${col(goal, 12)}${verdict}`,
    );
    if (!met) failed = true;
  }
  console.log(`LCP element: ${a.lcpElement ?? 'unknown'}`);
}

// The browser steps, each a script of its own under bench/, run against the fake backend in the
// test build; each prints its figures beside their goals. `BENCH_<NAME>=0` leaves one out.
const STEPS = [
  { env: 'BENCH_HOME', script: 'home.mjs', title: "A returning user's home tab, slow link" },
  { env: 'BENCH_MEMORY', script: 'memory.mjs', title: 'Session growth' },
  { env: 'BENCH_REEL', script: 'reel.mjs', title: 'Reel show frames, 4× slower CPU' },
  { env: 'BENCH_TAPS', script: 'taps.mjs', title: 'Taps, 4× slower CPU' },
  { env: 'BENCH_LISTS', script: 'lists.mjs', title: 'Long lists, 4× slower CPU' },
];
// The steps run one after another, so they don't take processor time from each other's
// measurements. Only the exact value 0 skips a step; an unset variable runs it.
for (const step of STEPS) {
  if (process.env[step.env] === '0') continue;
  console.log('');
  console.log(`${step.title} (test build against the fake backend):`);
  // Uses the same Node executable as this script, in a process of its own.
  const stepCode = await run(process.execPath, [join(ROOT, 'scripts', 'bench', step.script)], {
    cwd: ROOT,
    detached: false,
  });
  // A failed step is noted and the next one still runs, so one call reports on all of them.
  if (stepCode !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
