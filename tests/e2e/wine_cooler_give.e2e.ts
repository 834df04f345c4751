/*
 * Walks the cabinet gift page through giving, refusals, an empty cabinet and receiving, checking
 * both what the page shows and which requests the backend recorded. Tests sign in through
 * startGiving, enter the route through openGiftPage, and then look elements up inside a named tab
 * panel. Where a test needs a special answer, it queues it with backend.next before the action
 * that sends the request. Within a test the steps build on each other: the picks, the dialog step
 * and the gift records carry over from one assertion to the next.
 */
import type { Page } from '@playwright/test';
import { appTest, expect, startSignedIn, test, type Backend } from './fixtures';

const SHOTS = process.env.E2E_SHOTS_DIR;
/**
 * Both names must equal the tile's accessible name in full, because tile matches exactly. In the
 * gift request they show up as ids 70001 and 70003.
 */
const MAOTAI = '贵州茅台酒 飞天 53度 500ml';
const SECOND = '洋河 梦之蓝M3 52度 500ml';

async function shot(page: Page, name: string): Promise<void> {
  // An unset or empty directory skips the picture, so the shot calls can stay in the tests without
  // touching an ordinary run.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signed in; the gift rules count as accepted unless `agreed` is false. */
async function startGiving(page: Page, backend: Backend, agreed = true): Promise<void> {
  // With `agreed` false the setting is left out altogether rather than set to 'false', which is
  // the state of a first visit.
  await startSignedIn(page, backend, { settings: agreed ? { isSendAgreement: 'true' } : {} });
}

/**
 * Without `tab` the route gets no arguments at all. With `rulesFirst` nothing is awaited here, so
 * the caller has to wait for the dialog itself.
 */
async function openGiftPage(page: Page, tab?: number, rulesFirst = false): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the arguments are
  // handed over as the second parameter of evaluate.
  await page.evaluate(
    (args) => window.appTest?.openRoute('/WineCoolerSendPage', args),
    tab === undefined ? undefined : { tab },
  );
  // The rules dialog hides the page from the accessibility tree while it shows.
  if (!rulesFirst) await expect(page.getByRole('heading', { name: '酒柜赠送' })).toBeVisible();
}

const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });
/**
 * A plain string name matches any button containing it; `exact` limits the match to the one tile.
 */
const tile = (page: Page, name: string) =>
  panel(page, '可赠送').getByRole('button', { name, exact: true });

test.describe('giving cabinet goods', () => {
  // Guards against a device that skips the gift rules, or asks again after they were accepted.
  test('asks for the gift rules until they are accepted once', async ({ page, backend }) => {
    await startGiving(page, backend, false);
    await openGiftPage(page, undefined, true);
    const rules = page.getByRole('dialog').filter({ hasText: '赠送功能使用规范' });
    await expect(rules).toBeVisible();
    // Confirming with the box unticked must only bring up the hint; the dialog has to survive the
    // tap.
    await rules.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByText('请先勾选协议')).toBeVisible();
    await expect(rules).toBeVisible();
    await shot(page, 'give-rules');
    await rules.getByText('我已阅读并同意').click();
    await rules.getByRole('button', { name: '我知道了' }).click();
    await expect(rules).toHaveCount(0);
    // A second visit goes straight to the list.
    await appTest(page).back();
    // This call leaves `rulesFirst` off, so it waits for the page heading. A rules dialog that
    // came back would hide that heading and fail the test here.
    await openGiftPage(page);
    await expect(tile(page, MAOTAI)).toBeVisible();
    // Checked after the tile is visible, so a count of zero cannot simply mean that the page has
    // not rendered yet.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  // Guards against goods given to the wrong person, or given without leaving the cabinet.
  test('gives picked goods to a confirmed friend and reminds them', async ({ page, backend }) => {
    await startGiving(page, backend);
    await openGiftPage(page);
    const bar = panel(page, '可赠送');
    // With nothing picked the label carries no number. Without `exact` the name would also match
    // 确认赠送(2), and the check would say nothing about the pick.
    await expect(bar.getByRole('button', { name: '确认赠送', exact: true })).toBeVisible();
    await tile(page, MAOTAI).click();
    await tile(page, SECOND).click();
    await expect(bar.getByText('赠送总价值：￥')).toContainText('1898');
    await shot(page, 'give-picked');
    await bar.getByRole('button', { name: '确认赠送(2)' }).click();

    // The locator is resolved anew on each use, so this one constant follows the dialog from ID
    // input to confirmation to success.
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    await expect(page.getByText('请输入酒友ID').last()).toBeVisible();
    // An empty ID is stopped on the page: no request goes out to check the recipient.
    expect(await backend.requests('/wx/give/confirmGiveGoods')).toHaveLength(0);

    await dialog.getByPlaceholder('请输入酒友ID').fill('10002');
    await dialog.getByPlaceholder('最多30个字').fill('新年快乐');
    await shot(page, 'give-input');
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    // The input and confirmation steps both have a button named 确认赠送. Waiting for the friend's
    // name first makes sure the next click lands on the second step and not again on the first.
    await expect(dialog.getByText('酒逢知己')).toBeVisible();
    await expect(dialog.getByText('注：谨防私下交易诈骗，平台不负任何责任')).toBeVisible();
    await shot(page, 'give-confirm');
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    await expect(dialog.getByRole('heading', { name: '赠送成功' })).toBeVisible();
    await expect(dialog.getByText('注：谨防私下交易诈骗')).toHaveCount(0);
    await shot(page, 'give-done');

    const [gift] = await backend.requests('/wx/give/giveGoods');
    // toEqual compares the whole body, so a missing id, an extra one or a lost remark fails. If no
    // gift was sent, `gift` is undefined and fails here too.
    expect(gift?.body).toEqual({ giveUserId: '10002', ids: [70001, 70003], remark: '新年快乐' });

    await dialog.getByRole('button', { name: '提醒对方' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    const shares = await page.evaluate(() => window.appTest?.calls.social ?? []);
    // Takes the latest recorded share; toMatchObject tolerates further arguments beside the title
    // and path.
    expect(shares.at(-1)).toMatchObject({
      method: 'shareMiniProgram',
      args: {
        title: '酒逢知已千杯少，能喝多少喝多少，快来领取好友送你的礼物吧~',
        path: '/pages/subdirectory2/pages/wineDelivery/wineDelivery?shareFlag=true',
      },
    });
    // The goods left the list and the pick is empty again.
    await expect(tile(page, MAOTAI)).toHaveCount(0);
    // The exact label without a number shows that the count went from 2 back to none.
    await expect(bar.getByRole('button', { name: '确认赠送', exact: true })).toBeVisible();

    await page.getByRole('tab', { name: '赠送记录' }).click();
    const records = panel(page, '赠送记录');
    const first = records.getByRole('listitem').first();
    await expect(first).toContainText('对方待领取');
    await expect(first).toContainText('酒逢知己');
    await expect(first).toContainText('备注：新年快乐');
    await shot(page, 'give-records');
  });

  // Guards against an ID the backend refused being treated as a recipient.
  test('shows why the backend refused a friend ID and keeps the input', async ({
    page,
    backend,
  }) => {
    await startGiving(page, backend);
    await openGiftPage(page);
    await tile(page, MAOTAI).click();
    await panel(page, '可赠送').getByRole('button', { name: '确认赠送(1)' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('请输入酒友ID').fill('99999');
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    await expect(page.getByText('该酒友ID不存在，请核对后重试')).toBeVisible();
    // fill replaces the refused 99999. 10001 is the signed-in user's own ID, so a different
    // refusal has to appear.
    await dialog.getByPlaceholder('请输入酒友ID').fill('10001');
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    await expect(page.getByText('不能赠送给自己哦')).toBeVisible();
    // This heading belongs to the input step, so seeing it proves that neither refusal moved the
    // dialog on to the confirmation.
    await expect(dialog.getByRole('heading', { name: '请输入酒友ID' })).toBeVisible();

    // A recent recipient fills the ID.
    await dialog.getByRole('button', { name: '最近赠送' }).click();
    await expect(dialog.getByRole('list', { name: '最近赠送' })).toBeVisible();
    await shot(page, 'give-recent');
    await dialog.getByRole('list', { name: '最近赠送' }).getByText('醉里看花').click();
    // The chosen recipient overwrites the refused 10001 that was still in the field.
    await expect(dialog.getByPlaceholder('请输入酒友ID')).toHaveValue('10003');
    await expect(dialog.getByRole('list', { name: '最近赠送' })).toHaveCount(0);
  });

  // Guards against a failed gift that loses the goods or shows success.
  test('a failed gift keeps the goods and the confirmation', async ({ page, backend }) => {
    await startGiving(page, backend);
    await openGiftPage(page);
    await tile(page, MAOTAI).click();
    await panel(page, '可赠送').getByRole('button', { name: '确认赠送(1)' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('请输入酒友ID').fill('10002');
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    await expect(dialog.getByText('酒逢知己')).toBeVisible();
    // Queued only after the recipient was accepted and tied to the giveGoods path, so the failure
    // hits the gift itself.
    await backend.next({
      path: '/wx/give/giveGoods',
      errno: 402,
      errmsg: '赠送太频繁，请稍后再试',
    });
    await dialog.getByRole('button', { name: '确认赠送' }).click();
    await expect(page.getByText('赠送太频繁，请稍后再试')).toBeVisible();
    // The heading 确认赠送 marks the confirmation step: after the failure the user can retry or cancel
    // from there.
    await expect(dialog.getByRole('heading', { name: '确认赠送' })).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(tile(page, MAOTAI)).toBeVisible();
  });
});

test.describe('nothing to give', () => {
  // Guards against an empty cabinet that leaves the user on a blank page with no way on.
  test('offers to open boxes and returns to the home tab', async ({ page, backend }) => {
    await startGiving(page, backend);
    // Has to be queued before the page opens, because opening it loads the goods list. The answer
    // is a success with an empty list, not an error.
    await backend.next({
      path: '/wx/give/giveOrderGoods',
      body: JSON.stringify({ errno: 0, errmsg: '成功', data: { goods: [] } }),
    });
    await openGiftPage(page);
    const tab = panel(page, '可赠送');
    await expect(tab.getByText('竟然没酒了, 还不赶快去买')).toBeVisible();
    await shot(page, 'give-empty');
    await tab.getByRole('button', { name: '去开盒' }).click();
    await expect(page.getByRole('heading', { name: '酒柜赠送' })).toHaveCount(0);
    const bottomBar = page.getByRole('navigation', { name: '底部导航' });
    await expect(bottomBar.getByRole('tab', { selected: true })).toHaveAccessibleName('K#盲箱');
  });
});

test.describe('receiving gifts', () => {
  // Guards against a gift taken twice, or a record that keeps offering what was taken.
  test('receives one gift, sends one back and takes the rest', async ({ page, backend }) => {
    await startGiving(page, backend);
    // Tab 2 opens the page directly on 领取记录.
    await openGiftPage(page, 2);
    const received = panel(page, '领取记录');
    await expect(received.getByRole('button', { name: '全部领取(3)' })).toBeVisible();
    await expect(received.getByText('可领取总价值：￥')).toContainText('2327');
    await expect(page.getByTestId('receive-dot')).toBeVisible();
    await shot(page, 'receive-list');

    // The locators go by position, so they rely on a handled record staying in its place with a
    // new status. The number on the button counts what still waits: 3, then 2 after receiving, 1
    // after sending back, and none after taking the rest.
    const first = received.getByRole('listitem').first();
    await first.getByRole('button', { name: '领取' }).click();
    await expect(page.getByText('领取成功~')).toBeVisible();
    await expect(first.getByText('已领取')).toBeVisible();
    await expect(first.getByRole('button', { name: '退回' })).toHaveCount(0);
    await expect(received.getByRole('button', { name: '全部领取(2)' })).toBeVisible();

    const second = received.getByRole('listitem').nth(1);
    await second.getByRole('button', { name: '退回' }).click();
    await expect(page.getByText('退回成功~')).toBeVisible();
    await expect(second.getByText('已退回')).toBeVisible();
    await expect(received.getByRole('button', { name: '全部领取(1)' })).toBeVisible();

    await received.getByRole('button', { name: '全部领取(1)' }).click();
    await expect(received.getByRole('button', { name: '全部领取', exact: true })).toBeVisible();
    await expect(page.getByTestId('receive-dot')).toHaveCount(0);
    // Nothing waits now: a tap sends nothing.
    const before = (await backend.requests('/wx/give/receive')).length;
    // Compared with the count taken just before the tap, so it does not matter how many requests
    // the earlier receipts needed.
    await received.getByRole('button', { name: '全部领取', exact: true }).click();
    expect(await backend.requests('/wx/give/receive')).toHaveLength(before);
    await shot(page, 'receive-done');

    // The taken goods are in the cabinet and can be given on.
    await page.getByRole('tab', { name: '可赠送' }).click();
    await expect(tile(page, '水井坊 井台 52度 500ml')).toBeVisible();
  });

  // Guards against a failed receive that shows the gift as taken.
  test('a failed receive keeps the gift waiting', async ({ page, backend }) => {
    await startGiving(page, backend);
    await openGiftPage(page, 2);
    const received = panel(page, '领取记录');
    const first = received.getByRole('listitem').first();
    await backend.next({ path: '/wx/give/receive', errno: 402, errmsg: '该礼物已领取或已退回' });
    await first.getByRole('button', { name: '领取' }).click();
    await expect(page.getByText('该礼物已领取或已退回')).toBeVisible();
    await expect(first.getByRole('button', { name: '领取' })).toBeVisible();
    // Both choices must remain, since a refused receipt leaves the gift neither taken nor sent
    // back.
    await expect(first.getByRole('button', { name: '退回' })).toBeVisible();
  });
});
