/*
 * Drives the team pages from a newcomer joining by ID to the season rankings, checking both what
 * the page shows and which requests the backend logged. Each test starts its own signed-in
 * session; the leader test then swaps that session for a linked account. The first two tests walk
 * through tabs and buttons, while the later two jump to pages by route. Answers queued with
 * backend.next must be in place before the tap that triggers their request. Request logs are
 * mostly compared as whole lists, so a repeated or extra request fails the test as well as a wrong
 * body.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  answerPayment,
  appTest,
  BACKEND_ORIGIN,
  expect,
  signIn,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

const openRoute = (page: Page, name: string) => appTest(page).openRoute(name);

/** Signs in as the demo user's linked account 10091, the leader of 酱香战队 in the seed. */
async function signInAsLeader(page: Page, request: APIRequestContext, backend: Backend) {
  // Goes through the request fixture, not the page, so the app's own session is untouched until
  // signIn below. The answer lists accounts, each with its own token.
  const response = await request.post(`${BACKEND_ORIGIN}/wx/auth/changeAccount`, {
    headers: { ...backend.demoHeaders(), 'Content-Type': 'application/json' },
    data: {},
  });
  const accounts = (
    (await response.json()) as { data: { token: string; userInfo: { userId: number } }[] }
  ).data;
  const leader = accounts.find((a) => a.userInfo.userId === 10091);
  // Stops here with a clear message; otherwise a changed seed would only show up later as a
  // puzzling failure on a team page.
  if (!leader) throw new Error('no linked leader account');
  await signIn(page, { token: leader.token, user: leader.userInfo });
}

/**
 * Exact matching keeps a longer text that merely contains the words from counting. With several
 * matches, the last in document order is taken.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

test.describe('team alliance', () => {
  test('a newcomer joins by ID, sets a nickname, sees the card, its members and leaves', async ({
    page,
    backend,
    context,
  }) => {
    // Guards against the join road stopping before the profile form or help step, a card without the team, or a leave that keeps the team.
    test.setTimeout(60_000);
    // Needed for the clipboard read further down, which the browser may otherwise refuse.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await startSignedIn(page, backend);
    await page.getByRole('tab', { name: '全民赚金' }).click();
    await expect(page.getByRole('heading', { name: '岚栖坊全国赚钱联盟' })).toBeVisible();
    await expect(page.getByText('浓香联盟').first()).toBeVisible();

    await page.getByRole('button', { name: /加入战队/ }).click();
    const dialog = page.getByRole('dialog', { name: '加入战队' });
    // Confirming with an empty field must only warn: the same dialog has to stay open, as the ID
    // is typed into it next.
    await dialog.getByRole('button', { name: '确认加入' }).click();
    await expect(toast(page, '请输入战队ID')).toBeVisible();
    await dialog.getByPlaceholder('输入战队ID').fill('T8801');
    await dialog.getByRole('button', { name: '确认加入' }).click();
    await expect(dialog.getByText('恭喜你！成为战队一员')).toBeVisible();
    await expect(dialog.getByText('一起喝好酒，一起开好盒')).toBeVisible();
    await dialog.getByRole('button', { name: '编辑昵称和头像' }).click();

    const form = page.getByRole('dialog', { name: '编辑你的专属头像' });
    await form.getByPlaceholder('请输入您的昵称').fill('酱香新人');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '保存成功~')).toBeVisible();
    const help = page.getByRole('dialog', { name: '战队帮助' });
    await expect(help.getByText('战队可以帮您解决以下困扰')).toBeVisible();
    // Comparing the full list shows that saving sent one request, carrying the nickname alone
    // since no picture was chosen.
    expect((await backend.requests('/wx/auth/profile')).map((r) => r.body)).toEqual([
      { nickname: '酱香新人' },
    ]);
    await help.getByRole('button', { name: '了解并解决' }).click();

    const card = page.getByTestId('team-card');
    await expect(card.getByText('酱香战队')).toBeVisible();
    await card.getByRole('button', { name: /战队ID:T8801/ }).click();
    await expect(toast(page, '复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('T8801');

    await card.getByRole('button', { name: '战队信息' }).click();
    await expect(page.getByRole('heading', { name: '战队信息' })).toBeVisible();
    const rows = page.getByRole('listitem');
    await expect(rows.first()).toContainText('队长');
    await expect(rows.first()).toContainText('岚栖小酌');
    // Only the first row may carry the captain mark, so the second is checked for its absence.
    await expect(rows.nth(1)).not.toContainText('队长');
    // A member's phone-number nickname shows masked.
    await expect(page.getByText('139****678')).toBeVisible();

    // Fails the next leave request with an empty errmsg, so the toast seen below has to be the
    // app's own wording.
    await backend.next({ path: '/wx/spread/team/leave', errno: 1, errmsg: '' });
    await page.getByRole('button', { name: '战队资料' }).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    // The sentence puts 战队 after the team's name, so the name 酱香战队 gives 酱香战队战队.
    await expect(confirm.getByText('确定退出酱香战队战队吗？')).toBeVisible();
    await confirm.getByRole('button', { name: '确认退出' }).click();
    await expect(toast(page, '操作失败，请重试')).toBeVisible();
    // The failure leaves the dialog open, so the same button serves as the retry. This request
    // gets the backend's normal answer, which makes two leave requests in all: one failed, one
    // accepted.
    await confirm.getByRole('button', { name: '确认退出' }).click();
    await expect(page.getByRole('heading', { name: '岚栖坊全国赚钱联盟' })).toBeVisible();
    await expect(page.getByRole('button', { name: /加入战队/ })).toBeVisible();
    expect(await backend.requests('/wx/spread/team/leave')).toHaveLength(2);
  });

  test('a leader application is paid once and each status dialog leads on', async ({
    page,
    backend,
  }) => {
    // Guards against a double order, a paid application without the review dialog, or a status dialog leading nowhere.
    test.setTimeout(60_000);
    await startSignedIn(page, backend, { holdPayments: true });
    // The form takes the mobile of the user summary, which the me tab loads.
    await page.getByRole('tab', { name: '我的' }).click();
    // Only a request carrying the token counts, as one sent without it would not be for the
    // signed-in user. Opening the form earlier could leave its mobile field empty.
    await expect
      .poll(async () =>
        (await backend.requests('/wx/user/index')).some((r) => r.headers['x-rivivorido-token']),
      )
      .toBe(true);
    await page.getByRole('tab', { name: '全民赚金' }).click();
    await page.getByRole('button', { name: /创建战队/ }).click();
    await expect(page.getByRole('heading', { name: '创建公会' })).toBeVisible();
    await expect(page.getByPlaceholder('请填写手机号码')).toHaveValue('13800138000');
    await page.getByPlaceholder('请填写申请人姓名').fill('王五');
    // The name and mobile are filled in by now, so the missing consent is what holds the
    // application back.
    await page.getByRole('button', { name: '申请创建战队' }).click();
    await expect(toast(page, '请认真阅读并同意协议')).toBeVisible();
    await page.getByRole('button', { name: '《战队协议》' }).click();
    const agreement = page.getByRole('dialog', { name: '岚栖坊代理协议' });
    await expect(agreement.getByText(/欢迎您申请成为岚栖坊战队队长/)).toBeVisible();
    // The label carries a number in brackets, so the pattern accepts whichever one is showing.
    // Tapping this button is what gives the consent checked next.
    await agreement.getByRole('button', { name: /请仔细阅读\(\d+\)/ }).click();
    await expect(page.getByAltText('已同意')).toBeVisible();

    const submit = page.getByRole('button', { name: '申请创建战队' });
    await submit.click();
    // The second tap comes while the first application is still under way, with its payment held.
    // It must add neither an order nor a prepay.
    await submit.click();
    await expect.poll(async () => (await backend.requests('/ali/alipay/prepay')).length).toBe(1);
    expect((await backend.requests('/wx/order/teamOrder')).map((r) => r.body)).toEqual([
      { spreadCode: '', realName: '王五', mobile: '13800138000' },
    ]);
    // Releases the held payment as paid; until then no review dialog is expected.
    await answerPayment(page, { code: '9000' });
    const review = page.getByRole('dialog', { name: '正在审核' });
    await expect(review.getByText('正在审核，请耐心等待回复')).toBeVisible();
    await review.getByRole('button', { name: '先去逛逛' }).click();
    await expect(page.getByRole('tab', { name: 'K#盲箱' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Leaving the dialog must also close the form, not just switch the tab over it.
    await expect(page.getByRole('heading', { name: '创建公会' })).toBeHidden();

    // Rejected: shown on the alliance page, "重新申请" opens a new application.
    await backend.next({ path: '/wx/spread/team/teamStatus', body: '{"errno":0,"data":2}' });
    await page.getByRole('tab', { name: '全民赚金' }).click();
    const rejected = page.getByRole('dialog', { name: '未通过审核' });
    await expect(rejected.getByText('4980元已原路退回，请注意查收')).toBeVisible();
    // The reapply tap asks for the status again, so the next answer is set first. With data 3 the
    // approval dialog appears, and its button leads to the profile page.
    await backend.next({ path: '/wx/spread/team/teamStatus', body: '{"errno":0,"data":3}' });
    await rejected.getByRole('button', { name: '重新申请' }).click();
    const approved = page.getByRole('dialog', { name: '审核通过' });
    await expect(approved.getByText('您已成为队长')).toBeVisible();
    await approved.getByRole('button', { name: '完善战队信息' }).click();
    await expect(page.getByRole('heading', { name: '战队资料' })).toBeVisible();
  });

  test('a leader edits the profile, removes a member and saves the poster', async ({
    page,
    backend,
    request,
  }) => {
    // Guards against a removal of the wrong member, a submission without the edited fields, or a poster that cannot be saved.
    await startSignedIn(page, backend);
    // Replaces the demo user's session, since the following pages need the leader's rights.
    await signInAsLeader(page, request, backend);
    await openRoute(page, '/BattleTeamInfoPage');
    const rows = page.getByRole('listitem');
    await expect(rows.first()).toContainText('岚栖小酌');
    await rows.first().click();
    // Tapping the captain's own row must not offer a removal; the same dialog appears only for the
    // second row.
    await expect(page.getByRole('dialog', { name: '温馨提示' })).toBeHidden();
    await rows.nth(1).click();
    const confirm = page.getByRole('dialog', { name: '温馨提示' });
    await expect(confirm.getByText('确定将酒仙阿强踢出战队吗？')).toBeVisible();
    await confirm.getByRole('button', { name: '确认踢出' }).click();
    await expect(page.getByRole('heading', { name: '战队信息' })).toBeHidden();
    // The id must belong to the member named in the dialog, and only one removal may be sent.
    expect((await backend.requests('/wx/spread/team/kickOut')).map((r) => r.body)).toEqual([
      { id: 2001 },
    ]);

    await openRoute(page, '/BattleTeamInfoEditPage');
    const name = page.getByPlaceholder('请输入战队名');
    // Waits for the loaded name before typing, as a late answer could otherwise overwrite the new
    // one.
    await expect(name).toHaveValue('酱香战队');
    await name.fill('酱香新名');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(toast(page, '提交成功，请等待审核~')).toBeVisible();
    await expect(page.getByRole('heading', { name: '战队资料' })).toBeHidden();
    const [applied] = (await backend.requests('/wx/spread/team/infoApply')).map((r) => r.body);
    // The slogan was never touched, yet it must be sent along with the new name. Other fields in
    // the body are left unchecked.
    expect(applied).toMatchObject({
      teamName: '酱香新名',
      teamManifesto: '一起喝好酒，一起开好盒',
    });

    await openRoute(page, '/TeamInvitePage');
    const poster = page.getByTestId('team-poster');
    await expect(poster.getByText('欧气值：12.3万')).toBeVisible();
    // The wait starts before the tap, or a quick download could be over before anyone listens.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    await download;
    await expect(toast(page, '保存成功')).toBeVisible();
  });

  test('the league and the leaderboards show their rankings', async ({ page, backend }) => {
    // Guards against seasons without their ranking, the spending tab missing, or unmasked phone numbers.
    await startSignedIn(page, backend);
    await openRoute(page, '/BattleTeamCompetitionPage');
    // S3 must be selected on opening, without a tap.
    await expect(page.getByRole('button', { name: 'S3排行', pressed: true })).toBeVisible();
    await expect(page.getByRole('listitem').first()).toContainText('酱香战队');
    await expect(page.getByRole('listitem').first()).toContainText('欧气值12.3万');
    await page.getByRole('button', { name: 'S1排行' }).click();
    await expect(page.getByRole('listitem').first()).toContainText('浓香联盟');
    await page.getByRole('button', { name: '规则' }).click();
    const rules = page.getByRole('dialog', { name: '规则说明' });
    // The rules follow the chosen season: S1 was picked above, so its rules appear rather than
    // those of S3.
    await expect(rules).toContainText('S1赛季规则');
    // The sheet closes by a tap outside it and by its close control, no back key needed.
    await page.mouse.click(187, 60);
    await expect(rules).toBeHidden();
    await page.getByRole('button', { name: '规则' }).click();
    await rules.getByRole('button', { name: '关闭' }).click();
    await expect(rules).toBeHidden();
    // Neither way of closing the sheet may reset the season chosen beneath it.
    await expect(page.getByRole('button', { name: 'S1排行', pressed: true })).toBeVisible();
    await appTest(page).back();

    await openRoute(page, '/TopteamListPage');
    await expect(page.getByRole('heading', { name: 'K#排行榜' })).toBeVisible();
    await expect(page.getByText('时间：12月01日 - 12月31日').first()).toBeVisible();
    await page.getByRole('tab', { name: '酒神榜' }).click();
    await expect(page.getByText('S3赛季')).toBeVisible();
    await expect(page.getByText('138****678')).toBeVisible();
  });
});
