// Taps at 4× CPU: how long a bottom-tab tap takes to answer (Event Timing), and how soon a
// box card's page shows its first frame after the tap. Three whole runs (`BENCH_TAPS_RUNS`),
// each from a fresh start with the machine's load; every figure is their median. Runs the test
// build (production mode, with the test hooks) against the fake backend, in the system Chromium
// at 375 × 812.
// A tab is tapped as a finger does: a touch at the tab's place, read once before the CPU is
// slowed. Playwright's locator tap first runs its own checks in the page (tens of ms at 4×),
// which a phone never does, and its style flush would be counted as the app's input delay.
//
//   node scripts/bench/taps.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document, requestAnimationFrame -- these run inside the page */
import { loadavg } from 'node:os';
import { runStep } from './stage.mjs';

const CPU_SLOWDOWN = 4;
const TAB_GOAL_MS = 100;
const BOX_GOAL_MS = 500;
// Tabs in the order a user might visit them; the first round mounts each body.
const TABS = ['K#商城', '云酒柜', '我的', 'K#盲箱'];
const ROUNDS = 3;
const BOX_PAGE = '/BlindboxOpenPage';
const BOX_NAME = '酱香名酒盲盒';
// Whole runs, each from a fresh start; every figure is their median.
const RUNS = Number(process.env.BENCH_TAPS_RUNS ?? 3);

async function signedInPage(stage) {
  const { context, page } = await stage.phonePage(() => {
    // Every interaction's longest event, by interaction id.
    window.__interactions = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        const seen = window.__interactions.get(entry.interactionId);
        if (seen !== undefined && seen.duration >= entry.duration) continue;
        window.__interactions.set(entry.interactionId, {
          duration: entry.duration,
          // Where the time went: waiting for the main thread, handlers, then the frame.
          input: entry.processingStart - entry.startTime,
          handlers: entry.processingEnd - entry.processingStart,
          frame: entry.startTime + entry.duration - entry.processingEnd,
        });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  });
  await stage.startSignedIn(page);
  await settle(page);
  // The bar never moves: where each tab is, read at full speed.
  const tabCentres = new Map();
  for (const name of TABS) {
    const box = await page.getByRole('tab', { name }).boundingBox();
    if (!box) throw new Error(`The tab ${name} is not on screen.`);
    tabCentres.set(name, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, tabCentres };
}

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1500);
}

/** The longest interaction since the last call, in ms (0 when none passed 16 ms). */
async function takeLongestInteraction(page) {
  // Event Timing reports an interaction once its frame has been presented.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const none = { duration: 0, input: 0, handlers: 0, frame: 0 };
    const longest = [...window.__interactions.values()].reduce(
      (a, b) => (b.duration > a.duration ? b : a),
      none,
    );
    window.__interactions.clear();
    return longest;
  });
}

async function measureTabs(page, tabCentres) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const taps = [];
    for (const name of TABS) {
      const { x, y } = tabCentres.get(name);
      await page.touchscreen.tap(x, y);
      taps.push({ name, ...(await takeLongestInteraction(page)) });
      // The body's own loading settles before the next tap, as a user would look at it.
      await settle(page);
    }
    rounds.push(taps);
  }
  return rounds;
}

async function measureBoxCard(page) {
  // A card of the home tab's box list (the seed's first box).
  const target = page
    .locator('[role="tabpanel"]:not([aria-hidden])')
    .getByRole('button', { name: BOX_NAME, exact: true })
    .last();
  // The list is windowed: its cards are drawn once its section comes into view.
  await page.getByRole('region', { name: '盲盒专区' }).scrollIntoViewIfNeeded();
  await target.waitFor();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.evaluate((route) => {
    window.__boxFrame = new Promise((resolve) => {
      let tapAt;
      document.addEventListener(
        'pointerdown',
        (event) => {
          tapAt = event.timeStamp;
          window.__tapAt = tapAt;
        },
        { capture: true, once: true },
      );
      const look = (now) => {
        const layer = document.querySelector(`[data-route="${route}"]`);
        // The page's own content, not the navigator's loading stand-in.
        if (tapAt !== undefined && layer?.querySelector('[data-testid="box-page-list"]')) {
          resolve(now - tapAt);
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }, BOX_PAGE);
  await target.tap();
  const ms = await page.evaluate(() => window.__boxFrame);
  const ahead = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((e) => e.name.includes('blind_box_open_page') && e.responseEnd < window.__tapAt),
  );
  console.log(`Box page code fetched before the tap: ${ahead ? 'yes' : 'no'}`);
  return ms;
}

async function measure(stage) {
  // The machine's load as the run starts: tap figures follow it.
  const load = loadavg()[0];
  await stage.resetBackend();
  const first = await signedInPage(stage);
  const rounds = await measureTabs(first.page, first.tabCentres);
  await first.context.close();
  // A fresh start for the card, so its page's code is fetched as on a first visit.
  const second = await signedInPage(stage);
  const boxCold = await measureBoxCard(second.page).catch(async (error) => {
    await second.page.screenshot({ path: '/tmp/h3_taps_fail.png' });
    throw error;
  });
  await second.page.evaluate(() => window.appTest.back());
  await settle(second.page);
  const boxWarm = await measureBoxCard(second.page);
  await second.context.close();
  return { load, rounds, boxCold, boxWarm };
}

const ms = (v) => `${Math.round(v)} ms`;

/** One run's taps, round by round, and its figures. */
function reportRun({ load, rounds, boxCold, boxWarm }, index) {
  console.log('');
  console.log(
    `Run ${index + 1} (load ${load.toFixed(1)}): tab taps at ${CPU_SLOWDOWN}× CPU, longest ` +
      'interaction (Event Timing, ≥ 16 ms):',
  );
  console.log(`${'round'.padEnd(10)}${TABS.map((t) => t.padStart(10)).join('')}`);
  rounds.forEach((taps, i) => {
    const label = i === 0 ? 'first' : `again ${i}`;
    console.log(`${label.padEnd(10)}${taps.map((t) => ms(t.duration).padStart(10)).join('')}`);
  });
  const worst = rounds.flat().reduce((a, b) => (b.duration > a.duration ? b : a));
  console.log(
    `Longest (${worst.name}): input delay ${ms(worst.input)}, handlers ${ms(worst.handlers)}, ` +
      `to the next frame ${ms(worst.frame)}`,
  );
  console.log(`Box card to first frame: ${ms(boxCold)}, again ${ms(boxWarm)}`);
  return {
    first: Math.max(...rounds[0].map((t) => t.duration)),
    again: Math.max(...rounds.slice(1).flatMap((taps) => taps.map((t) => t.duration))),
    boxCold,
    boxWarm,
  };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function report(runs) {
  const figures = runs.map(reportRun);
  const loads = runs.map((r) => r.load);
  const of = (key) => median(figures.map((f) => f[key]));
  const rows = [
    ['tab tap, first visit', of('first'), TAB_GOAL_MS],
    ['tab tap, visited', of('again'), TAB_GOAL_MS],
    ['box card to first frame', of('boxCold'), BOX_GOAL_MS],
    ['box card again', of('boxWarm'), BOX_GOAL_MS],
  ];
  console.log('');
  console.log(
    `${`figure (median of ${runs.length})`.padEnd(28)}${'value'.padStart(10)}${'goal'.padStart(12)}` +
      `   load ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
  );
  let ok = true;
  for (const [name, value, goal] of rows) {
    const met = value <= goal;
    if (!met) ok = false;
    console.log(
      `${name.padEnd(28)}${ms(value).padStart(10)}${`≤ ${ms(goal)}`.padStart(12)}  ${met ? 'met' : 'MISSED'}`,
    );
  }
  return ok;
}

await runStep({ name: 'taps', ports: [8796, 4196] }, async (stage) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(stage));
  return report(runs);
});
