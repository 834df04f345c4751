import type { Page } from '@playwright/test';
import {
  appTest,
  BACKEND_ORIGIN,
  expect,
  scrollListBy,
  startSignedIn,
  test,
  type Backend,
  animationsSettled,
} from './fixtures';

const RECYLE = '/wx/drawBox/recyleList';
const CANDIDATES = '/wx/drawBox/confirmMerge';
const MERGE = '/wx/drawBox/merge';
/** The first three materials of the seed, in the list's order. */
const FIRST_THREE: readonly [string, string, string] = [
  '洋河 梦之蓝M3 52度 500ml',
  '江小白 表达瓶 40度 100ml',
  '郎酒 红花郎15 53度 500ml',
];
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The sheet and dialog entrances finished, so the picture shows the settled screen.
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in and opens the synthesis page; the guide is skipped unless asked for. */
async function openSynthesis(page: Page, backend: Backend, { guide = false } = {}): Promise<void> {
  await startSignedIn(page, backend, {
    installClock: true,
    settings: guide ? {} : { isShowCase: 'false' },
  });
  await appTest(page).openRoute('/VaskSynthesizerPage');
}

/** The ids the demo user's cabinet offers as material, straight from the backend. */
async function materialIds(page: Page, backend: Backend): Promise<number[]> {
  const response = await page.request.get(`${BACKEND_ORIGIN}${RECYLE}?pageNo=1&pageSize=50`, {
    headers: backend.demoHeaders(),
  });
  const body = (await response.json()) as { data: { id: number }[] };
  return body.data.map((g) => g.id);
}

const picker = (page: Page) => page.getByRole('dialog', { name: '请选择您想合成的酒' });
const row = (page: Page, name: string) => picker(page).getByRole('checkbox', { name });

async function pickMaterials(page: Page, names: readonly string[]): Promise<void> {
  await page.getByRole('button', { name: '添加合成材料' }).first().click();
  await expect(row(page, names[0] ?? '')).toBeVisible();
  for (const name of names) await row(page, name).click();
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
}

test.describe('plain synthesis', () => {
  // Guards against a guide that never lets the user through, or comes back on every visit.
  test('the first visit shows the four-step guide once', async ({ page, backend }) => {
    await openSynthesis(page, backend, { guide: true });
    const guide = page.getByTestId('synthesis-guide');
    await expect(guide).toBeVisible();
    await shot(page, 'syn_guide');
    for (let step = 1; step <= 3; step += 1) {
      await expect(guide).toHaveAccessibleName(new RegExp(`引导 ${step}/4`));
      await guide.click();
    }
    await guide.click();
    await expect(page.getByText('合成中心')).toBeVisible();
    await expect(guide).toHaveCount(0);
    await page.getByRole('button', { name: '合成规则' }).click();
    await expect(page.getByText('合成规则', { exact: true })).toBeVisible();
    await expect(page.getByText(/2\.合成最少需要3件商品才可进行。/)).toBeVisible();
    await shot(page, 'syn_rules');
    await appTest(page).back();
    await appTest(page).back();
    await page.evaluate(() => window.appTest?.openRoute('/VaskSynthesizerPage'));
    await expect(page.getByTestId('synthesis-materials')).toBeVisible();
    await expect(guide).toHaveCount(0);
  });

  // Guards against a merge that loses the materials without delivering the chosen goods.
  test('three materials merge into the chosen candidate', async ({ page, backend }) => {
    await openSynthesis(page, backend);
    await expect(page.getByTestId('synthesis-empty-result')).toHaveCount(5);
    await shot(page, 'syn_empty');

    // Two are refused, the third opens the candidates.
    await page.getByRole('button', { name: '添加合成材料' }).first().click();
    await row(page, FIRST_THREE[0]).click();
    await row(page, FIRST_THREE[1]).click();
    await picker(page).getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('最少要选择3个商品')).toBeVisible();
    await expect(picker(page)).toBeVisible();
    await row(page, FIRST_THREE[2]).click();
    await shot(page, 'syn_picker');
    const offered = page.waitForResponse((r) => r.url().includes(CANDIDATES));
    await picker(page).getByRole('button', { name: '确定' }).click();
    await offered;
    await expect(page.getByTestId('synthesis-material')).toHaveCount(3);
    const ids = (await materialIds(page, backend)).slice(0, 3);
    const [sent] = await backend.requests(CANDIDATES);
    expect(sent?.body).toEqual({ orderGoods: ids.map((id) => ({ id })), pageNo: 1, pageSize: 80 });
    const candidates = page.getByTestId('synthesis-candidate');
    await expect(candidates).toHaveCount(6);

    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(page.getByText('请选择酒柜商品')).toBeVisible();

    // The first tap tilts the centre piece; the candidate shows once the tilt is over.
    await expect(page.getByText('请选择酒柜商品')).toHaveCount(0);
    await page.clock.pauseAt(Date.now() + 60_000);
    const first = candidates.first();
    const name = (await first.getAttribute('aria-label')) ?? '';
    await first.click();
    await expect(page.getByTestId('synthesis-centre-name')).toHaveText('');
    await page.clock.runFor(250);
    await expect(page.getByTestId('synthesis-centre-name')).toHaveText(name);
    await shot(page, 'syn_chosen');

    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(page.getByText('确认合成后，')).toBeVisible();
    await shot(page, 'syn_confirm');
    const merged = page.waitForResponse((r) => r.url().includes(MERGE));
    await page.getByRole('alertdialog').getByRole('button', { name: '确认合成' }).click();
    await merged;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.clock.runFor(250);
    await expect(page.getByRole('status', { name: '合成中' })).toBeVisible();
    await shot(page, 'syn_progress');
    await page.clock.runFor(3000);
    await expect(page.getByRole('status', { name: '合成中' })).toHaveCount(0);
    await page.clock.runFor(250);
    const result = page.getByTestId('synthesis-result');
    await expect(result).toBeVisible();
    await expect(result.getByText(name)).toBeVisible();
    await page.clock.resume();
    await shot(page, 'syn_result');

    // The materials left the cabinet, and the list was asked for page 1 again.
    const left = await materialIds(page, backend);
    for (const id of ids) expect(left).not.toContain(id);
    const appLists = (await backend.requests(RECYLE)).filter((r) => r.query.pageSize === '10');
    expect(appLists).toHaveLength(2);
    expect(appLists.at(-1)?.query).toEqual({ pageNo: '1', pageSize: '10' });

    await result.getByRole('button', { name: '返回合成' }).click();
    await expect(result).toHaveCount(0);
    await expect(page.getByTestId('synthesis-material')).toHaveCount(0);
    await expect(page.getByTestId('synthesis-empty-result')).toHaveCount(5);
  });

  // Guards against a failed merge that drops what the user had picked, or opens the sheets anyway.
  test('a failed merge keeps the materials and the choice', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500/);
    await openSynthesis(page, backend);
    await pickMaterials(page, FIRST_THREE);
    const candidates = page.getByTestId('synthesis-candidate');
    await expect(candidates).toHaveCount(6);
    await candidates.nth(1).click();
    await expect(candidates.nth(1)).toHaveAttribute('aria-pressed', 'true');
    const before = await materialIds(page, backend);

    for (const fault of [
      { errno: 402, errmsg: '所选商品不可合成，请重新选择', shown: '所选商品不可合成，请重新选择' },
      { status: 500, shown: '网络错误' },
    ]) {
      await backend.next({
        path: MERGE,
        ...('status' in fault
          ? { status: fault.status }
          : { errno: fault.errno, errmsg: fault.errmsg }),
      });
      const answered = page.waitForResponse((r) => r.url().includes(MERGE));
      await page.getByRole('button', { name: '确认合成' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: '确认合成' }).click();
      await answered;
      await expect(page.getByText(fault.shown)).toBeVisible();
      await expect(page.getByTestId('synthesis-material')).toHaveCount(3);
      await expect(candidates.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('status', { name: '合成中' })).toHaveCount(0);
    }
    await shot(page, 'syn_failed');
    expect(await materialIds(page, backend)).toEqual(before);
  });

  // Guards against a picker that takes a sixth goods, or pages and searches with the wrong text.
  test('the picker caps the picks, searches and pages', async ({ page, backend }) => {
    await openSynthesis(page, backend);
    await page.getByRole('button', { name: '添加合成材料' }).first().click();
    const rows = picker(page).getByRole('checkbox');
    // The picker draws only the rows near the view; each drawn row says how many are loaded.
    const items = picker(page).getByRole('list', { name: '可合成材料' }).getByRole('listitem');
    await expect(items.first()).toHaveAttribute('aria-setsize', '10');
    for (let i = 0; i < 6; i += 1) {
      await picker(page)
        .locator(`[aria-posinset="${i + 1}"]`)
        .getByRole('checkbox')
        .click();
    }
    await expect(page.getByText('最多只能选择5个商品')).toBeVisible();
    await expect(picker(page).getByRole('checkbox', { checked: true })).toHaveCount(5);

    // A full first page: pulling up asks for page 2, which is empty, so the list says so.
    await expect(async () => {
      await scrollListBy(items, 'end');
      await expect(picker(page).getByText('没有更多数据了！')).toBeVisible({ timeout: 500 });
    }).toPass();
    const pages = await backend.requests(RECYLE);
    expect(pages.map((r) => r.query.pageNo)).toEqual(['1', '2']);
    await shot(page, 'syn_picker_full');

    const search = picker(page).getByRole('searchbox', { name: '请输入关键字' });
    await search.fill('江小白');
    await picker(page).getByRole('button', { name: '搜索' }).click();
    await expect(rows).toHaveCount(1);
    const searched = await backend.requests(RECYLE);
    expect(searched.at(-1)?.query).toMatchObject({ pageNo: '1', keyWord: '江小白' });
    // A goods picked before the search still shows picked.
    await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
    await picker(page).getByRole('button', { name: '清除' }).click();
    await expect(items.first()).toHaveAttribute('aria-setsize', '10');
    const cleared = await backend.requests(RECYLE);
    expect(cleared.at(-1)?.query).not.toHaveProperty('keyWord');

    // Leaving with cancel keeps the ticks on the page, and the candidates follow them.
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('synthesis-material')).toHaveCount(5);
    await expect(page.getByTestId('synthesis-candidate')).toHaveCount(10);
    await expect(page.getByRole('button', { name: '添加合成材料' })).toHaveCount(0);
    await shot(page, 'syn_five');
  });

  // Guards against a picker that waits for ever, or says the cabinet is empty, after its
  // material failed to load.
  test('a failed material load shows in the picker with a retry', async ({ page, backend }) => {
    await startSignedIn(page, backend, { settings: { isShowCase: 'false' } });
    await backend.next({ path: RECYLE, errno: 1, errmsg: '测试：材料加载失败' });
    await appTest(page).openRoute('/VaskSynthesizerPage');
    await expect.poll(async () => (await backend.requests(RECYLE)).length).toBe(1);
    await page.getByRole('button', { name: '添加合成材料' }).first().click();
    await expect(picker(page).getByRole('alert')).toContainText('测试：材料加载失败');
    await expect(picker(page).getByText('暂无可合成的商品')).toHaveCount(0);
    await shot(page, 'syn_picker_failed');
    await picker(page).getByRole('button', { name: '点击重试' }).click();
    await expect(row(page, FIRST_THREE[0])).toBeVisible();
    await expect(picker(page).getByRole('alert')).toHaveCount(0);
  });
});
