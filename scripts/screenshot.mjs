// Takes a phone-sized screenshot of the running app with the system Chromium.
//
//   node scripts/screenshot.mjs <route-or-url> <out.png> [--args '<json>'] [--wait <ms>] [--full]
//
// A URL is opened as it is. A route name ("/", "/LoginPage") opens the app at APP_URL (default
// http://127.0.0.1:5173, i.e. `npm start`) and, for a name other than "/", pushes that route
// through the test hooks, since the address bar does not follow the routes.
import { chromium } from 'playwright-core';
import { requireChromium } from './lib/chromium.mjs';

function usage(message) {
  if (message) console.error(message);
  console.error(
    "usage: node scripts/screenshot.mjs <route-or-url> <out.png> [--args '<json>'] [--wait <ms>] [--full]",
  );
  process.exit(2);
}

const positional = [];
const options = { args: undefined, wait: 500, full: false };
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i += 1) {
  const arg = argv[i];
  if (arg === '--full') options.full = true;
  else if (arg === '--args') {
    try {
      options.args = JSON.parse(argv[++i] ?? '');
    } catch {
      usage('--args takes a JSON value, e.g. --args \'{"id":12}\'');
    }
  } else if (arg === '--wait') {
    options.wait = Number(argv[++i]);
    if (!Number.isFinite(options.wait) || options.wait < 0) usage('--wait takes milliseconds');
  } else if (arg.startsWith('--')) usage(`unknown option ${arg}`);
  else positional.push(arg);
}
if (positional.length !== 2) usage();
const [target, out] = positional;

const isUrl = /^https?:\/\//.test(target);
const appUrl = process.env.APP_URL ?? 'http://127.0.0.1:5173';

let executablePath;
try {
  executablePath = requireChromium();
} catch (error) {
  usage(error.message);
}

const browser = await chromium.launch({ executablePath });
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') console.error(`console error: ${message.text()}`);
  });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));

  await page.goto(isUrl ? target : new URL('/', appUrl).href, { waitUntil: 'networkidle' });
  if (!isUrl && target !== '/') {
    const opened = await page.evaluate(
      ([name, args]) => {
        const hooks = globalThis.appTest;
        if (!hooks?.openRoute) return false;
        // Not awaited: the promise is the page's result, which comes only when it closes.
        void hooks.openRoute(name, args);
        return true;
      },
      [target, options.args],
    );
    if (!opened) {
      throw new Error('this build has no appTest.openRoute: serve a test build (npm start does)');
    }
    await page.waitForLoadState('networkidle');
  }
  await page.waitForTimeout(options.wait);
  await page.screenshot({ path: out, fullPage: options.full });
  console.log(`${out}: ${isUrl ? target : `${appUrl} ${target}`}`);
} finally {
  await browser.close();
}
