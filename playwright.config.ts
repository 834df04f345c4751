import { defineConfig } from '@playwright/test';
import { requireChromium } from './scripts/lib/chromium.mjs';
import { e2eEnv } from './scripts/lib/e2e_env.mjs';

// `npm test` builds the test form first and sets E2E_PREBUILT; `npx playwright test` alone builds
// it in the app server's command, so either way the served build is the current one.
const { backendPort, backendOrigin, appOrigin } = e2eEnv();
const node = JSON.stringify(process.execPath);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 2 : 4,
  retries: process.env.CI ? 1 : 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'line' : 'list',
  timeout: 30_000,
  // Waits on the app's state take the test's own time: a busy machine draws late, and no fixed
  // deadline tells slow from stuck. A wait that must give up sooner says so itself.
  expect: { timeout: 0 },
  use: {
    browserName: 'chromium',
    baseURL: appOrigin,
    launchOptions: { executablePath: requireChromium() },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `${node} node_modules/tsx/dist/cli.mjs fake-backend/main.ts`,
      url: `${backendOrigin}/__test/health`,
      env: { FAKE_BACKEND_PORT: String(backendPort), APP_ORIGINS: appOrigin },
      reuseExistingServer: false,
      timeout: 60_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `${node} scripts/e2e_serve.mjs`,
      url: `${appOrigin}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
