import type { Locator, Page } from '@playwright/test';
import { expect, startSignedIn, test } from './fixtures';

const open = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (found === null) throw new Error('not laid out');
  return found;
}

/** How far each selected label's middle lies from its wheel's middle, in pixels. */
const labelOffsets = (sheet: Locator) =>
  sheet.evaluate((root) =>
    [...root.querySelectorAll('.adm-picker-view-column-item-active')].map((item) => {
      const label = item.querySelector('.adm-picker-view-column-item-label') ?? item;
      const column = item.closest('.adm-picker-view-column') ?? item;
      const a = label.getBoundingClientRect();
      const b = column.getBoundingClientRect();
      return Math.abs(a.left + a.width / 2 - (b.left + b.width / 2));
    }),
  );

/** The captions' places in a picker sheet: the sheet's width minus each caption's edge. */
async function captions(sheet: Locator) {
  const frame = await box(sheet);
  const cancel = await box(sheet.getByRole('button', { name: '取消' }));
  const confirm = await box(sheet.getByRole('button', { name: '确定' }));
  return {
    cancelLeft: Math.round(cancel.x - frame.x),
    confirmRight: Math.round(frame.x + frame.width - (confirm.x + confirm.width)),
    height: Math.round(cancel.height),
  };
}

test('the region and date pickers share one frame and centre their labels', async ({
  page,
  backend,
}) => {
  // Guards against a wheel sheet that draws its own header or aligns its labels its own way.
  await startSignedIn(page, backend);
  await open(page, '/AddressEditPage');
  await page.getByRole('button', { name: /所在城市/ }).click();
  const city = page.getByTestId('city-picker');
  await expect(city.getByText('东城区')).toBeVisible();
  const cityCaptions = await captions(city);
  const cityOffsets = await labelOffsets(city);
  await page.screenshot({ path: test.info().outputPath('picker_city.png') });
  await city.getByRole('button', { name: '取消' }).click();
  await expect(city).toBeHidden();

  await open(page, '/PersonalProfilePage');
  await page.getByText('生日', { exact: true }).click();
  await expect(page.getByText('1970年')).toBeAttached();
  const date = page.getByTestId('date-picker');
  await expect(date).toBeVisible();
  const dateOffsets = await labelOffsets(date);
  await page.screenshot({ path: test.info().outputPath('picker_date.png') });

  expect(await captions(date)).toEqual(cityCaptions);
  expect(cityOffsets).toHaveLength(3);
  expect(dateOffsets).toHaveLength(3);
  for (const offset of [...cityOffsets, ...dateOffsets]) expect(offset).toBeLessThan(2);
});

test('page titles start at one place, on a plain bar and on a picture', async ({
  page,
  backend,
}) => {
  // Guards against a page that centres or indents its title where the others start it.
  await startSignedIn(page, backend);
  await open(page, '/SettingPage');
  const plain = await box(page.getByRole('heading', { name: '设置', exact: true }));
  await open(page, '/BattleTeamInfoPage');
  const team = await box(page.getByRole('heading', { name: '战队信息', exact: true }));
  await page.screenshot({ path: test.info().outputPath('team_title.png') });
  expect(Math.round(team.x)).toBe(Math.round(plain.x));
  expect(Math.round(team.y + team.height / 2)).toBe(Math.round(plain.y + plain.height / 2));
});

/** How far the title's middle lies from the sheet's, and the close icon's gap to the right edge. */
async function sheetHeader(sheet: Locator) {
  const frame = await box(sheet);
  const title = await box(sheet.getByRole('heading', { name: '提交订单' }));
  const close = await box(sheet.getByRole('button', { name: '关闭' }));
  return {
    titleOffset: Math.abs(title.x + title.width / 2 - (frame.x + frame.width / 2)),
    closeRight: Math.round(frame.x + frame.width - (close.x + close.width)),
    closeTop: Math.round(close.y - frame.y),
  };
}

/** The header once the sheet has come to rest: two reads in a row that agree. */
async function restingHeader(sheet: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await sheetHeader(sheet));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return sheetHeader(sheet);
}

test('the checkout sheets of a group and of a sale share one header', async ({ page, backend }) => {
  // Guards against two sheets of one kind, one with its title at the left and one centred.
  await startSignedIn(page, backend, { holdPayments: true });
  await open(page, '/GroupStoreDetailPage', { groupId: 1 });
  await page.getByRole('button', { name: '发起拼团', exact: true }).last().click();
  const group = page.getByRole('dialog', { name: '提交订单' });
  await expect(group.getByText('立即购买')).toBeVisible();
  const groupHeader = await restingHeader(group);
  await page.screenshot({ path: test.info().outputPath('sheet_group.png') });
  await group.getByRole('button', { name: '关闭' }).click();
  await expect(group).toBeHidden();

  await open(page, '/LimitTimePage');
  await page.getByTestId('limit-card').filter({ hasText: /飞天/ }).getByText(/飞天/).click();
  await expect(page.getByTestId('limit-detail-price')).toHaveText('￥2899.0');
  await page.getByTestId('limit-detail-bar').getByRole('button', { name: '立即抢购' }).click();
  const sale = page.getByRole('dialog', { name: '提交订单' });
  await expect(sale.getByText('立即购买')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('sheet_sale.png') });

  expect(await restingHeader(sale)).toEqual(groupHeader);
  expect(groupHeader.titleOffset).toBeLessThan(2);
});
