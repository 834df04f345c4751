import { BACKEND_ORIGIN, expect, test } from './fixtures';

test('requests from the page reach the backend under the test session', async ({
  page,
  backend,
}) => {
  // Guards against tests sharing backend state: the session header lost to CORS or never sent.
  await page.goto('/');
  const status = await page.evaluate(async (origin) => {
    const response = await fetch(`${origin}/wx/burying/save`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ probe: 1 }),
    });
    return response.status;
  }, BACKEND_ORIGIN);
  expect(status).toBe(200);
  const seen = await backend.requests('/wx/burying/save');
  expect(seen).toHaveLength(1);
  expect(seen[0]?.headers['x-test-session']).toBe(backend.session);

  // The app goes on asking in the background; leave it before the reset is checked.
  await page.goto('about:blank');
  await backend.reset();
  expect(await backend.requests()).toEqual([]);
});

test('an injected fault answers the next request only', async ({
  page,
  backend,
  consoleErrors,
}) => {
  // Guards against fault injection that misses its request or leaks into the ones after it.
  consoleErrors.allow(/status of 500/);
  await backend.next({ path: '/wx/burying/save', status: 500 });
  await page.goto('/');
  const statuses = await page.evaluate(async (origin) => {
    const post = () => fetch(`${origin}/wx/burying/save`, { method: 'POST', body: '{}' });
    return [(await post()).status, (await post()).status];
  }, BACKEND_ORIGIN);
  expect(statuses).toEqual([500, 200]);
});

test('errors logged by the page are caught', async ({ page, consoleErrors }) => {
  // Guards against a console-error check that lets errors through unnoticed.
  await page.goto('/');
  await page.evaluate(() => {
    console.error('logged on purpose');
    setTimeout(() => {
      throw new Error('thrown on purpose');
    });
  });
  await expect
    .poll(() => consoleErrors.unexpected().map((text) => text.split(' (')[0]?.split('\n')[0]))
    .toEqual(['logged on purpose', 'uncaught: Error: thrown on purpose']);
  // Both were provoked here, so they must not fail this test.
  consoleErrors.allow(/on purpose/);
});

test('a promise rejected with nobody to handle it is caught', async ({ page, consoleErrors }) => {
  // Guards against an unhandled rejection in the app that no test would ever notice.
  await page.goto('/');
  await page.evaluate(() => {
    void Promise.reject(new Error('rejected on purpose'));
    // A rejection of a value that is no error is caught as well.
    void Promise.reject('a text rejected on purpose');
  });
  // Chromium reports both as page errors; one of a bare text comes without the text.
  await expect
    .poll(() => consoleErrors.unexpected().map((text) => text.split(' (')[0]?.split('\n')[0]))
    .toEqual(['uncaught: Error: rejected on purpose', expect.stringMatching(/^uncaught: /)]);
  consoleErrors.allow(/^uncaught: /);
});
