// Taps at 4× CPU: how long a bottom-tab tap takes to answer (Event Timing), and how soon a
// box card's page shows its first frame after the tap. Runs the test build (production mode,
// with the test hooks) against the fake backend, in the system Chromium at 375 × 812.
//
//   node scripts/bench/taps.mjs   (ports: BENCH_BACKEND_PORT, BENCH_APP_PORT)
/* global window, document, requestAnimationFrame -- these run inside the page */
import { chromium } from '@playwright/test';
import { viteBuild, vitePreviewArgs } from '../lib/build.mjs';
import { requireChromium } from '../lib/chromium.mjs';
import { readPort } from '../lib/e2e_env.mjs';
import { binScript, ROOT } from '../lib/paths.mjs';
import { killAll, startService, waitForHttp } from '../lib/proc.mjs';

const OUT_DIR = 'dist/bench-taps';
const SESSION = 'bench-taps';
const DEMO_TOKEN = 'demo-token-10001';
const DEMO_USER = { userId: 10001, nickName: 'bench', mobile: '13800138000' };

const CPU_SLOWDOWN = 4;
const TAB_GOAL_MS = 100;
const BOX_GOAL_MS = 500;
// Tabs in the order a user might visit them; the first round mounts each body.
const TABS = ['K#商城', '云酒柜', '我的', 'K#盲箱'];
const ROUNDS = 3;
const BOX_PAGE = '/BlindboxOpenPage';
const BOX_NAME = '酱香名酒盲盒';

const backendPort = readPort('BENCH_BACKEND_PORT', 8796);
const appPort = readPort('BENCH_APP_PORT', 4196);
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
    const figures = await measure(browser);
    return report(figures);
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

async function signedInPage(browser) {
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
  const page = await context.newPage();
  await page.addInitScript(() => {
    const now = new Date();
    const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    localStorage.setItem('CapacitorStorage.AgreementApp', 'true');
    localStorage.setItem('CapacitorStorage.homeNoticeShow', day);
    localStorage.setItem('CapacitorStorage.showSuperSyn_10001', 'true');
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
  await page.goto('/');
  await page.waitForFunction(() => window.appTest !== undefined);
  await page.waitForFunction(
    () => localStorage.getItem('CapacitorStorage.login_status') === 'false',
  );
  await page.evaluate(
    ([token, user]) => window.appTest.signIn({ token, user }),
    [DEMO_TOKEN, DEMO_USER],
  );
  await page.getByRole('tab', { name: 'K#盲箱' }).waitFor();
  const gift = page.getByTestId('new-person-gift');
  if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) {
    await page.evaluate(() => window.appTest.back());
  }
  await settle(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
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

async function measureTabs(page) {
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const taps = [];
    for (const name of TABS) {
      await page.getByRole('tab', { name }).tap();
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

async function measure(browser) {
  await backendPost('/__test/reset');
  await backendPost('/__test/next', {
    path: '/wx/coupon/showWindow',
    body: '{"errno":0,"data":{"hasReceive":1}}',
    times: 100000,
  });
  const first = await signedInPage(browser);
  const rounds = await measureTabs(first.page);
  await first.context.close();
  // A fresh start for the card, so its page's code is fetched as on a first visit.
  const second = await signedInPage(browser);
  const boxCold = await measureBoxCard(second.page).catch(async (error) => {
    await second.page.screenshot({ path: '/tmp/h3_taps_fail.png' });
    throw error;
  });
  await second.page.evaluate(() => window.appTest.back());
  await settle(second.page);
  const boxWarm = await measureBoxCard(second.page);
  await second.context.close();
  return { rounds, boxCold, boxWarm };
}

function report({ rounds, boxCold, boxWarm }) {
  const ms = (v) => `${Math.round(v)} ms`;
  console.log('');
  console.log(`Tab taps at ${CPU_SLOWDOWN}× CPU, longest interaction (Event Timing, ≥ 16 ms):`);
  console.log(`${'round'.padEnd(10)}${TABS.map((t) => t.padStart(10)).join('')}`);
  rounds.forEach((taps, i) => {
    const label = i === 0 ? 'first' : `again ${i}`;
    console.log(`${label.padEnd(10)}${taps.map((t) => ms(t.duration).padStart(10)).join('')}`);
  });
  const all = rounds.flat();
  const worst = all.reduce((a, b) => (b.duration > a.duration ? b : a));
  console.log(
    `Longest (${worst.name}): input delay ${ms(worst.input)}, handlers ${ms(worst.handlers)}, ` +
      `to the next frame ${ms(worst.frame)}`,
  );
  const worstFirst = Math.max(...rounds[0].map((t) => t.duration));
  const worstAgain = Math.max(...rounds.slice(1).flatMap((taps) => taps.map((t) => t.duration)));
  const rows = [
    ['tab tap, first visit', worstFirst, TAB_GOAL_MS],
    ['tab tap, visited', worstAgain, TAB_GOAL_MS],
    ['box card to first frame', boxCold, BOX_GOAL_MS],
    ['box card again', boxWarm, BOX_GOAL_MS],
  ];
  console.log('');
  console.log(`${'figure'.padEnd(28)}${'value'.padStart(10)}${'goal'.padStart(12)}`);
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
