/*
 * Drives the mall product page in a browser and checks both what it shows and which requests it
 * sends. Most tests build a detail answer with `detailBody`, and `openProduct` signs in, queues
 * that answer and opens the page, in this order, so that the page's own request receives it. The
 * tests then tap through the page and compare the requests the backend has recorded, which are
 * running totals for the test. The bottom bar's variants come from a table of cases, one test per
 * row. Screenshots go to the test's output folder and are not compared with anything.
 */
import type { Page } from '@playwright/test';
import {
  BACKEND_ORIGIN,
  expect,
  scrollListBy,
  startSignedIn,
  test,
  type Backend,
} from './fixtures';

const DETAIL_PATH = '/wx/goods/detail';
const media = (name: string) => `${BACKEND_ORIGIN}/media/${name}`;

/** A store goods as the detail answer sends it; the stock comes in `productList`. */
const MAOTAI = {
  id: 1190001,
  goodsSn: 'SG1190001',
  name: '贵州茅台酒 飞天 53度 500ml',
  picUrl: `${media('box_goods_1.svg')},${media('box_goods_2.svg')}`,
  gallery: `${media('goods_detail_1.svg')},${media('goods_detail_2.svg')}`,
  retailPrice: 2899,
  rarity: 4,
  isOnSale: true,
};

/**
 * The type decides the media: type 3 gets a sound file and any other type a video. The first test
 * uses one of each, 501 with type 3 and 511 with type 2, to see both players.
 */
const APPRAISER = (id: number, name: string, type: number) => ({
  id,
  name,
  appraiserName: name,
  appraiserPic: media('appraiser_1.svg'),
  detailUrl: media('appraiser_detail_1.svg'),
  type,
  detailPicUrl: type === 3 ? media('appraiser_note.mp3') : media('box_rules.mp4'),
  detailPicName: `${name}的品鉴语音`,
  describeMsg: '懂酒的长辈与老饕',
  tasteStar: 5,
  weatherStar: 4,
  hopsStar: 4,
  sweetStar: 5,
  collectionStar: 5,
  priceStar: 3,
});

/**
 * Builds the answer around one goods and one product line, by default with 20 in stock and a buyer
 * at level 3. Cases replace only what they are about.
 */
function detailBody(
  info: Record<string, unknown>,
  extra: Record<string, unknown> = {},
  product: Record<string, unknown> = { id: 2900, number: 20, overSell: 0 },
): string {
  // `extra` is spread last, so it overrides the defaults before it. A key set to undefined
  // replaces the default and is then dropped by `JSON.stringify`, which is how a case sends no
  // member level at all.
  return JSON.stringify({
    errno: 0,
    errmsg: '成功',
    data: { info, productList: [product], memberLevel: 3, appraisers: [], ...extra },
  });
}

async function openProduct(
  page: Page,
  backend: Backend,
  args: Record<string, unknown>,
  body?: string,
): Promise<void> {
  // Signing in comes before the queued answer, so the answer is set up just ahead of the page that
  // is meant to use it. Without a `body` nothing is queued.
  await startSignedIn(page, backend);
  if (body !== undefined) await backend.next({ path: DETAIL_PATH, body });
  await expect
    .poll(() => page.evaluate((a) => window.appTest?.openRoute('/MallProductDetailPage', a), args))
    .toBe(true);
  // This heading is the page's title. It shows that the page is open, not that the detail has
  // arrived, so tests wait for their own content afterwards.
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
}

/**
 * Scopes button lookups to the bar, so a button of the same name elsewhere on the page cannot be
 * tapped by mistake.
 */
const bar = (page: Page) => page.getByTestId('product-bottom-bar');
/**
 * `exact` matches the whole text, so a longer message that merely contains these words does not
 * count as the toast.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test('appraisers, detail pictures and comments share the pinned header', async ({
  page,
  backend,
}) => {
  // Guards against a wrong tab-to-section mapping, or a stale appraiser answer shown after a switch.
  const appraisers = [APPRAISER(501, '林知远', 3), APPRAISER(511, '周书白', 2)];
  await openProduct(
    page,
    backend,
    { goodsId: 1190001, from: 1 },
    detailBody(
      { ...MAOTAI, memberPrice: undefined },
      { appraisers, appraiserModel: appraisers[0] },
    ),
  );
  const tabs = page.getByRole('tablist', { name: '商品信息' }).getByRole('tab');
  // Given an array, `toHaveText` checks the number and order of the tabs as well as their labels.
  // The steps below pick tabs by index and depend on this order.
  await expect(tabs).toHaveText(['品鉴师推荐', '商品详情', '评价（12）']);
  await expect(page.getByText('共有2位品鉴师（机构）推荐了本商品')).toBeVisible();
  await expect(page.getByText('K#特约品鉴师')).toBeVisible();
  // The first appraiser, 501, is of type 3, so the sound player shows. After the switch to 511, of
  // type 2, the video has to take its place.
  await expect(page.getByTestId('appraiser-audio')).toBeVisible();
  // The length reads as dashes until the sound file's metadata is known, so this also proves that
  // the file loads.
  await expect(page.getByTestId('audio-total')).not.toHaveText('--:--:--');
  // The appraiser's other goods, without the goods shown.
  await expect(page.getByText('泸州老窖 国窖1573 52度 500ml')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('top.png') });
  // Scrolls by the section's distance from the top of the window less 150 pixels. A section at 900
  // is scrolled by 750 and ends at 150, which leaves room for the pinned header above it.
  await page
    .getByTestId('product-scroll')
    .evaluate((el) =>
      el.scrollBy(0, el.querySelector('[aria-label="品鉴师"]')!.getBoundingClientRect().top - 150),
    );
  await page.screenshot({ path: test.info().outputPath('appraiser.png') });
  await page.getByText('泸州老窖 国窖1573 52度 500ml').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('appraiser_goods.png') });

  await page.getByRole('tab', { name: '周书白' }).click();
  await expect(page.getByTestId('appraiser-video')).toBeVisible();
  await expect(page.getByText('麦卡伦 12年 雪莉桶 单一麦芽威士忌 700ml')).toBeVisible();
  const asked = await backend.requests('/wx/goods/getGoodsByAppraiser');
  // One request for the appraiser shown at first and one for the switch, in that order. The ids
  // are strings because they are read from the query.
  expect(asked.map((r) => r.query.id)).toEqual(['501', '511']);
  // The chosen appraiser again sends nothing.
  await page.getByRole('tab', { name: '周书白' }).click();
  expect(await backend.requests('/wx/goods/getGoodsByAppraiser')).toHaveLength(2);

  await tabs.nth(1).click();
  await expect(page.getByTestId('goods-detail-pictures').locator('img')).toHaveCount(2);
  await tabs.nth(2).click();
  // The product page previews two comments, while the third tab's label counts twelve; the rest
  // are read on the full list opened below.
  await expect(page.getByTestId('comment-item')).toHaveCount(2);
  await expect(page.getByTestId('comment-item').first()).toContainText('首单新客');
  await page.getByTestId('product-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.screenshot({ path: test.info().outputPath('comments.png') });

  await page.getByRole('button', { name: '查看全部评价' }).click();
  await expect(page.getByRole('heading', { name: '商品评论' })).toBeVisible();
  // The list draws only the comments near the view; each drawn one says how many are loaded.
  const comments = page.getByTestId('comment-row');
  // A set size of 10 means that only the first page is loaded, so the later change to 12 can only
  // come from scrolling.
  await expect(comments.first()).toHaveAttribute('aria-setsize', '10');
  await page.screenshot({ path: test.info().outputPath('all_comments.png') });
  const noMore = page.getByRole('region', { name: '全部评价' }).getByText('没有更多数据了！');
  // One scroll may not be enough, since new rows move the end of the list. The whole block is
  // repeated until it passes, and the short limits of 500 ms let a failed check lead quickly to
  // the next scroll.
  await expect(async () => {
    await scrollListBy(comments, 'end');
    await expect(comments.first()).toHaveAttribute('aria-setsize', '12', { timeout: 500 });
    await expect(noMore).toBeVisible({ timeout: 500 });
  }).toPass();
  // Twelve comments at ten a page give 10, then 2, then none. The third page is the empty one that
  // tells the list it has reached the end.
  const pages = (await backend.requests('/wx/goods/getComment')).map((r) => [
    r.query.pageNum,
    r.query.pageSize,
  ]);
  // The preview's page of 2, then the list's pages until an empty one.
  expect(pages).toEqual([
    ['1', '2'],
    ['1', '10'],
    ['2', '10'],
    ['3', '10'],
  ]);
});

test('adding sums with the cart line, buying sets the chosen quantity and opens the checkout', async ({
  page,
  backend,
}) => {
  // Guards against a second add replacing the cart's number, or buy-now adding to it.
  await openProduct(page, backend, { goodsId: 1190001, from: 1 }, detailBody(MAOTAI));
  // Without appraisers the first tab is the detail pictures.
  await expect(page.getByTestId('goods-detail-pictures')).toBeVisible();
  // The quantity starts at 1, its lowest value, so this tap must be refused with a message and
  // change nothing.
  await page.getByRole('button', { name: '减少' }).click();
  await expect(toast(page, '不能再减少了~')).toBeVisible();
  await page.getByRole('button', { name: '增加' }).click();
  await page.getByRole('button', { name: '增加' }).click();
  // 1 plus the two taps. The refused tap before them must not have counted, or this would read 2.
  await expect(page.getByLabel('购买数量')).toHaveText('3');
  await page.screenshot({ path: test.info().outputPath('plain.png') });

  await bar(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '添加购物车成功！')).toBeVisible();
  // Tapped only after the first add has reported success, so the cart already holds 3. The page
  // then sends the sum 3 + 3 = 6 as an update and not a second add.
  await bar(page).getByRole('button', { name: '加入购物车' }).click();
  await expect.poll(async () => (await backend.requests('/wx/cart/update')).length).toBe(1);
  const [added] = await backend.requests('/wx/cart/add');
  // `toEqual` fixes the whole body of the add. For the update below `toMatchObject` is used, which
  // lets further fields through.
  expect(added?.body).toEqual({ productId: 2900, number: 3, goodsId: 1190001 });
  const [updated] = await backend.requests('/wx/cart/update');
  expect(updated?.body).toMatchObject({ productId: 2900, number: 6, goodsId: 1190001 });

  await bar(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeHidden();
  const updates = await backend.requests('/wx/cart/update');
  // Buying at once sets the line to the chosen 3 and does not add to the 6 in the cart, where
  // adding would have sent 9. The requests are read after the product page has gone, when the
  // purchase has moved on.
  expect(updates.map((r) => (r.body as { number: number }).number)).toEqual([6, 3]);
});

test('a failed cart request tells why and keeps the quantity', async ({ page, backend }) => {
  // Guards against a failure reported as success, or the chosen quantity lost.
  await openProduct(page, backend, { goodsId: 1190001 }, detailBody(MAOTAI));
  await page.getByRole('button', { name: '增加' }).click();
  // Queued just before the tap, so the refusal meets this add request.
  await backend.next({ path: '/wx/cart/add', errno: 402, errmsg: '库存不足' });
  await bar(page).getByRole('button', { name: '加入购物车' }).click();
  await expect(toast(page, '库存不足')).toBeVisible();
  await expect(page.getByLabel('购买数量')).toHaveText('2');
  // Checked after the error toast has shown, as a count of 0 would also pass before the cart had
  // answered at all.
  await expect(toast(page, '添加购物车成功！')).toHaveCount(0);
});

test('a double tap on the cart button adds the goods once', async ({ page, backend }) => {
  // Guards against two cart flows started by one double tap, doubling the cart's number.
  await openProduct(page, backend, { goodsId: 1190001 }, detailBody(MAOTAI));
  await bar(page).getByRole('button', { name: '加入购物车' }).dblclick();
  await expect(toast(page, '添加购物车成功！')).toBeVisible();
  // Once the flow has settled, a further tap still works.
  await page.getByRole('button', { name: '增加' }).click();
  await expect(page.getByLabel('购买数量')).toHaveText('2');
  // One add and no update. A second flow could show up as another add, or as an update that raises
  // the line to 2, so both paths are counted.
  expect(await backend.requests('/wx/cart/add')).toHaveLength(1);
  expect(await backend.requests('/wx/cart/update')).toHaveLength(0);
});

/**
 * Each row becomes a test that opens the page with its own detail answer and reads the bar from
 * left to right.
 */
const BAR_CASES: {
  name: string;
  args: Record<string, unknown>;
  info: Record<string, unknown>;
  /**
   * Left out, the product line of `detailBody` applies, with 20 in stock and no overselling.
   */
  product?: Record<string, unknown>;
  /**
   * null takes the level out of the answer. Left out, the buyer keeps the default level 3, which
   * is why goods that ask for level 3 can be bought in the last row.
   */
  memberLevel?: number | null;
  /**
   * The labels after the service button, in order. The test puts that button in front itself, as
   * every variant shows it.
   */
  buttons: string[];
}[] = [
  {
    name: 'sold out goods keep only their cart button working',
    args: { goodsId: 1190004 },
    info: { ...MAOTAI, id: 1190004 },
    product: { id: 2903, number: 0, overSell: 0 },
    buttons: ['加入购物车', '已售罄'],
  },
  {
    name: 'oversold goods with no stock can be bought',
    args: { goodsId: 1190011 },
    info: { ...MAOTAI, id: 1190011 },
    product: { id: 2910, number: 0, overSell: 1 },
    buttons: ['加入购物车', '立即购买'],
  },
  {
    name: 'goods off sale offer only the cart',
    args: { goodsId: 1190001 },
    info: { ...MAOTAI, isOnSale: false },
    buttons: ['加入购物车'],
  },
  {
    name: 'member goods without a required level need level 1',
    args: { goodsId: 1190001 },
    info: { ...MAOTAI, memberPrice: 2799.5 },
    memberLevel: null,
    buttons: ['仅限VIP1以上会员购买'],
  },
  {
    name: 'member goods within the buyer’s level are bought at once',
    args: { goodsId: 1190001 },
    info: { ...MAOTAI, memberPrice: 2799.5, waitMember: 3 },
    buttons: ['立即购买'],
  },
];

for (const c of BAR_CASES) {
  test(`bottom bar: ${c.name}`, async ({ page, backend }) => {
    // Guards against a bar that lets a sold-out or locked goods be bought, or hides a working button.
    const extra = c.memberLevel === null ? { memberLevel: undefined } : {};
    // A row without `product` passes undefined, which makes the default parameter of `detailBody`
    // take effect.
    await openProduct(page, backend, c.args, detailBody(c.info, extra, c.product));
    await expect(bar(page).getByRole('button')).toHaveText(['客服', ...c.buttons]);
  });
}

test('a locked member goods and a sold-out buy button do nothing', async ({ page, backend }) => {
  // Guards against a checkout opened for goods the buyer may not buy.
  await openProduct(
    page,
    backend,
    { goodsId: 1190001 },
    detailBody({ ...MAOTAI, memberPrice: 2799.5, waitMember: 5 }),
  );
  // The member price is shown in place of the retail price of 2899. The goods need level 5 and the
  // buyer has 3, so they stay locked.
  await expect(page.getByTestId('goods-price')).toHaveText('VIP价￥2799.5');
  await page.screenshot({ path: test.info().outputPath('member_locked.png') });
  // Marked disabled for assistive tools, the button still takes a tap, which must do nothing.
  await bar(page).getByRole('button', { name: '仅限VIP5以上会员购买' }).click({ force: true });
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeVisible();
  // The checkout asks for this coupon list when it opens, as the benefit purchase shows, so no
  // request means that no checkout was started behind the page.
  expect(await backend.requests('/wx/coupon/selectList')).toHaveLength(0);
});

test('a benefit purchase sends its member id, fixes the quantity at 1 and checks out', async ({
  page,
  backend,
}) => {
  // Guards against a benefit bought at the wrong price or quantity, or its member id lost.
  await openProduct(
    page,
    backend,
    { goodsId: 1190001, memberId: 77 },
    detailBody({ ...MAOTAI, retailPrice: 199 }),
  );
  const [detail] = await backend.requests(DETAIL_PATH);
  // Query values arrive as strings, hence '77' for the number 77 passed to the route.
  expect(detail?.query).toMatchObject({ id: '1190001', memberId: '77' });
  // Without the button that raises it, the quantity cannot leave 1.
  await expect(page.getByRole('button', { name: '增加' })).toHaveCount(0);
  await bar(page).getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('heading', { name: '商品详情' })).toBeHidden();
  // The checkout quotes the one line the page handed over, with the benefit.
  await expect
    .poll(async () => (await backend.requests('/wx/coupon/selectList')).length)
    .toBeGreaterThan(0);
  // A benefit goes straight to the checkout. An add request would mean that it had passed through
  // the cart, as a normal purchase does.
  expect(await backend.requests('/wx/cart/add')).toHaveLength(0);
});

test('opened from the cabinet the page only shows the goods', async ({ page, backend }) => {
  // Guards against the cabinet's view-only page offering to buy.
  await openProduct(
    page,
    backend,
    { goodsId: 1190001, from: 0, goods: MAOTAI },
    detailBody(MAOTAI),
  );
  await expect(page.getByTestId('product-carousel')).toBeVisible();
  // Checked once the carousel is visible, so the bar is missing from a drawn page and not just
  // from one that is still loading.
  await expect(bar(page)).toHaveCount(0);
  const [detail] = await backend.requests(DETAIL_PATH);
  expect(detail?.query.memberId).toBeUndefined();
});

test('a failed detail keeps the goods the caller handed over', async ({ page, backend }) => {
  // Guards against an error that blanks the page or shows no reason.
  await startSignedIn(page, backend);
  // Signs in and opens the page by hand, because here the answer is an error number and not a
  // body, and the caller's goods must go along in the route arguments.
  await backend.next({ path: DETAIL_PATH, errno: 404, errmsg: '商品不存在或已下架' });
  await page.evaluate(
    (goods) =>
      window.appTest?.openRoute('/MallProductDetailPage', {
        goods,
        goodsId: goods.id,
        from: 1,
      }),
    { ...MAOTAI, num: 5 },
  );
  await expect(toast(page, '商品不存在或已下架')).toBeVisible();
  await expect(page.getByRole('heading', { name: MAOTAI.name })).toBeVisible();
  // The price comes from the goods handed over, as the failed answer carried none. Checked after
  // the error toast, it shows that the failure did not wipe the page.
  await expect(page.getByTestId('goods-price')).toHaveText('￥2899');
  await expect(bar(page).getByRole('button', { name: '立即购买' })).toBeVisible();
});
