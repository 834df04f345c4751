import type { Page } from '@playwright/test';
import { BACKEND_ORIGIN, expect, onAppTime, test } from './fixtures';

const PICTURE = `${BACKEND_ORIGIN}/media/goods_placeholder.png`;

type Shown = { src: string; fromCache: boolean; width: number };

/** Counts the network requests of one media file the page makes. */
function countRequests(page: Page, url: string): { readonly count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (request.url() === url) counter.count++;
  });
  return counter;
}

async function openApp(page: Page): Promise<void> {
  await onAppTime(async () => {
    await page.goto('/');
    await expect
      .poll(() => page.evaluate(() => window.appTest?.imageCache !== undefined), {
        message: 'appTest.imageCache is installed (test builds call installImageCacheTestHook())',
        timeout: 0,
      })
      .toBe(true);
  });
}

function show(page: Page, url: string): Promise<Shown> {
  return page.evaluate((address) => window.appTest!.imageCache!.show(address), url);
}

function cacheTotal(page: Page): Promise<number> {
  return page.evaluate(() => window.appTest!.imageCache!.total());
}

function clearCache(page: Page): Promise<void> {
  return page.evaluate(() => window.appTest!.imageCache!.clear());
}

test('a picture shown again comes from the disk cache, also after a reload', async ({ page }) => {
  // Guards against a disk cache that refetches pictures, in the page or after a reload.
  const fetched = countRequests(page, PICTURE);
  await openApp(page);
  const first = await show(page, PICTURE);
  expect(first.fromCache).toBe(true);
  expect(first.width).toBeGreaterThan(0);
  expect(fetched.count).toBe(1);

  await show(page, PICTURE);
  expect(fetched.count).toBe(1);

  await page.reload();
  await openApp(page);
  const afterReload = await show(page, PICTURE);
  expect(afterReload.fromCache).toBe(true);
  expect(afterReload.width).toBe(first.width);
  expect(fetched.count).toBe(1);
});

test('the index opens again after a session of pictures and a reload', async ({ page }) => {
  // Guards against an index whose write-ahead log from the last session keeps it from opening.
  const pictures = ['goods_placeholder.png', 'avatar_10001.png', 'avatar_default.png'].map(
    (name) => `${BACKEND_ORIGIN}/media/${name}`,
  );
  await openApp(page);
  for (const picture of pictures) await show(page, picture);
  expect(await page.evaluate(() => window.appTest!.imageCache!.indexOn())).toBe(true);
  for (let reload = 0; reload < 2; reload++) {
    await page.reload();
    await openApp(page);
    await show(page, pictures[reload]!);
    expect(await page.evaluate(() => window.appTest!.imageCache!.indexOn())).toBe(true);
  }
});

test('the cache size counts a cached picture, and clearing removes it', async ({ page }) => {
  // Guards against a cache size that misses the pictures, or a clear that leaves them.
  const fetched = countRequests(page, PICTURE);
  await openApp(page);
  const empty = await cacheTotal(page);
  await show(page, PICTURE);
  const filled = await cacheTotal(page);
  expect(filled - empty).toBeGreaterThan(0);

  await clearCache(page);
  expect(await cacheTotal(page)).toBe(0);

  await page.reload();
  await openApp(page);
  const again = await show(page, PICTURE);
  expect(again.fromCache).toBe(true);
  expect(again.width).toBeGreaterThan(0);
  expect(fetched.count).toBe(2);
});

test('a picture that fails to load is not cached and is left to the browser', async ({
  page,
  consoleErrors,
}) => {
  // Guards against caching an error answer, which would then be shown for a month.
  consoleErrors.allow(/status of 404/);
  const missing = `${BACKEND_ORIGIN}/media/no_such_picture.png`;
  await openApp(page);
  const shown = await show(page, missing);
  expect(shown).toEqual({ src: missing, fromCache: false, width: 0 });
  expect(await cacheTotal(page)).toBe(0);
});

test('a second tab shows pictures from the network while the first holds the index', async ({
  page,
  context,
}) => {
  // Guards against a second tab that breaks on the index the first one holds, or shows nothing.
  await openApp(page);
  expect((await show(page, PICTURE)).fromCache).toBe(true);
  const second = await context.newPage();
  await openApp(second);
  // Bytes already on disk may still be read while the second tab waits for the index...
  expect((await show(second, PICTURE)).width).toBeGreaterThan(0);
  // ...but once it knows the first tab holds it, pictures come straight from the network.
  const other = `${BACKEND_ORIGIN}/media/avatar_10001.png`;
  const shown = await show(second, other);
  expect(shown).toMatchObject({ src: other, fromCache: false });
  expect(shown.width).toBeGreaterThan(0);
  // The first tab keeps its cache.
  expect((await show(page, other)).fromCache).toBe(true);
});
