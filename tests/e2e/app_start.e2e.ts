import { expect, test } from './fixtures';

test('the app starts and draws its root', async ({ page }) => {
  // Guards against a build that loads to a blank page or throws while starting.
  await page.goto('/');
  // React mounted something; at this stage the frame may still hold no text.
  await expect(page.locator('#root > *').first()).toBeAttached();
});

test('the test build carries the test hooks', async ({ page }) => {
  // Guards against a test build made without VITE_TEST_HOOKS, where no test could drive the device.
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => typeof window.appTest)).toBe('object');
});
