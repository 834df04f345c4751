// What every browser step of the benchmark stands on: the test form (production mode, with the
// test hooks) built for the fake backend, the backend and the app server on the step's own
// ports, the system Chromium, a phone-sized page in the step's own test session, and a
// signed-in start with no one-time window over it.
/* global window, document, innerHeight -- these run inside the page */
import { chromium } from '@playwright/test';
import { viteBuild, vitePreviewArgs } from '../lib/build.mjs';
import { requireChromium } from '../lib/chromium.mjs';
import { readPort } from '../lib/e2e_env.mjs';
import { binScript, ROOT } from '../lib/paths.mjs';
import { killAll, startService, waitForHttp } from '../lib/proc.mjs';

export const DEMO_TOKEN = 'demo-token-10001';
export const DEMO_USER = { userId: 10001, nickName: 'bench', mobile: '13800138000' };

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

/**
 * Runs in the page: whether the home tab has drawn its first box card in view with its picture,
 * the sign that its rows are on screen and readings of the started app may begin.
 */
export function boxCardInView() {
  const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])');
  for (const card of panel?.querySelectorAll('button, [role="listitem"]') ?? []) {
    // The box section's picture tabs are no cards: they show before any box has answered.
    if (card.getAttribute('role') === 'tab') continue;
    const isBox = /第\d+箱/.test(card.textContent ?? '') || card.closest('[aria-label="盲盒专区"]');
    if (!isBox) continue;
    const box = card.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) continue;
    // A cached picture puts its <img> in only once its bytes are read; until then its frame
    // says "loading" and the card is not drawn yet.
    if (card.querySelector('[data-state="loading"]')) continue;
    const picture = card.querySelector('img');
    if (!picture || (picture.complete && picture.naturalWidth > 0)) return true;
  }
  return false;
}

/**
 * Builds and starts the stage of step `name`, runs `measure(stage)` and exits with 0 when it
 * answers true, 1 when it answers false or throws; whatever was started is stopped.
 * `ports` are the defaults of BENCH_BACKEND_PORT and BENCH_APP_PORT.
 */
export async function runStep({ name, ports, launchArgs = [] }, measure) {
  process.on('SIGINT', () => {
    killAll();
    process.exit(130);
  });
  const ok = await openStage({ name, ports, launchArgs })
    .then(async (stage) => {
      try {
        return await measure(stage);
      } finally {
        await stage.close();
      }
    })
    .catch((error) => {
      console.error(error);
      killAll();
      return false;
    });
  process.exit(ok ? 0 : 1);
}

async function openStage({ name, ports, launchArgs }) {
  const outDir = `dist/bench-${name}`;
  const session = `bench-${name}`;
  const backendPort = readPort('BENCH_BACKEND_PORT', ports[0]);
  const appPort = readPort('BENCH_APP_PORT', ports[1]);
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;

  console.log('Building the test form…');
  const code = await viteBuild({
    outDir,
    env: {
      VITE_TEST_HOOKS: '1',
      VITE_API_ORIGIN: backendOrigin,
      VITE_H5_ORIGIN: undefined,
      VITE_WEB_ORIGIN: undefined,
      VITE_IMAGE_ORIGIN: undefined,
    },
  });
  if (code !== 0) throw new Error(`The build failed (exit code ${code}).`);

  const backend = startService(
    'backend',
    process.execPath,
    [binScript('tsx'), 'fake-backend/main.ts'],
    {
      cwd: ROOT,
      env: { ...process.env, FAKE_BACKEND_PORT: String(backendPort), APP_ORIGINS: appOrigin },
    },
  );
  const app = startService('app', process.execPath, vitePreviewArgs({ outDir, port: appPort }), {
    cwd: ROOT,
  });
  const dead = () => backend.child.exitCode !== null || app.child.exitCode !== null;
  const up = await Promise.all([
    waitForHttp(`${backendOrigin}/__test/health`, { gaveUp: dead }),
    waitForHttp(`${appOrigin}/`, { gaveUp: dead }),
  ]);
  if (!up.every(Boolean)) throw new Error('The fake backend or the app server did not start.');

  const browser = await chromium.launch({ executablePath: requireChromium(), args: launchArgs });
  const sessionHeader = { 'X-Test-Session': session };

  /** A POST to the backend in the step's session (as the demo user with `token`); its body. */
  async function post(path, data, token) {
    const headers = { 'content-type': 'application/json', ...sessionHeader };
    if (token) headers['X-Rivivorido-Token'] = token;
    const response = await fetch(`${backendOrigin}${path}`, {
      method: 'POST',
      headers,
      body: JSON.stringify(data ?? {}),
    });
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  }

  return {
    browser,
    backendOrigin,
    sessionHeader,
    post,
    /** A fresh backend session whose one-time start-up windows count as seen. */
    async resetBackend() {
      await post('/__test/reset');
      await post('/__test/next', {
        path: '/wx/coupon/showWindow',
        body: '{"errno":0,"data":{"hasReceive":1}}',
        times: 100000,
      });
    },
    /** A page of a new phone-sized context; `init` runs before the app's own scripts. */
    async phonePage(init) {
      const context = await browser.newContext({
        ...PHONE,
        baseURL: appOrigin,
        extraHTTPHeaders: sessionHeader,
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
      if (init) await page.addInitScript(init);
      return { context, page };
    },
    /**
     * Starts the app as a fresh install, signs in as the demo user, closes the gift sheet and
     * waits until the home tab's rows are drawn.
     */
    async startSignedIn(page) {
      await page.goto('/');
      await page.waitForFunction(() => window.appTest !== undefined);
      // The fresh install's own sign-out comes first; a sign-in before it would be undone.
      await page.waitForFunction(
        () => localStorage.getItem('CapacitorStorage.login_status') === 'false',
      );
      await page.evaluate(
        ([token, user]) => window.appTest.signIn({ token, user }),
        [DEMO_TOKEN, DEMO_USER],
      );
      await page.getByRole('navigation', { name: '底部导航' }).waitFor();
      const gift = page.getByTestId('new-person-gift');
      if (await gift.isVisible({ timeout: 3000 }).catch(() => false)) {
        await page.evaluate(() => window.appTest.back());
      }
      await page.waitForFunction(boxCardInView, null, { polling: 100 });
    },
    async close() {
      await browser.close();
      backend.stop();
      app.stop();
    },
  };
}
