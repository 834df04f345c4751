/*
 * Checks the re-draw card, usage record, question, feedback and invitation pages of a signed-in
 * user. Pages are opened by route name through the window.appTest hook. Results are read from the
 * screen, from the requests the backend recorded and from the social calls the page recorded. A
 * fault queued with backend.next meets the next request to its path, so where it stands between
 * the steps decides which request fails.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, scrollListBy, startSignedIn, test, type Backend } from './fixtures';

/**
 * Does not wait for the page to appear, nor check that the route opened. The first expectation or
 * tap in the calling test does that waiting.
 */
async function open(page: Page, backend: Backend, name: string) {
  await startSignedIn(page, backend);
  await page.evaluate((n) => window.appTest?.openRoute(n), name);
}

/**
 * The method name is passed in as an argument because the inner function runs in the browser and
 * cannot see this scope. Without the hook the result is an empty list, so a poll on its length
 * goes on instead of throwing.
 */
const socialCalls = (page: Page, method: string) =>
  page.evaluate((m) => window.appTest?.calls.social.filter((c) => c.method === m) ?? [], method);

const CARDS_PATH = '/wx/drawBox/getCard';
// The friends' list draws only the rows near the view; each drawn row says how many are loaded.
const expectLoaded = (page: Page, count: number) =>
  expect(page.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(count));

/**
 * Page numbers in the order they were asked for, as query strings. Refused requests are listed
 * too, which is how a repeated page shows up.
 */
const pagesAsked = async (backend: Backend) =>
  (await backend.requests(CARDS_PATH)).map((r) => r.query.pageNum);

test('re-draw cards show the owned count and page the friends until an empty page', async ({
  page,
  backend,
}) => {
  // Guards against a count read from the wrong place, rows lost between pages or paging that never ends.
  await open(page, backend, '/ChongChouKaListPage');
  await expect(page.getByText('当前拥有数量：6')).toBeVisible();
  const rows = page.getByRole('listitem');
  await expectLoaded(page, 20);
  await expect(rows.filter({ hasText: '小岚' })).toContainText('经常喝酒');
  await expect(rows.filter({ hasText: '小岚' })).toContainText('获得数量：3');
  await expect(rows.filter({ hasText: '晚风' })).toContainText('获得数量：0');
  await expect(rows.filter({ hasText: '晚风' })).toContainText('暂未喝酒');
  // The picture is kept with the test's output for a person to look at; it is not compared with
  // anything.
  await page.screenshot({ path: test.info().outputPath('cards.png') });

  await scrollListBy(rows, 'end');
  await expect(page.getByText('没有更多数据了！').filter({ visible: true })).toBeVisible();
  await expectLoaded(page, 22);
  // Page 1 brings 20 friends and page 2 brings 2, yet page 3 is still asked for: a short page does
  // not end the list, an empty one does.
  expect(await pagesAsked(backend)).toEqual(['1', '2', '3']);

  await page.getByRole('button', { name: '活动规则' }).click();
  await expect(page.getByText('5、重抽卡的有效期为7天，过期后无法使用。')).toBeVisible();
});

test('a failed later page is asked for again, not skipped', async ({ page, backend }) => {
  // Guards against a failed pull-up moving the page number on, so a page of friends is never shown.
  await open(page, backend, '/ChongChouKaListPage');
  const rows = page.getByRole('listitem');
  await expectLoaded(page, 20);
  // Queued once the first 20 rows are in, so the fault meets page 2 and not the opening of the
  // page.
  await backend.next({ path: CARDS_PATH, errno: 500, errmsg: '服务繁忙' });
  await scrollListBy(rows, 'end');
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await page.getByRole('button', { name: '加载失败，点击重试！' }).click();
  await expectLoaded(page, 22);
  // The second "2" is the retry; a page number moved on by the failure would give "3" there. The
  // slice leaves out later requests, since page 3 may or may not have been asked for by now.
  expect((await pagesAsked(backend)).slice(0, 3)).toEqual(['1', '2', '2']);
});

test('an empty first answer shows the empty view and the end of the list', async ({
  page,
  backend,
}) => {
  // Guards against an empty answer without a count breaking the page or leaving a spinner.
  await startSignedIn(page, backend);
  // The answer succeeds but has neither a count nor a list in it, so the page has to fall back to
  // 0 and to no rows. It is queued after the sign-in and before the route opens, so the first
  // cards request gets it.
  await backend.next({
    path: CARDS_PATH,
    body: JSON.stringify({ errno: 0, errmsg: '成功', data: {} }),
  });
  await page.evaluate(() => window.appTest?.openRoute('/ChongChouKaListPage'));
  await expect(page.getByText('暂无奖励，快去邀请好友吧~')).toBeVisible();
  await expect(page.getByText('当前拥有数量：0')).toBeVisible();
  await expect(page.getByText('没有更多数据了！').filter({ visible: true })).toBeVisible();
});

test('the usage record splits the cards and "去使用" returns to the home tab', async ({
  page,
  backend,
}) => {
  // Guards against used cards offering "去使用", a wrong validity text, or a use that stays on the page.
  await startSignedIn(page, backend);
  // The usage record has tabs of its own, so the bottom ones are looked up inside their navigation
  // bar.
  const frameTabs = page.getByRole('navigation', { name: '底部导航' });
  // Leaving the home tab first makes the last check mean something: if the app stayed on home,
  // "去使用" would seem to return there without switching anything.
  await frameTabs.getByRole('tab', { name: '云酒柜' }).click();
  await expect(frameTabs.getByRole('tab', { selected: true })).toHaveAccessibleName('云酒柜');
  await page.evaluate(() => window.appTest?.openRoute('/ChongChouKaListPage'));
  await page.getByRole('button', { name: '使用记录' }).click();
  // Looked up again at each use, so after a tab switch the same locator reads the panel then
  // shown.
  const panel = page.getByRole('tabpanel');
  // The six unused cards the me tab counts.
  await expect(panel.getByRole('listitem')).toHaveCount(6);
  // A dated card shows its first and last day, here seven days apart (20 to 27 December). A card
  // without an end reads "永久有效" instead.
  await expect(panel.getByRole('listitem').first()).toContainText('2026-12-20 - 2026-12-27');
  await expect(panel.getByRole('listitem').nth(2)).toContainText('永久有效');
  await expect(panel.getByRole('listitem').last()).toContainText('2026-12-24 - 2026-12-31');
  await expect(panel.getByRole('button', { name: '去使用' })).toHaveCount(6);
  await page.screenshot({ path: test.info().outputPath('usable.png') });

  await page.getByRole('tab', { name: '已使用/已过期' }).click();
  await expect(panel.getByRole('listitem')).toHaveCount(2);
  await expect(panel.getByRole('button', { name: '去使用' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('used.png') });

  await page.getByRole('tab', { name: '未使用' }).click();
  await panel.getByRole('button', { name: '去使用' }).first().click();
  // Both pages opened over the tabs must be gone, the record and the card page beneath it, or the
  // home tab would be selected but covered.
  await expect(page.getByRole('heading', { name: '使用记录' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '获取重抽卡' })).toHaveCount(0);
  await expect(frameTabs.getByRole('tab', { selected: true })).toHaveAccessibleName('K#盲箱');
});

test('questions open on their own, and the chat and feedback are reachable', async ({
  page,
  backend,
}) => {
  // Guards against one question closing another, a fee shown without its decimal, or a dead chat button.
  await open(page, backend, '/CommonQuestionsPage');
  await expect(
    page.getByRole('button', { name: /3\.为什么岚栖坊运费一口价20\.0元/ }),
  ).toBeVisible();
  await page.getByRole('button', { name: /^2\./ }).click();
  await page.getByRole('button', { name: /^5\./ }).click();
  await expect(page.getByText(/^抽盒\/琼觞满月属于酒类盲盒玩法/)).toBeVisible();
  await expect(page.getByText(/^不可以，目前我司没有授权/)).toBeVisible();
  // Questions 2 and 5 are both open here. Closing 2 must remove its answer and leave that of 5,
  // which shows that each keeps its own state.
  await page.getByRole('button', { name: /^2\./ }).click();
  await expect(page.getByText(/^抽盒\/琼觞满月属于酒类盲盒玩法/)).toHaveCount(0);
  await expect(page.getByText(/^不可以，目前我司没有授权/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('questions.png') });

  await page.getByRole('button', { name: '联系客服' }).click();
  // Polled because the tap may return before the call has been recorded.
  await expect
    .poll(async () => (await socialCalls(page, 'openCustomerServiceChat')).length)
    .toBe(1);
  await page.getByRole('button', { name: '投诉建议' }).click();
  await expect(page.getByRole('heading', { name: '投诉建议' })).toBeVisible();
});

test('feedback sends the text and the uploaded picture, then empties the form', async ({
  page,
  backend,
}) => {
  // Guards against an empty text being sent, a failed send losing the text, or a picture address lost.
  await open(page, backend, '/AdviseReportPage');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请先输入您要反馈的内容~')).toBeVisible();
  expect(await backend.requests('/wx/feedback/submit')).toHaveLength(0);

  await page.getByRole('textbox', { name: '填写建议' }).fill('希望增加更多威士忌');
  // The listener has to be in place before the tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  // The path is relative to the folder the tests are started from. The picture is sent under
  // another name, glass.png.
  const png = readFileSync('public/assets/images/logo.png');
  await (await chooser).setFiles({ name: 'glass.png', mimeType: 'image/png', buffer: png });
  // The picture is uploaded when it is picked, not on submit. Waiting for the toast makes sure its
  // address is there before the form is sent.
  await expect(page.getByText('上传成功！')).toBeVisible();
  await expect(page.getByRole('img', { name: '已上传的图片' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feedback.png') });

  // The fault is used up by this one send, so the second tap on "提交" goes through with the same
  // text and picture.
  await backend.next({ path: '/wx/feedback/submit', errno: 500, errmsg: '提交失败' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交失败')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '填写建议' })).toHaveValue('希望增加更多威士忌');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('dialog', { name: '发送成功' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feedback_sent.png') });
  // The refused send is recorded as well, so the last request is the one that succeeded.
  const sent = (await backend.requests('/wx/feedback/submit')).at(-1)?.body;
  expect(sent).toMatchObject({ content: '希望增加更多威士忌', feedType: 1, hasPicture: 1 });
  expect(String((sent as { picUrls: string[] }).picUrls[0])).toMatch(/\/media\/uploads\//);

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '发送成功' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '填写建议' })).toHaveValue('');
  await expect(page.getByRole('img', { name: '已上传的图片' })).toHaveCount(0);
});

test('the invitation card carries the signed-in user id', async ({ page, backend }) => {
  // Guards against a card that would credit nobody for the invited friends.
  await open(page, backend, '/InviteFriendPage');
  await expect(page.getByText('邀请3位好友助力立得')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('invite.png') });
  await page.getByRole('button', { name: '邀请新朋友' }).click();
  // The one-element list also demands a single share, so a tap that shared twice would fail.
  // Fields not named here may differ, but the user id 10001 must be in both addresses.
  await expect
    .poll(async () => (await socialCalls(page, 'shareMiniProgram')).map((c) => c.args))
    .toEqual([
      expect.objectContaining({
        path: 'pages/home/newindex?uid=10001',
        webpageUrl: 'pages/home/newindex?uid=10001',
        title: '岚栖坊SVIP私密优惠领取，这份优惠我只告诉了你！',
        miniProgramType: 'release',
        withShareTicket: false,
      }),
    ]);
});
