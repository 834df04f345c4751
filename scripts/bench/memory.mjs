// Session growth: pushes and pops pages, then opens the long order list again and again, and
// compares the JS heap and the event listeners (after forced garbage collection) with where
// they started. Runs the test build (production mode, with the test hooks) against the fake
// backend, in the system Chromium at 375 × 812.
//
//   node scripts/bench/memory.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document -- these run inside the page */
import { runStep } from './stage.mjs';

// Goals: growth after the rounds, relative to the first settled reading.
const LISTENER_GOAL = 0.02;
const HEAP_GOAL = 0.05;
const PUSH_POPS = 20; // a multiple of the pages below
const ORDER_LIST_VISITS = 10;
// Pages a user opens from the mine tab and leaves again. The order list comes last, as in
// the order-list round, so every reading is taken after leaving the same page: the tab frame
// under it redraws a little differently after each page.
const PAGES = [
  '/AddressPage',
  '/CouponPage',
  '/WineCoolerSendPage',
  '/GoodsSearchPage',
  '/OrderPage',
];

function pct(from, to) {
  return from === 0 ? 0 : (to - from) / from;
}
const fmtPct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function measure(stage) {
  await stage.resetBackend();
  const { context, page } = await stage.phonePage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await stage.startSignedIn(page);
  await settle(page);

  const stackDepth = () => page.evaluate(() => document.querySelectorAll('[data-route]').length);
  const baseDepth = await stackDepth();

  async function openAndLeave(name, onOpen) {
    await page.evaluate((n) => window.appTest.openRoute(n), name);
    await page.locator(`[data-route="${name}"]`).waitFor();
    await page.waitForTimeout(400);
    if (onOpen) await onOpen();
    await back(page);
    // Whatever the page opened over itself is gone too.
    while ((await stackDepth()) > baseDepth) await back(page);
  }

  async function pushPopRound() {
    for (let i = 0; i < PUSH_POPS; i++) await openAndLeave(PAGES[i % PAGES.length]);
  }

  async function orderListRound() {
    for (let i = 0; i < ORDER_LIST_VISITS; i++) {
      await openAndLeave('/OrderPage', async () => {
        // A long list: scroll to the end a few times so more pages load.
        for (let k = 0; k < 5; k++) {
          await page.evaluate(() => {
            for (const el of document.querySelectorAll('[data-route="/OrderPage"] *')) {
              if (el.scrollHeight > el.clientHeight + 10) el.scrollTop = el.scrollHeight;
            }
          });
          await page.waitForTimeout(250);
        }
      });
    }
  }

  // Warm-up rounds load every lazy chunk, fill the caches and let the engine compile the hot
  // code, so what follows measures what a visit leaves behind, not the first download.
  for (let i = 0; i < 2; i++) {
    await pushPopRound();
    await orderListRound();
  }
  const start = await sample(cdp, page);
  await pushPopRound();
  const afterPushPop = await sample(cdp, page);
  const listPagesBefore = await orderListPages(stage);
  await orderListRound();
  const listPages = (await orderListPages(stage)) - listPagesBefore;
  const afterOrders = await sample(cdp, page);
  await pushPopRound();
  await orderListRound();
  const secondRound = await sample(cdp, page);

  console.log('');
  console.log('reading                         listeners   heap used   DOM nodes');
  for (const [name, s] of [
    ['start (after two warm-up rounds)', start],
    [`after ${PUSH_POPS} pushes and pops`, afterPushPop],
    [`after ${ORDER_LIST_VISITS} order-list visits`, afterOrders],
    ['after a second round of both', secondRound],
  ]) {
    console.log(
      `${name.padEnd(32)}${String(s.listeners).padStart(9)}   ${mb(s.heap).padStart(9)}   ${String(s.nodes).padStart(9)}`,
    );
  }
  console.log(`Order-list pages loaded per visit: ${(listPages / ORDER_LIST_VISITS).toFixed(1)}`);
  const rows = [];
  const check = (name, from, to, goal, fmt) => {
    const growth = pct(from, to);
    rows.push({ name, from: fmt(from), to: fmt(to), growth, goal, ok: growth <= goal });
  };
  check(
    'listeners, pushes and pops',
    start.listeners,
    afterPushPop.listeners,
    LISTENER_GOAL,
    String,
  );
  check('heap, pushes and pops', start.heap, afterPushPop.heap, HEAP_GOAL, mb);
  check(
    'listeners, order-list visits',
    afterPushPop.listeners,
    afterOrders.listeners,
    LISTENER_GOAL,
    String,
  );
  check('heap, order-list visits', afterPushPop.heap, afterOrders.heap, HEAP_GOAL, mb);
  check('listeners, second round', start.listeners, secondRound.listeners, LISTENER_GOAL, String);
  check('heap, second round', start.heap, secondRound.heap, HEAP_GOAL, mb);
  await context.close();
  return rows;
}

async function orderListPages(stage) {
  const response = await fetch(`${stage.backendOrigin}/__test/requests?path=/wx/order/list`, {
    headers: stage.sessionHeader,
  });
  const body = await response.json();
  return Array.isArray(body.data) ? body.data.length : 0;
}

async function back(page) {
  await page.evaluate(() => window.appTest.back());
  await page.waitForTimeout(150);
}

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
}

/**
 * Listeners, heap and nodes after the page has settled and garbage has been collected. The
 * home tab's box strips move by themselves and draw a card or two more or less from moment
 * to moment, so each figure is the lowest of several readings a moment apart.
 */
async function sample(cdp, page) {
  await settle(page);
  const readings = [];
  // Long enough for the strips' slides to come round (they move every three seconds).
  for (let i = 0; i < 14; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    readings.push({
      heap: usedSize,
      listeners: metric('JSEventListeners'),
      nodes: metric('Nodes'),
    });
    await page.waitForTimeout(600);
  }
  const lowest = (key) => Math.min(...readings.map((r) => r[key]));
  return { heap: lowest('heap'), listeners: lowest('listeners'), nodes: lowest('nodes') };
}

function report(rows) {
  console.log('');
  console.log('figure                          before       after        growth     goal');
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(32)}${r.from.padStart(9)}  ${r.to.padStart(9)}   ${fmtPct(r.growth).padStart(9)}   ≤ ${fmtPct(r.goal)}  ${r.ok ? 'ok' : 'OVER'}`,
    );
  }
}

await runStep(
  { name: 'memory', ports: [8795, 4195], launchArgs: ['--js-flags=--expose-gc'] },
  async (stage) => {
    const results = await measure(stage);
    report(results);
    return results.every((r) => r.ok);
  },
);
