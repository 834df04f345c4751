import type { APIRequestContext, Page } from '@playwright/test';
import {
  BACKEND_ORIGIN,
  expect,
  test,
  type Backend,
  paidDrawOrder,
  startSignedIn,
  onAppTime,
} from './fixtures';

const BOX_ID = 12;

interface WonGoods {
  id: number;
  goodsId: number;
  goodsName: string;
  rarity: number;
  retailPrice: number;
  useCard?: number;
}

interface DrawAnswer {
  errno: number;
  data: { cardCount: number; price: number; orderGoodsList: WonGoods[] };
}

/** What the backend draws for the order (asking again answers the same goods). */
async function drawnFor(request: APIRequestContext, backend: Backend, orderId: number) {
  const answer = await request.post(`${BACKEND_ORIGIN}/wx/drawBox/playPoolMany`, {
    headers: backend.demoHeaders(),
    data: { boxId: BOX_ID, orderId },
  });
  return (await answer.json()) as DrawAnswer;
}

/** Opens the show under a paused clock and runs it until the result dialog is up. */
async function showUntilResult(page: Page, orderId: number, boxNum: number) {
  const now = Date.now();
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  const drawn = page.waitForResponse((r) => r.url().includes('/wx/drawBox/playPoolMany'));
  await page.evaluate((args) => window.appTest?.openRoute('/BlindBoxOpenAnmPage', args), {
    boxId: BOX_ID,
    orderId,
    boxNum,
  });
  const answer = (await (await drawn).json()) as DrawAnswer;
  await runUntilResult(page);
  return answer.data;
}

/**
 * The reels spin frame by frame: advance the clock in frame-sized steps. Each step draws its
 * frames, which a busy machine makes slow, so the spin runs on app time.
 */
async function runUntilResult(page: Page): Promise<void> {
  const result = page.getByTestId('blind-box-result');
  await onAppTime(async () => {
    for (let t = 0; t < 12000 && !(await result.isVisible()); t += 250) {
      await page.clock.runFor(250);
    }
    await expect(result).toBeVisible();
  });
}

function soundsRequested(page: Page): string[] {
  const heard: string[] = [];
  page.on('request', (r) => {
    const m = /assets\/(video_(?:chech|def)\.mp3)/.exec(r.url());
    if (m?.[1]) heard.push(m[1]);
  });
  return heard;
}

test('one draw shows the won goods with the sound of its rarity, and a re-draw replaces it', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a re-draw that spends a card but leaves the old result on screen.
  const heard = soundsRequested(page);
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 1);
  const won = (await showUntilResult(page, orderId, 1)).orderGoodsList[0]!;
  const dialog = page.getByTestId('blind-box-result');
  await expect(dialog.getByRole('button', { name: won.goodsName })).toBeVisible();
  // The show's captions would read through the result's see-through veil.
  await expect(page.getByText('盲箱开启中...')).toBeHidden();
  await expect.poll(() => heard).toContain(won.rarity >= 3 ? 'video_chech.mp3' : 'video_def.mp3');
  expect(heard).not.toContain(won.rarity >= 3 ? 'video_def.mp3' : 'video_chech.mp3');
  await page.screenshot({ path: test.info().outputPath('blind_box_result_one.png') });
  await dialog.getByRole('button', { name: won.goodsName }).click();
  const sheet = page.getByRole('dialog', { name: '商品详情' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('blind_box_result_goods_sheet.png') });
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toBeHidden();

  await dialog.getByRole('button', { name: '使用重抽卡(1)次' }).click();
  const goOn = page.getByRole('button', { name: '继续重抽' });
  if (await goOn.isVisible()) await goOn.click();
  await expect(page.getByText('重抽提示')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('blind_box_result_confirm.png') });
  const replayed = page.waitForResponse((r) => r.url().includes('/wx/drawBox/rePlayMany'));
  await page.getByRole('button', { name: '确定使用' }).click();
  const again = ((await (await replayed).json()) as DrawAnswer).data.orderGoodsList[0]!;
  const sent = await backend.requests('/wx/drawBox/rePlayMany');
  expect(sent.at(-1)?.body).toEqual({
    boxId: String(BOX_ID),
    orderGoodsList: [{ id: won.id, useCard: 1 }],
  });
  await page.clock.runFor(300);
  await runUntilResult(page);
  await expect(dialog.getByRole('button', { name: again.goodsName })).toBeVisible();
  // The order's one chance is spent.
  await dialog.getByRole('button', { name: '使用重抽卡(0)次' }).click();
  // The clock is paused: the toast needs a tick to be drawn.
  await page.clock.runFor(100);
  await expect(page.getByText('您已使用过重抽卡了哦~')).toBeVisible();
});

test('the five-goods chooser caps the choice at the cards held and re-draws only those', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a choice of more goods than the user holds re-draw cards for.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 5);
  const drawn = await drawnFor(request, backend, orderId);
  // The user holds two cards: the app must not let a third goods be chosen.
  drawn.data.cardCount = 2;
  drawn.data.price = 999;
  await backend.next({ path: '/wx/drawBox/playPoolMany', body: JSON.stringify(drawn) });
  const result = await showUntilResult(page, orderId, 5);
  const goods = result.orderGoodsList;
  await page.clock.runFor(1200); // the five cards grow in one after another
  await page.screenshot({ path: test.info().outputPath('blind_box_result_five.png') });

  await page
    .getByTestId('blind-box-result')
    .getByRole('button', { name: '使用重抽卡(1)次' })
    .click();
  const chooser = page.getByRole('list');
  const row = (i: number) => chooser.getByRole('button').nth(i);
  await row(1).click();
  await row(4).click();
  await row(0).click();
  await page.clock.runFor(100);
  await expect(page.getByText('您仅有2张重抽卡，可重抽2件商品~')).toBeVisible();
  await expect(row(0)).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: test.info().outputPath('blind_box_result_chooser.png') });
  const replayed = page.waitForResponse((r) => r.url().includes('/wx/drawBox/rePlayMany'));
  await page.getByRole('button', { name: '使用重抽卡(1)次' }).last().click();
  await replayed;
  const sent = await backend.requests('/wx/drawBox/rePlayMany');
  expect(sent.at(-1)?.body).toEqual({
    boxId: String(BOX_ID),
    orderGoodsList: goods.map((g, i) => ({ id: g.id, useCard: i === 1 || i === 4 ? 1 : 0 })),
  });
  await page.clock.runFor(300);
  await runUntilResult(page);
  await page.clock.runFor(1200);
  // Three goods were kept: their cards carry the lock.
  await expect(page.getByTestId('blind-box-result').getByAltText('已保留')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('blind_box_result_five_replayed.png') });
});

test('a tap on an upper card of the five goods opens that card, not the one below', async ({
  page,
  backend,
  request,
}) => {
  // Guards against the lower row's boxes taking taps meant for the upper cards they overlap.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 5);
  // Names of their own, so the sheet tells which card took the tap.
  const drawn = await drawnFor(request, backend, orderId);
  drawn.data.orderGoodsList.forEach((g, i) => (g.goodsName = `第${i + 1}张卡的酒`));
  await backend.next({ path: '/wx/drawBox/playPoolMany', body: JSON.stringify(drawn) });
  const goods = (await showUntilResult(page, orderId, 5)).orderGoodsList;
  await page.clock.runFor(1200);
  const cards = page.getByTestId('blind-box-result').locator('button[data-rarity]');
  await expect(cards).toHaveCount(5);
  // The cards grow in by a CSS animation, which the page clock does not drive.
  for (let i = 0; i < 5; i++) {
    await expect.poll(async () => (await cards.nth(i).boundingBox())?.height).toBeCloseTo(256, 0);
  }
  const sheet = page.getByRole('dialog', { name: '商品详情' });
  for (const index of [0, 1]) {
    const box = await cards.nth(index).boundingBox();
    const below = await cards.nth(index + 3).boundingBox();
    if (!box || !below) throw new Error('no card box');
    // The name line of the upper card lies inside the lower card's box.
    const at = { x: box.x + box.width / 2, y: box.y + 212 };
    expect(below.y).toBeLessThan(at.y);
    await page.mouse.click(at.x, at.y);
    await page.clock.runFor(500);
    await expect(sheet).toContainText(`第${index + 1}张卡的酒`);
    await page.screenshot({ path: test.info().outputPath(`five_result_tap_${index}.png`) });
    await sheet.getByRole('button').first().click();
    await page.clock.runFor(500);
    await expect(sheet).toHaveCount(0);
  }
  // The lower card still opens from its own picture.
  const lower = await cards.nth(3).boundingBox();
  if (!lower) throw new Error('no card box');
  await page.mouse.click(lower.x + lower.width / 2, lower.y + lower.height / 2);
  await page.clock.runFor(500);
  await expect(sheet).toContainText(goods[3]?.goodsName ?? '第4张卡的酒');
});

test('a failed re-draw keeps the result and the card, and can be tried again', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a failed re-draw answer that loses the goods already won.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 1);
  const won = (await showUntilResult(page, orderId, 1)).orderGoodsList[0]!;
  const dialog = page.getByTestId('blind-box-result');
  await backend.next({ path: '/wx/drawBox/rePlayMany', body: JSON.stringify({ errno: 0 }) });
  await dialog.getByRole('button', { name: '使用重抽卡(1)次' }).click();
  const goOn = page.getByRole('button', { name: '继续重抽' });
  if (await goOn.isVisible()) await goOn.click();
  await page.getByRole('button', { name: '确定使用' }).click();
  await expect(page.getByText('重抽结果异常，请稍后再试')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(dialog.getByRole('button', { name: won.goodsName })).toBeVisible();
  await expect(dialog.getByRole('button', { name: '使用重抽卡(1)次' })).toBeVisible();
  await dialog.getByRole('button', { name: '重抽卡功能说明' }).click();
  await expect(page.getByText(/每单只有1次重抽机会/)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('blind_box_result_rules.png') });
});

test('the re-draw rules over the result close from a mark that lies on none of its buttons', async ({
  page,
  backend,
  request,
}) => {
  // Guards against the rules' close mark lying over "再来一次", which shows through the mask.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 1);
  await showUntilResult(page, orderId, 1);
  const dialog = page.getByTestId('blind-box-result');
  // Through the mask the result's own buttons are still seen, though no longer reachable.
  const buttons = dialog.locator('[aria-label="再来一次"], button:text-matches("重抽卡|酒柜查看")');
  const seen = await buttons.evaluateAll((all) =>
    all.map((b) => {
      const r = b.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  expect(seen.length).toBe(4);
  await dialog.getByRole('button', { name: '重抽卡功能说明' }).click();
  await expect(page.getByText(/每单只有1次重抽机会/)).toBeVisible();
  const close = page.getByRole('button', { name: '关闭' });
  const mark = await close.boundingBox();
  if (!mark) throw new Error('no close mark');
  const overlapping = seen.filter(
    (r) =>
      mark.x < r.x + r.width &&
      r.x < mark.x + mark.width &&
      mark.y < r.y + r.height &&
      r.y < mark.y + mark.height,
  );
  expect(overlapping).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('blind_box_result_rules_close.png') });
  await close.click();
  await expect(page.getByText(/每单只有1次重抽机会/)).toBeHidden();
  await expect(dialog.getByRole('button', { name: '再来一次' })).toBeVisible();
});

test('sharing a rare win sends the mini-program card and records the share', async ({
  page,
  backend,
  request,
}) => {
  // Guards against a share that sends no card, or a card without the winning order.
  await startSignedIn(page, backend);
  const orderId = await paidDrawOrder(request, backend, BOX_ID, 1);
  const drawn = await drawnFor(request, backend, orderId);
  const rare = { ...drawn.data.orderGoodsList[0]!, rarity: 4, retailPrice: 1299.5 };
  drawn.data.orderGoodsList = [rare];
  await backend.next({ path: '/wx/drawBox/playPoolMany', body: JSON.stringify(drawn) });
  await showUntilResult(page, orderId, 1);
  await page.screenshot({ path: test.info().outputPath('blind_box_result_rare.png') });
  await page.getByRole('button', { name: '分享', exact: true }).click();
  await expect(page.getByText('分享欧气 获重抽卡')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('blind_box_share_page.png') });
  await page.getByRole('button', { name: '分享给好友' }).click();
  const shares = await page.evaluate(() =>
    window.appTest!.calls.social.filter((c) => c.method === 'shareMiniProgram'),
  );
  expect(shares).toHaveLength(1);
  expect(shares[0]?.args).toMatchObject({
    path: expect.stringMatching(
      new RegExp(`^/pages/subdirectory/pages/giveBox/index\\?inviteCode=\\w*&orderId=${orderId}$`),
    ),
    title: '我抽中了价值1299.5元好酒，你也有份！送你一次免费抽机会，必得一瓶，快来！',
    miniProgramType: 'release',
  });
  await expect
    .poll(async () => (await backend.requests('/wx/burying/save')).map((r) => r.body))
    .toContainEqual({ type: 17, events: 1, eventsId: String(orderId) });
});
