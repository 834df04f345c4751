// Long lists: fills the cabinet, the order history and the balance log of the demo user in the
// fake backend, then scrolls the cabinet tab, the order list and the balance records through
// several pages under 4× CPU throttling, and reads the element count after each page and the
// longest frame while scrolling. Three whole runs (`BENCH_LISTS_RUNS`), each with the machine's
// load; the longest frame is their median. Runs the test build (production mode, with the test
// hooks) in the system Chromium at 375 × 812.
//
//   node scripts/bench/lists.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document, requestAnimationFrame, HTMLElement, getComputedStyle -- these run inside the page */
import { loadavg } from 'node:os';
import { DEMO_USER, runStep } from './stage.mjs';

// Enough rows for ten pages of either list.
const GOODS = 240;
const ORDERS = 220;
const BALANCE_ROWS = 220;
const PAGES = 10;
const CPU_RATE = 4;
// Goals: the elements after the last page at most this much above the first page's, and no
// frame longer than this while scrolling.
const ELEMENT_GROWTH_GOAL = 0.1;
const FRAME_GOAL_MS = 50;
// Whole runs, each from a fresh start; the longest frame is their median.
const RUNS = Number(process.env.BENCH_LISTS_RUNS ?? 3);

async function measure(stage) {
  // The machine's load as the run starts: frame figures follow it.
  const load = loadavg()[0];
  await stage.resetBackend();
  await stage.post('/__test/longLists', {
    userId: DEMO_USER.userId,
    goods: GOODS,
    orders: ORDERS,
    balance: BALANCE_ROWS,
  });
  const { context, page } = await stage.phonePage();
  await stage.startSignedIn(page);
  await settle(page);

  const cdp = await context.newCDPSession(page);
  const rows = [];

  // A finger, as on the phone: a mouse left over the list would hover every row that scrolls
  // under it, work no phone does.
  await page.getByRole('tab', { name: '云酒柜' }).tap();
  await page.getByTestId('wine-cooler-scroll').waitFor();
  await settle(page);
  rows.push(
    await scrollThrough(page, cdp, 'cabinet', '[data-testid="wine-cooler-scroll"]', 'orderGoods'),
  );

  await page.evaluate(() => window.appTest.openRoute('/OrderPage'));
  await page.locator('[data-route="/OrderPage"]').waitFor();
  await settle(page);
  rows.push(
    await scrollThrough(page, cdp, 'order list', '[data-route="/OrderPage"]', 'order/list'),
  );

  await page.evaluate(() => window.appTest.openRoute('/AccountRecordPage', { index: 0 }));
  await page.locator('[data-route="/AccountRecordPage"]').waitFor();
  await settle(page);
  rows.push(
    await scrollThrough(
      page,
      cdp,
      'balance log',
      '[data-route="/AccountRecordPage"]',
      'balanceLog',
    ),
  );
  await context.close();
  return { load, rows };
}

/** The element count after each page, and the longest frame while scrolling to each. */
async function scrollThrough(page, cdp, name, rootSelector, pathPart) {
  const counts = [];
  let longest = 0;
  const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
  const asked = () =>
    page.evaluate(
      (part) =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).length,
      pathPart,
    );
  counts.push(await elements());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  try {
    for (let p = 1; p < PAGES; p++) {
      const before = await asked();
      const frame = await page.evaluate(async (selector) => {
        const root = document.querySelector(selector);
        const scroller = [root, ...(root?.querySelectorAll('*') ?? [])].find(
          (el) =>
            el instanceof HTMLElement &&
            el.scrollHeight > el.clientHeight + 10 &&
            ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) &&
            el.offsetParent !== null,
        );
        if (!scroller) return -1;
        // Scrolls to the end the way a finger does, a step a frame, timing every frame.
        let last = performance.now();
        let worst = 0;
        const target = scroller.scrollHeight - scroller.clientHeight;
        while (scroller.scrollTop < target - 1) {
          scroller.scrollTop = Math.min(target, scroller.scrollTop + 120);
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const now = performance.now();
          worst = Math.max(worst, now - last);
          last = now;
        }
        return worst;
      }, rootSelector);
      if (frame < 0) throw new Error(`No scrolling box in ${name}`);
      longest = Math.max(longest, frame / 1);
      // The footer asks the next page; wait for it to come in.
      const deadline = Date.now() + 10_000;
      while ((await asked()) <= before && Date.now() < deadline) await page.waitForTimeout(100);
      await page.waitForTimeout(600);
      counts.push(await elements());
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return { name, counts, longest };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function report(runs) {
  let ok = true;
  runs.forEach(({ load, rows }, i) => {
    console.log('');
    console.log(`run ${i + 1} (load ${load.toFixed(1)}): elements per page (1 … ${PAGES})`);
    for (const row of rows) {
      console.log(
        `${row.name.padEnd(14)}${row.counts.join(' ')}   longest frame ${row.longest.toFixed(0)} ms`,
      );
    }
  });
  const loads = runs.map((r) => r.load);
  console.log('');
  console.log(
    `figure (median of ${runs.length} runs)        value      goal       verdict   load ` +
      `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`,
  );
  for (const [index, { name }] of runs[0].rows.entries()) {
    const rows = runs.map((r) => r.rows[index]);
    // The elements grow by the page count alone: the worst run is the figure.
    const growth = Math.max(
      ...rows.map((row) => {
        const first = row.counts[1] ?? row.counts[0];
        return first === 0 ? 0 : (Math.max(...row.counts) - first) / first;
      }),
    );
    const longest = median(rows.map((row) => row.longest));
    const flat = growth <= ELEMENT_GROWTH_GOAL;
    const smooth = longest <= FRAME_GOAL_MS;
    ok = ok && flat && smooth;
    console.log(
      `${`${name}: element growth`.padEnd(32)}${`${(growth * 100).toFixed(1)} %`.padEnd(11)}${`≤ ${ELEMENT_GROWTH_GOAL * 100} %`.padEnd(11)}${flat ? 'met' : 'MISSED'}`,
    );
    console.log(
      `${`${name}: longest frame`.padEnd(32)}${`${longest.toFixed(0)} ms`.padEnd(11)}${`≤ ${FRAME_GOAL_MS} ms`.padEnd(11)}${smooth ? 'met' : 'MISSED'}`,
    );
  }
  return ok;
}

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
}

await runStep({ name: 'lists', ports: [8797, 4197] }, async (stage) => {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measure(stage));
  return report(runs);
});
