// Session growth: pushes and pops pages, then opens the long order list again and again, and
// compares the JS heap and the event listeners (after forced garbage collection) with where
// they started. Runs the test build (production mode, with the test hooks) against the fake
// backend, in the system Chromium at 375 × 812.
//
//   node scripts/bench/memory.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document -- these run inside the page */
import { chromium } from '@playwright/test';
import { viteBuild, vitePreviewArgs } from '../lib/build.mjs';
import { requireChromium } from '../lib/chromium.mjs';
import { readPort } from '../lib/e2e_env.mjs';
import { binScript, ROOT } from '../lib/paths.mjs';
import { killAll, startService, waitForHttp } from '../lib/proc.mjs';

const OUT_DIR = 'dist/bench-memory';
const SESSION = 'bench-memory';
const DEMO_TOKEN = 'demo-token-10001';
const DEMO_USER = { userId: 10001, nickName: 'bench', mobile: '13800138000' };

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

const backendPort = readPort('BENCH_BACKEND_PORT', 8795);
const appPort = readPort('BENCH_APP_PORT', 4195);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

function pct(from, to) {
  return from === 0 ? 0 : (to - from) / from;
}
const fmtPct = (x) => `${x >= 0 ? '+' : ''}${(x * 100).toFixed(1)} %`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main() {
  const fail = (message) => {
    console.error(message);
    killAll();
    process.exit(1);
  };
  console.log('Building the test form…');
  const code = await viteBuild({
    outDir: OUT_DIR,
    env: {
      VITE_TEST_HOOKS: '1',
      VITE_API_ORIGIN: backendOrigin,
      VITE_H5_ORIGIN: undefined,
      VITE_WEB_ORIGIN: undefined,
      VITE_IMAGE_ORIGIN: undefined,
    },
  });
  if (code !== 0) fail(`The build failed (exit code ${code}).`);

  const backend = startService(
    'backend',
    process.execPath,
    [binScript('tsx'), 'fake-backend/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, FAKE_BACKEND_PORT: String(backendPort), APP_ORIGINS: appOrigin },
    },
  );
  const app = startService(
    'app',
    process.execPath,
    vitePreviewArgs({ outDir: OUT_DIR, port: appPort }),
    {
      cwd: ROOT,
    },
  );
  const dead = () => backend.child.exitCode !== null || app.child.exitCode !== null;
  const up = await Promise.all([
    waitForHttp(`${backendOrigin}/__test/health`, { gaveUp: dead }),
    waitForHttp(`${appOrigin}/`, { gaveUp: dead }),
  ]);
  if (!up.every(Boolean)) fail('The fake backend or the app server did not start.');

  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--js-flags=--expose-gc'],
  });
  try {
    const results = await measure(browser);
    report(results);
    return results.every((r) => r.ok);
  } finally {
    await browser.close();
    backend.stop();
    app.stop();
  }
}

async function backendPost(path, data) {
  const response = await fetch(`${backendOrigin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'X-Test-Session': SESSION },
    body: JSON.stringify(data ?? {}),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
}

async function measure(browser) {
  const context = await browser.newContext({
    baseURL: appOrigin,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    extraHTTPHeaders: { 'X-Test-Session': SESSION },
  });
  await backendPost('/__test/reset');
  // The one-time start-up windows count as seen, so none opens over the pages.
  await backendPost('/__test/next', {
    path: '/wx/coupon/showWindow',
    body: '{"errno":0,"data":{"hasReceive":1}}',
    times: 100000,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const now = new Date();
    const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
    localStorage.setItem('CapacitorStorage.homeNoticeShow', day);
    localStorage.setItem('CapacitorStorage.showSuperSyn_10001', 'true');
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');

  await page.goto('/');
  await page.waitForFunction(() => window.appTest !== undefined);
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.login_status') === 'false',
  );
  await page.evaluate(
    ([token, user]) => window.appTest.signIn({ token, user }),
    [DEMO_TOKEN, DEMO_USER],
  );
  // The gift sheet of a fresh install, when it shows.
  const gift = page.getByTestId('new-person-gift');
  if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) await back(page);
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
  const listPagesBefore = await orderListPages();
  await orderListRound();
  const listPages = (await orderListPages()) - listPagesBefore;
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

async function orderListPages() {
  const response = await fetch(`${backendOrigin}/__test/requests?path=/wx/order/list`, {
    headers: { 'X-Test-Session': SESSION },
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

process.on('SIGINT', () => {
  killAll();
  process.exit(130);
});
const ok = await main().catch((error) => {
  console.error(error);
  killAll();
  return false;
});
process.exit(ok ? 0 : 1);
