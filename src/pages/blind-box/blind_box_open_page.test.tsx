/*
 * Drives the box page from route argument to rendered rows, with the app's shared navigator and a
 * stubbed backend; the overlay, pay sheet and goods sheet are replaced by recorders. A test queues
 * answers per page number in `detailAnswers`, opens the page, then fires purchase events, taps or
 * late replies. It checks the requests sent, the row names on screen and what the recorders
 * caught. Queues must be filled before the request they answer, because the stub reads them when a
 * request comes in. The hooks rebuild this shared state for every test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { stubFooterInView } from '@/testing/footer_in_view';
import { navigator, NavigatorView } from '@/platform/navigator';
import { OnBlindBoxOpenCompletion, OnBlindBoxOpenConfirmOrder } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { BlindBoxOpenPage, readBoxPageArgs } from './blind_box_open_page';

/**
 * `vi.mock` factories are lifted above the imports, so what they refer to must be lifted too; an
 * ordinary const could still be uninitialised when a factory runs.
 */
const mocks = vi.hoisted(() => ({
  toasts: [] as string[],
  sheets: [] as Record<string, unknown>[],
  goods: [] as unknown[],
}));
vi.mock('@/platform/overlay', () => ({
  // Looks up `mocks.toasts` at call time, not when the factory runs. That matters because
  // `beforeEach` assigns a new array, and a captured one would go stale.
  showToast: (text: string) => mocks.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));
vi.mock('@/checkout/blind_box_pay_view', () => ({
  showBlindBoxPayView: (input: Record<string, unknown>) => {
    mocks.sheets.push(input);
    return Promise.resolve();
  },
}));
vi.mock('@/components/goods_detail_sheet', () => ({
  showGoodsDetail: (goods: unknown) => mocks.goods.push(goods),
}));

/**
 * 'hold' leaves the request open, so a test can look at the loading state or reply later through
 * `backend.waiting`.
 */
type Answer = { data: unknown } | { error: string } | 'hold';
let backend: StubBackend;
/** Answers by page number of the detail request; the default is one of `pageOf`. */
let detailAnswers: Record<number, Answer[]>;

/**
 * Turns a queued error into a failing envelope with a non-zero errno. 'hold' is excluded by type
 * because the handler deals with it before calling here.
 */
function stubOf(answer: Exclude<Answer, 'hold'>): StubAnswer {
  return 'error' in answer ? { errno: 1, errmsg: answer.error } : answer;
}

/**
 * `from` keeps pages distinct: `goods(3, 11)` gives ids 11 to 13, goodsIds 1011 to 1013 and names
 * 好酒11 to 好酒13. Overlapping ranges give equal names, which the duplicate check relies on.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    goodsId: 1000 + from + i,
    goodsName: `好酒${from + i}`,
    rarity: (i % 4) + 1,
    retailPrice: 99,
    picUrl: 'https://img.example.com/a.png',
  }));

/**
 * The overrides are spread last, so a test can replace one field such as `mainImage` and keep the
 * remaining defaults.
 */
const detail = (details: unknown[], drawBox: Record<string, unknown> = {}) => ({
  drawBox: {
    id: 12,
    name: '酱香名酒盲盒',
    price: 59,
    mainImage: 'https://img.example.com/c1.png',
    ...drawBox,
  },
  probability: { '1': 80, '2': 15, '3': 4.5, '4': 0.5 },
  details,
  criticalVal: 37.5,
});

beforeEach(async () => {
  await resetSettingsForTest();
  // The load-more footer at the end of a short list is in view.
  stubFooterInView();
  mocks.toasts = [];
  mocks.sheets = [];
  mocks.goods = [];
  detailAnswers = {};
  backend = await stubBackend(
    {
      [DRAW_BOX_PATHS.getBoxDetail]: {
        // Each request takes one answer off its page's queue, so repeated loads of page 1 can
        // differ. With the queue empty or absent, page 2 answers `goods(3, 11)`, which is fewer
        // than ten goods.
        by: (request) => {
          const page = Number(request.query.pageNum);
          const queued = detailAnswers[page]?.shift();
          if (queued === 'hold') return { later: true };
          // Unqueued pages answer three goods of their own.
          return stubOf(queued ?? { data: detail(goods(3, (page - 1) * 10 + 1)) });
        },
      },
    },
    {},
  );
  void Settings.showFXG.set(true);
  void Settings.loginStatus.set(false);
  navigator.setRouteTable({ '/': () => <p>home</p>, '/BlindboxOpenPage': BlindBoxOpenPage });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // One test switches to fake timers. Left on, they would stall the next test's `flush` and
  // `settle`, which wait on a `setTimeout`.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// jsdom lays nothing out; the load-more footer only loads once it has a place on screen.
const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
beforeEach(() => {
  // Reporting the parent element makes any attached element count as laid out. `configurable` is
  // needed so that `afterEach` can put the saved descriptor back.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});
afterEach(() => {
  if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
});
/** Long enough for the footer's throttled check (100 ms). */
const settle = () =>
  act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 150));
  });
/**
 * Waits only a zero timer, which is shorter than the footer's 100 ms check. Use it to see an
 * answer land without waiting for the next page to load.
 */
const flush = () =>
  act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 0));
  });
const detailRequests = () => backend.sentTo(DRAW_BOX_PATHS.getBoxDetail);
/**
 * Goods rows are told apart from other buttons by the 好酒 prefix of the fixture names; buttons
 * without an aria-label drop out as well.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'))
    .filter((n) => n?.startsWith('好酒'));

/**
 * The cast lets tests pass arguments the route type forbids, such as a text id or undefined. The
 * second flush covers work started by the first one's render.
 */
async function openPage(args: unknown) {
  act(() => void navigator.pushNamed('/BlindboxOpenPage', args as { id: number }));
  await flush();
  await flush();
}

describe('readBoxPageArgs', () => {
  // Whole-number text is accepted even with spaces around it, while 12.5, objects and a bare '12'
  // in place of the argument object give undefined.
  it.each([
    [{ id: 12 }, 12],
    [{ id: '12' }, 12],
    [{ id: ' 12 ' }, 12],
    [{ id: 'abc' }, undefined],
    [{ id: 12.5 }, undefined],
    [{ id: { x: 1 } }, undefined],
    [{}, undefined],
    [undefined, undefined],
    ['12', undefined],
  ])('%j gives box id %s', (args, boxId) => {
    expect(readBoxPageArgs(args).boxId).toBe(boxId);
  });
});

describe('BlindBoxOpenPage', () => {
  it('requests the same box for an integer and a text id, and records the visit as given', async () => {
    await openPage({ id: '12' });
    // Going back to the first route removes the page, so the second push mounts a new one and
    // sends its own request.
    act(() => navigator.popUntil((r) => r.isFirst));
    await openPage({ id: 12 });
    const ids = detailRequests().map((r) => r.query.id);
    expect(ids).toEqual(['12', '12']);
    expect(detailRequests()[0]?.query).toEqual({ id: '12', pageNum: '1', pageSize: '10' });
  });

  // The page size is 10, so 9 goods mean the list has ended, while a full 10 may have a successor.
  // The second case therefore ends at 10 + 2 = 12 rows.
  it.each([
    [9, false],
    [10, true],
  ])('a first page of %i goods allows another page: %s', async (count, more) => {
    detailAnswers[1] = [{ data: detail(goods(count)) }];
    detailAnswers[2] = [{ data: detail(goods(2, 11)) }];
    await openPage({ id: 12 });
    // The footer loads page 2 on its own when it shows and more may follow.
    await settle();
    // The first wait lets the footer ask for page 2; this one leaves time for its answer to be
    // rendered.
    await settle();
    const pages = detailRequests().map((r) => r.query.pageNum);
    expect(pages.includes('2')).toBe(more);
    expect(rowNames()).toHaveLength(more ? count + 2 : count);
  });

  it('a saved order after page 2 reloads page 1 and shows each goods once', async () => {
    // Page 1 is queued twice, for the opening and for the reload. Page 2 is queued once, and its
    // second request falls to the default, which has the same three names, so the total is 13
    // again.
    detailAnswers[1] = [{ data: detail(goods(10)) }, { data: detail(goods(10)) }];
    detailAnswers[2] = [{ data: detail(goods(3, 11)) }];
    await openPage({ id: 12 });
    await waitFor(() => expect(rowNames()).toHaveLength(13));
    act(() => OnBlindBoxOpenConfirmOrder.fireEvent());
    await settle();
    await waitFor(() => expect(rowNames()).toHaveLength(13));
    const names = rowNames();
    expect(new Set(names).size).toBe(13);
  });

  it('drops a page-2 answer that arrives after a reload of page 1', async () => {
    detailAnswers[1] = [{ data: detail(goods(10)) }, { data: detail(goods(4)) }];
    detailAnswers[2] = ['hold'];
    await openPage({ id: 12 });
    await settle();
    // The open request is picked up before the event, so the test can still answer it after the
    // reload has replaced the list.
    const page2 = backend
      .waiting(DRAW_BOX_PATHS.getBoxDetail)
      .find((r) => r.query.pageNum === '2')!;
    act(() => OnBlindBoxOpenCompletion.fireEvent());
    await flush();
    await flush();
    expect(rowNames()).toHaveLength(4);
    // Appending this stale answer would give 4 + 10 = 14 rows; the count must stay at 4.
    act(() => page2.reply({ data: detail(goods(10, 11)) }));
    await flush();
    expect(rowNames()).toHaveLength(4);
  });

  it('sends memberId until the first purchase event, then leaves it out and shows both buttons', async () => {
    await openPage({ id: 12, memberId: 77 });
    expect(detailRequests()[0]?.query.memberId).toBe('77');
    expect(screen.getByText('VIP盲箱体验价')).toBeTruthy();
    act(() => OnBlindBoxOpenCompletion.fireEvent());
    await flush();
    await flush();
    expect(detailRequests().at(-1)?.query).not.toHaveProperty('memberId');
    expect(screen.queryByText('VIP盲箱体验价')).toBeNull();
    expect(screen.getByRole('button', { name: /五连开/ })).toBeTruthy();
  });

  // The three queued answers serve the opening, the event's reload and the retry in turn, so the
  // rows go from 3, to 3 kept through the failure, to 5.
  it('a failed load keeps the rows shown, toasts the message and offers a retry', async () => {
    detailAnswers[1] = [
      { data: detail(goods(3)) },
      { error: '网络错误' },
      { data: detail(goods(5)) },
    ];
    await openPage({ id: 12 });
    act(() => OnBlindBoxOpenCompletion.fireEvent());
    await flush();
    await flush();
    expect(mocks.toasts).toEqual(['网络错误']);
    expect(rowNames()).toHaveLength(3);
    act(() => fireEvent.click(screen.getByRole('button', { name: '盲盒信息刷新失败，点击重试' })));
    await flush();
    await flush();
    expect(rowNames()).toHaveLength(5);
  });

  it.each([[{ id: 'abc' }], [{}], [undefined]])(
    'without a usable id (%j) it shows the empty state and asks nothing',
    async (args) => {
      await openPage(args);
      // The longer wait gives the footer's check time to run, so it is also shown to send no
      // request without a box id.
      await settle();
      expect(detailRequests()).toHaveLength(0);
      expect(mocks.toasts).toEqual([]);
      expect(screen.getByText('暂无内容')).toBeTruthy();
      expect(screen.queryByRole('status')).toBeNull();
      expect(screen.queryByRole('button', { name: /单抽|五连开/ })).toBeNull();
    },
  );

  it('while the first page is on its way it shows a spinner and a buy bar without a price', async () => {
    detailAnswers[1] = ['hold'];
    await openPage({ id: 12 });
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText(/￥/)).toBeNull();
    // An exact text name, not a pattern, so a label with a price in brackets would not match.
    expect(screen.getByRole('button', { name: '单抽 开启盲箱' })).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });

  it('a failed first page shows its message and loads again on retry', async () => {
    detailAnswers[1] = [{ error: '盲盒已下架' }, { data: detail(goods(2)) }];
    await openPage({ id: 12 });
    const failure = screen.getByRole('alert');
    expect(failure.textContent).toContain('盲盒已下架');
    expect(screen.getByText('盲盒信息加载失败')).toBeTruthy();
    expect(screen.queryByText('暂无内容')).toBeNull();
    expect(mocks.toasts).toEqual(['盲盒已下架']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击重试' })));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowNames()).toHaveLength(2);
    expect(screen.getByRole('button', { name: '单抽 开启盲箱(￥59)' })).toBeTruthy();
  });

  it('a buy tap before the first answer opens the sheet 250 ms later without a record', async () => {
    void Settings.loginStatus.set(true);
    detailAnswers[1] = ['hold'];
    // Fake timers must be on before the page opens and is tapped, so that its delay runs on the
    // fake clock. `openPage` can't be used here, since its flush would wait on a timer nobody
    // advances.
    vi.useFakeTimers();
    act(() => void navigator.pushNamed('/BlindboxOpenPage', { id: 12 }));
    act(() => fireEvent.click(screen.getByRole('button', { name: /单抽/ })));
    // 249 ms must open nothing and one more must open the sheet, which pins the delay to exactly
    // 250 ms.
    act(() => vi.advanceTimersByTime(249));
    expect(mocks.sheets).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(mocks.sheets).toEqual([
      {
        num: 1,
        box: undefined,
        detailModel: undefined,
        memberId: undefined,
        isReward: false,
        isGlobal: false,
      },
    ]);
  });

  it('a tap on a goods row opens its detail with the member price', async () => {
    await openPage({ id: 12 });
    act(() => fireEvent.click(screen.getByRole('button', { name: '好酒2' })));
    // The expected price is the goods' own `retailPrice` of 99, not the box price of 59.
    expect(mocks.goods).toEqual([
      expect.objectContaining({ goodsName: '好酒2', goodsId: 1002, price: 99 }),
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with showFXG %s the header shows %i notes strip', async (flag, strips) => {
    // Overrides the true set in `beforeEach`, and does so before the page mounts.
    void Settings.showFXG.set(flag);
    await openPage({ id: 12 });
    expect(screen.queryAllByTestId('buy-notes')).toHaveLength(strips);
  });

  it.each([
    ['a single picture has no dots', 'https://img.example.com/1.png', 0],
    ['an empty cover keeps one empty slot', '', 0],
  ])('%s', async (_name, mainImage, dots) => {
    detailAnswers[1] = [{ data: detail(goods(1), { mainImage }) }];
    await openPage({ id: 12 });
    expect(document.querySelectorAll('.adm-page-indicator-dot')).toHaveLength(dots);
    // Both cases expect zero dots, so the placeholder is what sets the empty cover apart from a
    // single picture.
    if (mainImage === '') expect(screen.getByTestId('cover-empty')).toBeTruthy();
  });

  it('shows the luck bar only for a box that has one', async () => {
    detailAnswers[1] = [{ data: detail(goods(1), { hasCritical: 1 }) }];
    await openPage({ id: 12 });
    expect(screen.getByText('37.5%')).toBeTruthy();
    act(() => navigator.popUntil((r) => r.isFirst));
    // The first answer was already taken off the queue, so a new one is needed. `criticalVal` is
    // 37.5 in both, which leaves `hasCritical` as the only difference.
    detailAnswers[1] = [{ data: detail(goods(1), { hasCritical: 0 }) }];
    await openPage({ id: 12 });
    expect(screen.queryByText('37.5%')).toBeNull();
  });
});
