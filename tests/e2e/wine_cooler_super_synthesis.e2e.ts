import type { Locator, Page } from '@playwright/test';
import {
  appTest,
  BACKEND_ORIGIN,
  expect,
  startSignedIn,
  test,
  type Backend,
  animationsSettled,
} from './fixtures';

const LIST = '/wx/drawBox/superRecyleList';
const OFFER = '/wx/drawBox/confirmSuperMerge';
const MERGE = '/wx/drawBox/superMerge';
/** Classic goods of the seed cabinet, in the list's order (70004, 70007, 70009, 70011, 70013). */
const CLASSIC = [
  '江小白 表达瓶 40度 100ml',
  '牛栏山 陈酿 42度 500ml',
  '红星 二锅头 56度 500ml',
  '泸州老窖 头曲 52度 500ml',
  '劲牌 中国劲酒 35度 520ml',
] as const;
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  // The sheet and dialog entrances finished, so the picture shows the settled screen.
  await animationsSettled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in and opens the super synthesis page; the guide is skipped unless asked for. */
async function openSuper(page: Page, backend: Backend, { guide = false } = {}): Promise<void> {
  await startSignedIn(page, backend, {
    installClock: true,
    settings: {
      // The side bar's music is not what these tests are about.
      keyAllVideo: 'false',
      ...(guide ? {} : { isShowGuaid: 'false' }),
    },
  });
  await appTest(page).openRoute('/SuperSynthesizerPage');
}

async function cabinetIds(page: Page, backend: Backend): Promise<number[]> {
  const response = await page.request.get(`${BACKEND_ORIGIN}${LIST}?pageNo=1&pageSize=50`, {
    headers: backend.demoHeaders(),
  });
  const body = (await response.json()) as { data: { id: number }[] };
  return body.data.map((g) => g.id);
}

const picker = (page: Page) => page.getByRole('dialog', { name: '选择合成材料' });
const slots = (page: Page) => page.getByTestId('source-goods');
const candidates = (page: Page) => page.getByTestId('super-candidate');
const placeholders = (page: Page) => page.getByTestId('super-candidate-empty');
const confirmDialog = (page: Page) => page.getByRole('dialog', { name: '确认合成' });
const resultDialog = (page: Page) => page.getByRole('dialog', { name: '合成成功' });

/** Opens the picker from a group's first empty slot, ticks the goods and confirms. */
async function pick(page: Page, group: string, names: readonly string[]): Promise<void> {
  await page
    .getByRole('button', { name: `添加${group}商品` })
    .first()
    .click();
  for (const name of names) {
    const row: Locator = picker(page).getByRole('checkbox', { name });
    await row.click();
    await expect(row).toHaveAttribute('aria-checked', 'true');
  }
  await picker(page).getByRole('button', { name: '确定' }).click();
  await expect(picker(page)).toHaveCount(0);
}

test.describe('super synthesis', () => {
  // Guards against a guide that never lets the user through, or comes back on every visit.
  test('the first visit shows the guide once, and nothing is requested on opening', async ({
    page,
    backend,
  }) => {
    await openSuper(page, backend, { guide: true });
    const guide = page.getByTestId('synthesis-guide');
    await expect(guide).toBeVisible();
    for (let step = 1; step <= 3; step += 1) {
      await expect(guide).toHaveAccessibleName(new RegExp(`引导 ${step}/3`));
      // Each guide picture is served and drawn, not a dark screen.
      await expect
        .poll(() => guide.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await guide.click();
    }
    await expect(guide).toHaveCount(0);
    await expect(page.getByText('合成中心')).toBeVisible();
    await expect(placeholders(page)).toHaveCount(5);
    await appTest(page).back();
    await page.evaluate(() => window.appTest?.openRoute('/SuperSynthesizerPage'));
    await expect(page.getByTestId('super-syn-slots')).toBeVisible();
    await expect(guide).toHaveCount(0);
    expect(await backend.requests(LIST)).toHaveLength(0);
    expect(await backend.requests(OFFER)).toHaveLength(0);
  });

  // Guards against a first visit that is a blank dark screen when the guide pictures fail.
  test('a guide whose pictures fail to load is skipped, and the page shows', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allow(/ERR_FAILED|Failed to load resource/);
    await page.route(/\/static\/super_syn_guide_0\d\.jpg$/, (route) => route.abort());
    await openSuper(page, backend, { guide: true });
    await expect(page.getByTestId('super-syn-slots')).toBeVisible();
    await expect(page.getByTestId('synthesis-guide')).toHaveCount(0);
    await expect(placeholders(page)).toHaveCount(5);
  });

  // Guards against a merge that loses the material without delivering the chosen goods, or
  // clears the slots before the user has seen the result.
  test('three goods merge into the chosen candidate', async ({ page, backend }) => {
    // The whole road, from empty slots to the result and back: longer than most tests.
    test.setTimeout(60_000);
    await openSuper(page, backend);
    await expect(placeholders(page)).toHaveCount(5);
    await shot(page, 'super_empty');

    // Two goods: no candidates are asked for, and confirm says why.
    await pick(page, '经典', [CLASSIC[0], CLASSIC[3]]);
    await expect(slots(page)).toHaveCount(2);
    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(page.getByText('最少要选择3个商品')).toBeVisible();
    expect(await backend.requests(OFFER)).toHaveLength(0);

    const offered = page.waitForResponse((r) => r.url().includes(OFFER));
    await pick(page, '稀有', ['洋河 梦之蓝M3 52度 500ml']);
    await offered;
    await expect(slots(page)).toHaveCount(3);
    // Rare before classic, whatever the picking order.
    const [sent] = await backend.requests(OFFER);
    expect(sent?.body).toEqual({
      orderGoods: [{ id: 70003 }, { id: 70004 }, { id: 70011 }],
      pageNo: 1,
      pageSize: 10,
    });
    await expect(candidates(page)).toHaveCount(6);
    await expect(placeholders(page)).toHaveCount(0);

    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(page.getByText('请选择想要合成的商品')).toBeVisible();

    const chosen = candidates(page).nth(1);
    const name = (await chosen.getAttribute('aria-label')) ?? '';
    await chosen.click();
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: '查看商品详情' })).toBeVisible();
    await shot(page, 'super_chosen');

    await page.getByRole('button', { name: '查看商品详情' }).click();
    const detail = page.getByRole('dialog', { name: '商品详情' });
    await expect(detail.getByText(name).first()).toBeVisible();
    await shot(page, 'super_detail');
    await detail.getByRole('button', { name: '关闭' }).click();
    await expect(detail).toHaveCount(0);

    const before = await cabinetIds(page, backend);
    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(confirmDialog(page)).toBeVisible();
    await expect(confirmDialog(page).getByText(name)).toBeVisible();
    await shot(page, 'super_confirm');
    const merged = page.waitForResponse((r) => r.url().includes(MERGE));
    await confirmDialog(page).getByRole('button', { name: '确认合成' }).click();
    await merged;
    await expect(resultDialog(page)).toBeVisible();
    await expect(resultDialog(page).getByText(name)).toBeVisible();
    // Until the result closes, the slots still show the material.
    await expect(slots(page)).toHaveCount(3);
    await shot(page, 'super_result');
    const [merge] = await backend.requests(MERGE);
    expect(merge?.body).toMatchObject({
      orderGoods: [{ id: 70003 }, { id: 70004 }, { id: 70011 }],
    });

    const after = await cabinetIds(page, backend);
    for (const id of [70003, 70004, 70011]) expect(after).not.toContain(id);
    expect(after).toHaveLength(before.length - 2);

    await resultDialog(page).getByRole('button', { name: '继续合成' }).click();
    await expect(resultDialog(page)).toHaveCount(0);
    await expect(slots(page)).toHaveCount(0);
    await expect(candidates(page)).toHaveCount(0);
    await expect(placeholders(page)).toHaveCount(5);
    await shot(page, 'super_after');
  });

  // Guards against a failed merge that drops what the user had put into the slots or chosen.
  test('a failed merge keeps the slots and the choice', async ({
    page,
    backend,
    consoleErrors,
  }) => {
    consoleErrors.allow(/status of 500/);
    await openSuper(page, backend);
    await pick(page, '经典', [CLASSIC[0], CLASSIC[3], CLASSIC[4]]);
    await expect(candidates(page)).toHaveCount(6);
    await candidates(page).first().click();
    const before = await cabinetIds(page, backend);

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
      await confirmDialog(page).getByRole('button', { name: '确认合成' }).click();
      await answered;
      await expect(page.getByText(fault.shown)).toBeVisible();
      await expect(confirmDialog(page)).toHaveCount(0);
      await expect(resultDialog(page)).toHaveCount(0);
      await expect(slots(page)).toHaveCount(3);
      await expect(candidates(page).first()).toHaveAttribute('aria-pressed', 'true');
      // Let the toast go before the next round.
      await page.clock.runFor(3000);
    }
    await shot(page, 'super_failed');
    expect(await cabinetIds(page, backend)).toEqual(before);
  });

  // Guards against a fetter tier or a limited-time warning that the merge silently drops.
  test('five classic goods with a limited one activate a fetter and warn', async ({
    page,
    backend,
  }) => {
    await openSuper(page, backend);
    const offered = page.waitForResponse((r) => r.url().includes(OFFER));
    await pick(page, '经典', CLASSIC);
    await offered;
    // The slot area plays the activation once the answer named a tier, then closes it.
    const activation = page.getByRole('dialog', { name: '羁绊激活' });
    await expect(activation).toBeVisible();
    await expect(activation.getByText('+10')).toBeVisible();
    await shot(page, 'super_fetter');
    await expect(activation).toHaveCount(0, { timeout: 0 });
    await expect(page.getByTestId('fetter-panel')).toHaveAttribute('data-active', 'true');

    await candidates(page).first().click();
    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(confirmDialog(page).getByText('*以上商品存在限时商品')).toBeVisible();
    await expect(confirmDialog(page).getByText(/合成后为限时商品/)).toBeVisible();
    await shot(page, 'super_limited');
    await confirmDialog(page).getByRole('button', { name: '确认合成' }).click();
    await expect(resultDialog(page)).toBeVisible();
    await expect(resultDialog(page).getByText('激活羁绊获赠额外补贴')).toBeVisible();
    await expect(resultDialog(page).getByTestId('points-label')).toContainText('+10');
    await shot(page, 'super_result_fetter');
    await resultDialog(page).getByRole('button', { name: '继续合成' }).click();
    await expect(slots(page)).toHaveCount(0);
    await expect(page.getByTestId('fetter-panel')).toHaveAttribute('data-active', 'false');
  });

  // Guards against a candidate strip that never loads past its first page, or loads it twice.
  test('the candidates page on scrolling the strip', async ({ page, backend }) => {
    await openSuper(page, backend);
    await pick(page, '经典', CLASSIC);
    await pick(page, '稀有', [
      '洋河 梦之蓝M3 52度 500ml',
      '郎酒 红花郎15 53度 500ml',
      '习酒 窖藏1988 53度 500ml',
    ]);
    // The strip draws only the tiles around its view; each drawn tile says how many there are.
    const tiles = page.getByTestId('super-candidates').getByRole('listitem');
    await expect(tiles.first()).toHaveAttribute('aria-setsize', '10');
    const more = page.waitForResponse((r) => r.url().includes(OFFER));
    await page.getByTestId('super-candidates').evaluate((strip) => {
      strip.scrollLeft = strip.scrollWidth;
    });
    await more;
    await expect(tiles.first()).toHaveAttribute('aria-setsize', '16');
    await expect(placeholders(page)).toHaveCount(0);
    // The next page extends the strip where the user is; it does not jump back.
    const left = await page.getByTestId('super-candidates').evaluate((strip) => strip.scrollLeft);
    expect(left).toBeGreaterThan(0);
    const pages = (await backend.requests(OFFER)).map((r) => (r.body as { pageNo: number }).pageNo);
    expect(pages.slice(-2)).toEqual([1, 2]);
    // Scrolled on to the new end, the last candidate is drawn there.
    await page.getByTestId('super-candidates').evaluate((strip) => {
      strip.scrollLeft = strip.scrollWidth;
    });
    await expect(tiles.last()).toHaveAttribute('aria-posinset', '16');
    await expect(candidates(page).last()).toBeInViewport();
    await shot(page, 'super_paged');
  });

  // Guards against a picker left with "取消" whose new picks merge into a candidate offered for
  // the material before them.
  test('picks kept on 取消 ask for their own candidates and drop the choice', async ({
    page,
    backend,
  }) => {
    await openSuper(page, backend);
    await pick(page, '经典', CLASSIC.slice(0, 3));
    await expect(candidates(page)).toHaveCount(6);
    await candidates(page).first().click();
    await expect(candidates(page).first()).toHaveAttribute('aria-pressed', 'true');
    const asked = (await backend.requests(OFFER)).length;

    await page.getByRole('button', { name: '添加经典商品' }).first().click();
    await picker(page).getByRole('checkbox', { name: CLASSIC[3] }).click();
    const offered = page.waitForResponse((r) => r.url().includes(OFFER));
    await picker(page).getByRole('button', { name: '取消' }).click();
    await expect(picker(page)).toHaveCount(0);
    await offered;
    await expect(slots(page)).toHaveCount(4);
    const sent = await backend.requests(OFFER);
    expect(sent).toHaveLength(asked + 1);
    expect(sent.at(-1)?.body).toEqual({
      orderGoods: [{ id: 70004 }, { id: 70007 }, { id: 70009 }, { id: 70011 }],
      pageNo: 1,
      pageSize: 10,
    });
    await expect(candidates(page).first()).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: '确认合成' }).click();
    await expect(page.getByText('请选择想要合成的商品')).toBeVisible();
    await expect(confirmDialog(page)).toHaveCount(0);
  });

  // Guards against a failed candidates request that empties the strip or blocks the next change.
  test('a failed candidates request keeps the slots and the next change asks again', async ({
    page,
    backend,
  }) => {
    await openSuper(page, backend);
    await backend.next({ path: OFFER, errno: 402, errmsg: '所选商品不可合成，请重新选择' });
    await pick(page, '经典', CLASSIC.slice(0, 3));
    await expect(page.getByText('所选商品不可合成，请重新选择')).toBeVisible();
    await expect(slots(page)).toHaveCount(3);
    await expect(placeholders(page)).toHaveCount(5);
    await expect(page.getByRole('button', { name: '加载失败，点击重试！' })).toBeVisible();
    await shot(page, 'super_candidates_failed');
    await page.getByRole('button', { name: `移除${CLASSIC[0]}` }).click();
    await expect(slots(page)).toHaveCount(2);
    // Past the slot area's double-tap guard.
    await page.clock.runFor(700);
    await pick(page, '经典', [CLASSIC[4]]);
    await expect(candidates(page)).toHaveCount(6);
  });
});
