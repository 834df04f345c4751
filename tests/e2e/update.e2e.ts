import type { Page } from '@playwright/test';
import {
  appTest,
  type Backend,
  BACKEND_ORIGIN,
  closeGiftIfOffered,
  closeNewUserGift,
  onAppTime,
  expect,
  quietStartUpWindows,
  test,
} from './fixtures';

const PACKAGE_URL = `${BACKEND_ORIGIN}/media/lanqifang-v1.3.1.apk`;
const PACKAGE_SIZE = 196_608;

/** Makes the next update check answer this release. */
async function offer(backend: Backend, release: Record<string, unknown>): Promise<void> {
  await backend.next({
    path: '/wx/index/getAppUpdate',
    body: JSON.stringify({ errno: 0, errmsg: '成功', data: { id: 9, type: 1, ...release } }),
  });
}

async function startReturning(page: Page, backend: Backend): Promise<void> {
  // No home window comes later on, once a button of the update dialog has let them through again.
  await quietStartUpWindows(page, backend);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.AgreementApp', 'true'));
  await page.goto('/');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });
const back = (page: Page) => appTest(page).back();

test('a switched-off release shows no dialog', async ({ page, backend }) => {
  // Guards against an offer the backend switched off still interrupting the start.
  await backend.reset();
  await startReturning(page, backend);
  await closeGiftIfOffered(page);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
  await expect.poll(async () => (await backend.requests('/wx/index/getAppUpdate')).length).toBe(1);
  const [request] = await backend.requests('/wx/index/getAppUpdate');
  expect(request?.query).toEqual({ type: '1' });
  await expect(dialog(page)).toHaveCount(0);
});

test('an optional update is offered, downloads with progress, and the back key closes it', async ({
  page,
  backend,
}) => {
  // Guards against an update that cannot be declined, or a download without visible progress.
  await backend.reset();
  await offer(backend, {
    versionNo: 'v9.3.0',
    status: 0,
    url: PACKAGE_URL,
    content: '1. 新功能\n2. 修复问题',
  });
  await startReturning(page, backend);
  await onAppTime(() => expect(dialog(page)).toBeVisible({ timeout: 0 }));
  await expect(dialog(page)).toContainText('发现新版本  V9.3.0');
  await expect(dialog(page).getByText('2. 修复问题')).toBeVisible();
  await expect(page.getByRole('button', { name: '暂不更新' })).toBeVisible();

  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('button', { name: '正在更新' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  const native = await page.evaluate(() => window.appTest?.calls.native ?? []);
  expect(native.filter((c) => c.method === 'installPackage')).toEqual([
    { method: 'installPackage', args: { fileName: 'lanqifang-v1.3.1.apk', size: PACKAGE_SIZE } },
  ]);

  await back(page);
  await expect(dialog(page)).toHaveCount(0);
});

test('"暂不更新" closes the offer', async ({ page, backend }) => {
  // Guards against a declined offer that stays on screen.
  await backend.reset();
  await offer(backend, { versionNo: '9.0', status: 3, url: PACKAGE_URL, content: '' });
  await startReturning(page, backend);
  await closeGiftIfOffered(page);
  await page.getByRole('button', { name: '暂不更新' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Declining hands the home tab back its start-up, which offers the gift sheet again.
  await closeNewUserGift(page);
  await expect(
    page.getByRole('navigation', { name: '底部导航' }).getByRole('tablist'),
  ).toBeVisible();
});

test('a forced update cannot be dismissed, and a failed download can be tried again', async ({
  page,
  backend,
  consoleErrors,
}) => {
  // Guards against a forced update left stuck on "正在更新" after its download broke off.
  consoleErrors.allow(/status of 404/);
  await backend.reset();
  await offer(backend, {
    versionNo: 'V9.1.0',
    status: 1,
    url: `${BACKEND_ORIGIN}/media/missing-package.apk`,
    content: '必须更新',
  });
  await startReturning(page, backend);
  await onAppTime(() => expect(dialog(page)).toBeVisible({ timeout: 0 }));
  await closeGiftIfOffered(page);
  await expect(page.getByRole('button', { name: '暂不更新' })).toHaveCount(0);
  await back(page);
  await expect(dialog(page)).toBeVisible();

  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('下载失败，请重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '立即更新' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByText('下载失败，请重试')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
});
