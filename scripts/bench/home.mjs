// A returning user's home tab on a slow link: from the start of the page to the first box card
// drawn with its picture, on a Fast-3G-like link at 4× CPU, with an empty HTTP cache (the
// settings and the sign-in kept). Runs the test build (production mode, with the test hooks)
// against the fake backend, in the system Chromium at 375 × 812; each figure is the median of
// BENCH_RUNS runs (3), printed beside the machine's load.
//
//   node scripts/bench/home.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, requestAnimationFrame -- these run inside the page */
import { loadNow, loadRange, median, runCount } from '../lib/runs.mjs';
import { boxCardInView, runStep } from './stage.mjs';

const CPU_SLOWDOWN = 4;
// DevTools' "Fast 3G": 562.5 ms round trips, 1.44 Mbit/s down, 675 kbit/s up.
const LINK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1000 * 1000) / 8,
  uploadThroughput: (675 * 1000) / 8,
};
const CARD_GOAL_MS = 6000;
const GAVE_UP_MS = 120_000;

/** Notes when the first box card in view has its picture drawn (`shown` is `boxCardInView`). */
function watchFirstBoxCard(shown) {
  const look = () => {
    if (shown()) window.__firstBoxCard = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function oneRun(stage) {
  const { context, page } = await stage.phonePage(`(${watchFirstBoxCard})(${boxCardInView})`);
  try {
    await stage.startSignedIn(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.emulateNetworkConditions', LINK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const before = loadNow();
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => window.__firstBoxCard !== undefined, null, {
      timeout: GAVE_UP_MS,
      polling: 250,
    });
    const figures = await page.evaluate(() => {
      const at = window.__firstBoxCard;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < at);
      const scripts = before.filter((entry) => /\.js(\?|$)/.test(entry.name));
      return {
        card: at,
        requests: before.length,
        scripts: scripts.length,
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
        pictures: before.filter((entry) => entry.initiatorType === 'img').length,
        waterfall: performance.getEntriesByType('resource').map((entry) => ({
          name: entry.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70),
          kind: entry.initiatorType,
          start: entry.startTime,
          end: entry.responseEnd,
          bytes: entry.transferSize,
          after: entry.startTime >= at,
        })),
      };
    });
    return { ...figures, load: [before, loadNow()] };
  } finally {
    await context.close();
  }
}

/** Every request of the run (BENCH_HOME_WATERFALL=1), those after the card marked: what waited on what. */
function printWaterfall(entries) {
  for (const e of entries) {
    const at = `${Math.round(e.start)}`.padStart(6) + `–${Math.round(e.end)}`.padEnd(7);
    const size = `${(e.bytes / 1024).toFixed(1)} KB`.padStart(9);
    console.log(`${e.after ? '*' : ' '} ${at} ${e.kind.padEnd(14)} ${size}  ${e.name}`);
  }
}

async function measure(stage) {
  await stage.resetBackend();
  const runs = [];
  for (let i = 0; i < runCount(); i++) {
    const run = await oneRun(stage);
    console.log(
      `run ${i + 1}: first box card ${Math.round(run.card)} ms, ${run.requests} requests ` +
        `(${run.scripts} scripts), ${loadRange(run.load)}`,
    );
    if (process.env.BENCH_HOME_WATERFALL === '1') printWaterfall(run.waterfall);
    runs.push(run);
  }
  const pick = (key) => median(runs.map((run) => run[key]));
  const card = pick('card');
  const rows = [
    ['first box card', `${Math.round(card)} ms`, `≤ ${CARD_GOAL_MS} ms`, card <= CARD_GOAL_MS],
    ['requests before it', String(pick('requests')), '', true],
    ['scripts before it', String(pick('scripts')), '', true],
    ['script transferred', `${(pick('scriptBytes') / 1024).toFixed(1)} KB`, '', true],
    ['pictures before it', String(pick('pictures')), '', true],
  ];
  console.log('');
  console.log(
    `${'figure (median of runs)'.padEnd(28)}${'value'.padStart(10)}${'goal'.padStart(12)}` +
      `   ${loadRange(runs.flatMap((run) => run.load))}`,
  );
  for (const [name, value, goal, met] of rows) {
    const verdict = goal === '' ? '' : met ? '  met' : '  MISSED';
    console.log(`${name.padEnd(28)}${value.padStart(10)}${goal.padStart(12)}${verdict}`);
  }
  return card <= CARD_GOAL_MS;
}

await runStep({ name: 'home', ports: [8799, 4199] }, measure);
