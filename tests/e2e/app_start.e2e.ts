import { expect, test, onAppTime } from './fixtures';

test('the app starts and draws its root', async ({ page }) => {
  // Guards against a build that loads to a blank page or throws while starting.
  await page.goto('/');
  // React mounted something; at this stage the frame may still hold no text.
  await onAppTime(() => expect(page.locator('#root > *').first()).toBeAttached({ timeout: 0 }));
});

test('the test build carries the test hooks', async ({ page }) => {
  // Guards against a test build made without VITE_TEST_HOOKS, where no test could drive the device.
  await page.goto('/');
  await onAppTime(() =>
    expect.poll(() => page.evaluate(() => typeof window.appTest), { timeout: 0 }).toBe('object'),
  );
});
