import type { Page } from '@playwright/test';
import { appTest, expect, startSignedIn, test, type Backend } from './fixtures';

const LIST_PATH = '/wx/coupon/myList';

async function openCoupons(page: Page, backend: Backend, before?: () => Promise<void>) {
  await startSignedIn(page, backend, { settings: { isSendAgreement: 'true' } });
  await before?.();
  await appTest(page).openRoute('/CouponPage');
  await expect(page.getByRole('heading', { name: '优惠券' })).toBeVisible();
}

const panel = (page: Page) => page.getByRole('tabpanel');
const cell = (page: Page, name: string) =>
  panel(page).getByRole('listitem').filter({ hasText: name });
const selectedFrameTab = (page: Page) =>
  page.getByRole('navigation', { name: '底部导航' }).getByRole('tab', { selected: true });

test('each tab lists its own coupons with amount, condition, scope and validity', async ({
  page,
  backend,
}) => {
  // Guards against coupons shown under the wrong tab, a wrong amount face, or a tab switch that loses a list.
  await openCoupons(page, backend);
  await expect(page.getByRole('tab', { name: '未使用' })).toHaveAttribute('aria-selected', 'true');
  // The coupons the pay sheets spend: four for draws, three for the store, two free-shipping cards.
  await expect(panel(page).getByRole('listitem')).toHaveCount(9);
  await expect(cell(page, '商城满减券')).toContainText('￥10满99元可用');
  await expect(cell(page, '商城8.5折券')).toContainText('8.5折最高减免50元');
  await expect(cell(page, '新人9折券')).toContainText('9折不限制');
  await expect(cell(page, '无门槛5元券')).toContainText('通用');
  await expect(cell(page, '无门槛5元券')).toContainText('2026-12-15 - 2027-01-15');
  await expect(cell(page, '包邮卡').first()).not.toContainText('通用');
  await expect(cell(page, '无门槛5元券')).toContainText('￥5.5');
  await expect(cell(page, '一番赏专享券')).toContainText('￥6满50元可用');
  await page.screenshot({ path: test.info().outputPath('unused.png') });

  await page.getByRole('tab', { name: '已使用/已过期' }).click();
  await expect(panel(page).getByRole('listitem')).toHaveCount(4);
  await expect(cell(page, '一番赏无门槛券')).toContainText('永久有效');
  await expect(panel(page).getByRole('button', { name: '去使用' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('used.png') });

  await page.getByRole('tab', { name: '未使用' }).click();
  await expect(panel(page).getByRole('listitem')).toHaveCount(9);
  const asked = await backend.requests(LIST_PATH);
  expect(
    asked.map((r) => r.query).sort((a, b) => String(a.type).localeCompare(String(b.type))),
  ).toEqual([
    { pageNo: '1', pageSize: '50', type: '1' },
    { pageNo: '1', pageSize: '50', type: '2' },
  ]);
});

test('a failed load toasts its message, leaves the other tab filled and asks again on a tap', async ({
  page,
  backend,
}) => {
  // Guards against one failed list blanking the other, or a failure shown as an empty success.
  await openCoupons(page, backend, () =>
    backend.next({ path: LIST_PATH, errno: 500, errmsg: '优惠券服务繁忙' }),
  );
  // The toast, beside the failed tab's own message.
  await expect(page.locator('.adm-toast-main-text').getByText('优惠券服务繁忙')).toBeVisible();
  const asked = await backend.requests(LIST_PATH);
  expect(asked).toHaveLength(2);
  // The fault takes whichever request reached the backend first.
  const failedType = asked[0]?.query.type;
  const [failedTab, filledTab, filledCount] =
    failedType === '1' ? ['未使用', '已使用/已过期', 4] : ['已使用/已过期', '未使用', 9];
  await page.getByRole('tab', { name: filledTab }).click();
  await expect(panel(page).getByRole('listitem')).toHaveCount(filledCount);
  await page.getByRole('tab', { name: failedTab }).click();
  await expect(panel(page).getByRole('alert')).toContainText('优惠券服务繁忙');
  await expect(panel(page).getByText('暂无优惠券~')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('failed.png') });
  await panel(page).getByRole('button', { name: '点击重试' }).click();
  await expect(panel(page).getByRole('listitem')).toHaveCount(failedType === '1' ? 9 : 4);
});

test.describe('"去使用" switches to where the coupon is spent', () => {
  for (const [name, tab] of [
    ['包邮卡', '云酒柜'],
    ['商城满减券', 'K#盲箱'],
  ] as const) {
    test(`${name} opens ${tab}`, async ({ page, backend }) => {
      // Guards against a coupon that sends the user to a tab where it cannot be spent.
      await openCoupons(page, backend);
      await cell(page, name).first().getByRole('button', { name: '去使用' }).click();
      await expect(page.getByRole('heading', { name: '优惠券' })).toHaveCount(0);
      await expect(selectedFrameTab(page)).toHaveAccessibleName(tab);
    });
  }
});
