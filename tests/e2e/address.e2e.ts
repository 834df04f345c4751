/*
 * Drives the address book and its editor, the shipping page that takes an address from the book,
 * and the comment form with its picture upload. The address and shipping tests install
 * Playwright's clock before the app starts, so that later `fastForward` calls can run the page's
 * timers without real waiting. They then check the rows on screen against the bodies the backend
 * recorded. The upload test instead keeps real time and builds its own picture in memory.
 */
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expect, scrollUntilDrawn, startSignedIn, test, type Backend } from './fixtures';

/**
 * Asks once and ignores the hook's answer, so callers wait for something on the opened page before
 * going on.
 */
async function openRoute(page: Page, name: string, args?: unknown) {
  await page.evaluate(([n, a]) => window.appTest?.openRoute(n as string, a), [name, args] as const);
}

/**
 * The clock goes in before the app loads, so that timers the app sets from its start belong to it.
 * `args` reaches the route as it is; `true` opens the book in pick mode.
 */
async function openBook(page: Page, backend: Backend, args?: unknown) {
  await page.clock.install();
  await startSignedIn(page, backend);
  await openRoute(page, '/AddressPage', args);
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('address-row');
/**
 * `hasText` matches any part of a row's text, so the name must occur in one row only. The locator
 * is resolved anew at each use and so follows the list as it changes.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

test('the book lists, moves the default and deletes as the backend answers', async ({
  page,
  backend,
}) => {
  // Guards against a default change that sends the wrong flag, or a delete the list does not show.
  await openBook(page, backend);
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, '林晓岚')).toContainText('浙江省杭州市西湖区文三路 90 号东部软件园');
  await expect(row(page, '林晓岚').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('book.png') });

  await row(page, '周子墨').getByRole('checkbox', { name: '设为默认' }).click();
  await expect(row(page, '周子墨').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expect(row(page, '林晓岚').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  const saves = await backend.requests('/wx/address/save');
  // One save in all, for address 2, the new default. The old default gets no save of its own, yet
  // its row must lose the tick.
  expect(saves.map((r) => (r.body as { isDefault: boolean; id: number }).id)).toEqual([2]);
  expect((saves[0]?.body as { isDefault: boolean }).isDefault).toBe(true);

  // The tap deletes at once, with no question in between.
  await row(page, '林晓岚').getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('删除成功~')).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
});

test('a new address takes its region from the wheels and appears in the book', async ({
  page,
  backend,
}) => {
  // Guards against a region that never reaches the save, or a saved address the book does not list.
  await openBook(page, backend);
  await page.getByRole('button', { name: '添加新地址' }).click();
  await expect(page.getByRole('heading', { name: '新建地址' })).toBeVisible();
  // Pasted text past what the backend keeps is cut, and the editor says so.
  const detail = page.getByPlaceholder('详细地址');
  // 200 characters go in and 127 stay.
  await detail.fill('长'.repeat(200));
  await expect(page.getByText('详细地址最多127个字')).toBeVisible();
  await expect(detail).toHaveValue('长'.repeat(127));
  await page.screenshot({ path: test.info().outputPath('address_detail_cut.png') });
  // U+202E, and U+2066 in the detail below, are invisible characters that steer text direction.
  // The book and the saved body must hold the texts without them.
  await page.getByPlaceholder('收货人').fill('王\u202E小川');
  await page.getByPlaceholder('手机号').fill('13700001111');
  // `fill` replaces the 127 characters left from the check above.
  await detail.fill('长安街 1 号\u2066');
  await page.getByRole('button', { name: /所在城市/ }).click();
  const sheet = page.getByTestId('city-picker');
  await expect(sheet.getByText('东城区')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('region.png') });
  // A tap on the next province turns its wheel; the city and district wheels follow it.
  await sheet.getByLabel('省份').getByText('天津市').tap();
  // Seeing 和平区 shows that the district wheel has followed the province; confirming earlier could
  // take a district of the old one.
  await expect(sheet.getByText('和平区')).toBeVisible();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Province, city and district are joined without a separator. 天津市 stands twice because the
  // province and its city share the name.
  await expect(page.getByRole('button', { name: /所在城市/ })).toContainText('天津市天津市和平区');
  await page.getByRole('checkbox', { name: '设为默认地址' }).click();
  await page.screenshot({ path: test.info().outputPath('editor.png') });

  await page.clock.fastForward(1500);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('地址保存成功！')).toBeVisible();
  // Runs the page timers due in the next 600 ms, so the return to the book needs no real wait.
  await page.clock.fastForward(600);
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, '王小川')).toContainText('天津市天津市和平区长安街 1 号');
  await expect(row(page, '王小川').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  const body = (await backend.requests('/wx/address/save'))[0]?.body as Record<string, unknown>;
  // `toEqual` also fails on a surplus field. `areaCode` was never typed: it comes with the
  // district chosen on the wheels.
  expect(body).toEqual({
    name: '王小川',
    province: '天津市',
    city: '天津市',
    county: '和平区',
    addressDetail: '长安街 1 号',
    tel: '13700001111',
    areaCode: '120101',
    isDefault: true,
  });
});

test('a refused save keeps the editor and what was typed', async ({ page, backend }) => {
  // Guards against an editor that closes or loses its inputs when the backend refuses the save.
  await openBook(page, backend);
  await row(page, '周子墨').getByRole('button', { name: '编辑地址' }).click();
  await expect(page.getByRole('heading', { name: '修改地址' })).toBeVisible();
  await page.getByPlaceholder('收货人').fill('周子墨先生');
  // Queued before the tap on 保存, so this save is the one refused.
  await backend.next({ path: '/wx/address/save', errno: 402, errmsg: '地址数量已达上限' });
  await page.clock.fastForward(1500);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('地址数量已达上限')).toBeVisible();
  // The new name was never stored, so it can only come from the editor's own state.
  await expect(page.getByPlaceholder('收货人')).toHaveValue('周子墨先生');
  await expect(page.getByRole('button', { name: /所在城市/ })).toContainText('广东省深圳市南山区');
});

test('in pick mode a row tap returns to the page that asked', async ({ page, backend }) => {
  // Guards against a pick that leaves the book open, or a management tap that closes it.
  await openBook(page, backend, true);
  // Taps the name, as the checkbox and the buttons in a row have actions of their own.
  await row(page, '周子墨').getByText('周子墨').click();
  await expect(page.getByRole('heading', { name: '地址管理' })).toHaveCount(0);
});

/** The shipping page with its notice closed; its address card opens the book in pick mode. */
async function openShipping(page: Page, backend: Backend) {
  await page.clock.install();
  await startSignedIn(page, backend);
  await openRoute(page, '/ApplyToSendPage');
  // The notice is closed first so that the page beneath it can be used.
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByRole('button', { name: '选择收货地址' })).toContainText('林晓岚');
}

const MAOTAI = '贵州茅台酒 飞天 53度 500ml';

/**
 * Ticks one bottle and answers the address id of the newest quote the page asked for, or undefined
 * if that quote named none. Callers learn from it which address the goods would really ship to,
 * not only which one the card shows.
 */
async function shipTo(page: Page, backend: Backend): Promise<unknown> {
  // The goods list draws only the rows near the view.
  const goods = page.getByRole('list', { name: '发货包裹' });
  // A row outside the view has no element to click, so the list is scrolled until this one is
  // drawn.
  await scrollUntilDrawn(
    goods.getByRole('listitem'),
    goods.getByRole('checkbox', { name: MAOTAI }),
  );
  await page.getByRole('checkbox', { name: MAOTAI }).click();
  await expect
    .poll(async () => (await backend.requests('/wx/order/confirmShipmentOrder')).length)
    .toBeGreaterThan(0);
  // The page may ask for more than one quote; the last one reflects its present state.
  const quotes = await backend.requests('/wx/order/confirmShipmentOrder');
  return (quotes.at(-1)?.body as { addressId?: number }).addressId;
}

test('an address deleted in the book is no longer the one the goods ship to', async ({
  page,
  backend,
}) => {
  // Guards against a shipping page that keeps a deleted address and ships to it.
  await openShipping(page, backend);
  await page.getByRole('button', { name: '选择收货地址' }).click();
  await expect(page.getByRole('heading', { name: '地址管理' })).toBeVisible();
  await row(page, '林晓岚').getByRole('button', { name: '删除' }).click();
  await expect(rows(page)).toHaveCount(1);
  // Leaves the book without picking a row, so the shipping page has to notice the deletion by
  // itself.
  await page.evaluate(() => window.appTest?.back());
  const card = page.getByRole('button', { name: '选择收货地址' });
  await expect(card).toContainText('周子墨');
  await expect(card).not.toContainText('林晓岚');
  // Address 2 is 周子墨, the only one left.
  expect(await shipTo(page, backend)).toBe(2);
});

test('a picked address stays picked when the book changes', async ({ page, backend }) => {
  // Guards against a reload of the book that lets the default win over the address the user picked.
  await openShipping(page, backend);
  const card = page.getByRole('button', { name: '选择收货地址' });
  await card.click();
  await row(page, '周子墨').getByText('周子墨').click();
  await expect(card).toContainText('周子墨');

  // Editing the default address in the book reloads the shipping page's addresses.
  await card.click();
  await row(page, '林晓岚').getByRole('button', { name: '编辑地址' }).click();
  await page.getByPlaceholder('详细地址').fill('文三路 90 号东部软件园 3 幢');
  await page.clock.fastForward(1500);
  await page.getByRole('button', { name: '保存' }).click();
  // The save must have reached the backend before the clock moves on.
  await expect.poll(async () => (await backend.requests('/wx/address/save')).length).toBe(1);
  await page.clock.fastForward(600);
  // The changed text in the row shows that the book has taken up the edit before the test goes
  // back.
  await expect(row(page, '林晓岚')).toContainText('3 幢');
  await page.evaluate(() => window.appTest?.back());
  await expect(card).toContainText('周子墨');
  // The card could show the picked address while the request carries the default, so the id sent
  // is checked too.
  expect(await shipTo(page, backend)).toBe(2);
});

/** A real 2×2 PNG, as the upload accepts only picture bytes. */
function tinyPng(): Buffer {
  // The CRC-32 table PNG needs, one entry per byte value. For n = 128, seven shifts bring c to 1;
  // the eighth step finds the low bit set and gives 0xedb88320. `>>> 0` turns the signed result of
  // the bit operations into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. Without the last `>>> 0` the
  // result could be negative, which `writeUInt32BE` rejects.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] as number) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers type and data. The empty IEND
  // chunk is thus 12 bytes: 4 of length (0), 4 of type and 4 of checksum.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  // 13 bytes: width and height of 4 each, then 8 bits per channel, colour type 2 (RGB), and zeros
  // for the standard compression and filter methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(2, 0);
  header.writeUInt32BE(2, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Two rows of 7 bytes: a filter byte 0, then two pixels of 3 bytes. A change of size must alter
  // both this and the header.
  const pixels = Buffer.from([0, 210, 30, 29, 226, 185, 105, 0, 142, 15, 18, 251, 230, 176]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const shipped = {
  id: 31,
  goodsId: 501,
  orderGoodsId: 9001,
  goodsName: '岚栖 十二年单一麦芽威士忌',
  picUrl: '',
  rarity: 0,
  price: 99,
  orderSn: '202612180001',
  createTime: '2026-12-18 20:15:00',
  shipSn: 'SF1234567890',
};

test('a comment carries its stars, text and the uploaded picture', async ({ page, backend }) => {
  // Guards against a comment sent without the uploaded picture's URL or with the stars mixed up.
  await startSignedIn(page, backend);
  await openRoute(page, '/OrderAddCommentPage', shipped);
  await expect(page.getByRole('heading', { name: '商品评价' })).toBeVisible();
  await expect(page.getByRole('region', { name: '评价商品' })).toContainText('未知');
  // The price of 99 is shown with one decimal.
  await expect(page.getByRole('region', { name: '评价商品' })).toContainText('￥99.0');

  const ship = page.getByRole('slider', { name: '快递评价' });
  const box = await ship.boundingBox();
  if (!box) throw new Error('no star row');
  // 2 px from the left edge at half height lands on the first star, hence the value 1. The other
  // ratings are left alone and go out as 5.
  await page.mouse.click(box.x + 2, box.y + box.height / 2);
  await expect(ship).toHaveAttribute('aria-valuenow', '1');

  await page.getByRole('textbox', { name: '评价内容' }).fill('入口柔和，回甘悠长');
  // Listening starts before the click, as the chooser event could otherwise pass unheard; it is
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'glass.png', mimeType: 'image/png', buffer: tinyPng() });
  await expect(page.getByRole('button', { name: '查看图片' })).toHaveCount(1);
  // The upload must have arrived before the comment is submitted, as the comment carries the
  // address it yields.
  await expect.poll(async () => (await backend.requests('/wx/storage/upload')).length).toBe(1);
  await page.screenshot({ path: test.info().outputPath('comment.png') });

  await page.getByRole('button', { name: '提交评论' }).click();
  await expect(page.getByRole('heading', { name: '商品评价' })).toHaveCount(0);
  const body = (await backend.requests('/wx/goods/addComment'))[0]?.body as Record<string, unknown>;
  // `toMatchObject` lets other fields pass; `picUrls` is checked by pattern below.
  expect(body).toMatchObject({
    goodsId: 501,
    orderGoodsId: 9001,
    content: '入口柔和，回甘悠长',
    allStar: 5,
    customerStar: 5,
    shipStar: 1,
    goodsStar: 5,
  });
  // `String` turns a list of one URL into that URL, so the pattern fits a list as well as plain
  // text.
  expect(String(body.picUrls)).toMatch(/^http.*\/media\/uploads\/.+/);
});
