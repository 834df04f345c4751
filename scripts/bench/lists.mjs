// Long lists: fills the cabinet and the order history of the demo user in the fake backend,
// then scrolls the cabinet tab and the order list through several pages under 4× CPU
// throttling, and reads the element count after each page and the longest frame while
// scrolling. Runs the test build (production mode, with the test hooks) in the system
// Chromium at 375 × 812.
//
//   node scripts/bench/lists.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document, requestAnimationFrame, HTMLElement, getComputedStyle -- these run inside the page */
import { chromium } from '@playwright/test';
import { viteBuild, vitePreviewArgs } from '../lib/build.mjs';
import { requireChromium } from '../lib/chromium.mjs';
import { readPort } from '../lib/e2e_env.mjs';
import { binScript, ROOT } from '../lib/paths.mjs';
import { killAll, startService, waitForHttp } from '../lib/proc.mjs';

const OUT_DIR = 'dist/bench-lists';
const SESSION = 'bench-lists';
const DEMO_TOKEN = 'demo-token-10001';
const DEMO_USER = { userId: 10001, nickName: 'bench', mobile: '13800138000' };

// Enough rows for ten pages of either list.
const GOODS = 240;
const ORDERS = 220;
const PAGES = 10;
const CPU_RATE = 4;
// Goals: the elements after the last page at most this much above the first page's, and no
// frame longer than this while scrolling.
const ELEMENT_GROWTH_GOAL = 0.1;
const FRAME_GOAL_MS = 50;

const backendPort = readPort('BENCH_BACKEND_PORT', 8797);
const appPort = readPort('BENCH_APP_PORT', 4197);
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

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
    { cwd: ROOT },
  );
  const dead = () => backend.child.exitCode !== null || app.child.exitCode !== null;
  const up = await Promise.all([
    waitForHttp(`${backendOrigin}/__test/health`, { gaveUp: dead }),
    waitForHttp(`${appOrigin}/`, { gaveUp: dead }),
  ]);
  if (!up.every(Boolean)) fail('The fake backend or the app server did not start.');

  const browser = await chromium.launch({ executablePath: requireChromium() });
  try {
    const rows = await measure(browser);
    return report(rows);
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
  await backendPost('/__test/longLists', {
    userId: DEMO_USER.userId,
    goods: GOODS,
    orders: ORDERS,
  });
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
  await page.goto('/');
  await page.waitForFunction(() => window.appTest !== undefined);
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.login_status') === 'false',
  );
  await page.evaluate(
    ([token, user]) => window.appTest.signIn({ token, user }),
    [DEMO_TOKEN, DEMO_USER],
  );
  const gift = page.getByTestId('new-person-gift');
  if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) {
    await page.evaluate(() => window.appTest.back());
  }
  await settle(page);

  const cdp = await context.newCDPSession(page);
  const rows = [];

  await page.getByRole('tab', { name: '云酒柜' }).click();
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
  await context.close();
  return rows;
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

function report(rows) {
  let ok = true;
  console.log('');
  console.log(`list          elements per page (1 … ${PAGES})`);
  for (const row of rows) console.log(`${row.name.padEnd(14)}${row.counts.join(' ')}`);
  console.log('');
  console.log('figure                          value      goal       verdict');
  for (const row of rows) {
    const first = row.counts[1] ?? row.counts[0];
    const growth = first === 0 ? 0 : (Math.max(...row.counts) - first) / first;
    const flat = growth <= ELEMENT_GROWTH_GOAL;
    const smooth = row.longest <= FRAME_GOAL_MS;
    ok = ok && flat && smooth;
    console.log(
      `${`${row.name}: element growth`.padEnd(32)}${`${(growth * 100).toFixed(1)} %`.padEnd(11)}${`≤ ${ELEMENT_GROWTH_GOAL * 100} %`.padEnd(11)}${flat ? 'met' : 'MISSED'}`,
    );
    console.log(
      `${`${row.name}: longest frame`.padEnd(32)}${`${row.longest.toFixed(0)} ms`.padEnd(11)}${`≤ ${FRAME_GOAL_MS} ms`.padEnd(11)}${smooth ? 'met' : 'MISSED'}`,
    );
  }
  return ok;
}

async function settle(page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1000);
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error) => {
    console.error(error);
    killAll();
    process.exit(1);
  },
);
