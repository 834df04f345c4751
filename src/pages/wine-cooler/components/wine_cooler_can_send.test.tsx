/*
 * Runs the giving page inside the real navigator against a stubbed API and checks paging, picking,
 * reloading after a gift and the empty state. A test hands a handler to show, which records the
 * requests and pushes the page over a first route; helpers then tap tiles or let the footer ask
 * for more pages. The selection lives in a shared WineSendModel that outlasts a single page, while
 * login state and event listeners are set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '@/model/goods';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import { Provider, WineSendModel } from '@/provider';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  WineCoolerGivenEvent,
  type Subscription,
} from '@/service/event_push';
import { Settings, SpUtil } from '@/service/sp_util';
import { ok, settle, stubApi, type ApiCall, type ApiHandler } from '@/testing/give_test_api';
import { sendActionLabel } from './wine_cooler_send_bottom_action';
import { WineCoolerCanSend } from './wine_cooler_can_send';
import { GIVE_PATHS } from '@/api/give';
import { stubFooterInView } from '@/testing/footer_in_view';

/**
 * The extra fields are spread last so that they override the defaults: goods(2, { price: null })
 * has no price and keeps its retail price of 12.
 */
function goods(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    goodsId: id,
    goodsName: `酒${id}`,
    name: `酒${id}`,
    picUrl: 'http://img/1.png',
    price: 10,
    retailPrice: 12,
    rarity: 1,
    goodsType: 1,
    ...extra,
  };
}

/**
 * The second argument is a length, not an end: range(1, 20) runs from 1 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let calls: ApiCall[];
let subs: Subscription[];
let tabs: number[];
let tops: number;

const pages = (call: ApiCall) => call.path === GIVE_PATHS.giveOrderGoods;
/**
 * Page numbers in request order, as the strings sent in the query, hence '1' and not 1 in the
 * expectations.
 */
const asked = () => calls.filter(pages).map((c) => c.query.pageNo);

/**
 * The API is stubbed before rendering because the page asks for its first goods as it opens.
 * Starting at '/' leaves a route beneath the page, which the empty-state test needs in order to
 * return there.
 */
async function show(handler: ApiHandler): Promise<void> {
  calls = stubApi(handler);
  navigator.setRouteTable({
    '/': () => <p>frame</p>,
    '/WineCoolerSendPage': () => <WineCoolerCanSend />,
  });
  navigator.start('/');
  await act(async () => {
    render(<NavigatorView />);
    void navigator.pushNamed('/WineCoolerSendPage');
    await settle(10);
  });
}

/** Pages of `ids`, 20 to a page. */
function catalogue(ids: () => number[]): ApiHandler {
  // Calls ids on each request, so a test can change the list between two requests and the next
  // answer reflects it. Fifty ids give pages of 20, 20 and 10.
  return (call) => {
    if (!pages(call)) return ok(null);
    const page = Number(call.query.pageNo);
    return ok({
      goods: ids()
        .slice((page - 1) * 20, page * 20)
        .map((id) => goods(id)),
    });
  };
}

/**
 * Finds tiles by aria-pressed; buttons without that attribute, such as the confirm button, match
 * neither query. Unpicked tiles come first and picked ones after them, so the order is not that of
 * the screen.
 */
function tileNames(): string[] {
  return screen
    .queryAllByRole('button', { pressed: false })
    .concat(screen.queryAllByRole('button', { pressed: true }))
    .map((b) => b.getAttribute('aria-label') ?? '');
}

/**
 * A string name must match in full, so 酒1 does not also hit 酒10.
 */
async function tapTile(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
}

/** Lets the footer, in view at the end of the list, ask page after page. */
async function scrolledToEnd(rounds = 8): Promise<void> {
  // Waits on the real clock, 120 ms a round, so each round gives a page time to be requested and
  // shown. Rounds left over after the last page do no harm, because asking has stopped by then.
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 120));
      await settle();
    });
  }
}

// The stores are installed once for the whole file, so settings carry over from test to test
// unless they are set again.
beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

beforeEach(async () => {
  // Set for each test, since the signed-out test switches it off.
  await Settings.loginStatus.set(true);
  stubFooterInView();
  tabs = [];
  tops = 0;
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  subs = [
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => tabs.push(e.index)),
    ShouldHomePageJumpToTop.addListenEvent(() => tops++),
  ];
});

afterEach(() => {
  // Without this the listeners of earlier tests would go on pushing into the shared tabs and tops.
  for (const s of subs) s.cancel();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('sendActionLabel', () => {
  // A count of zero drops the brackets; the status alone picks the word.
  it.each([
    [0, 0, '确认赠送'],
    [0, 2, '确认赠送(2)'],
    [1, 0, '全部领取'],
    [1, 5, '全部领取(5)'],
  ])('status %i with count %i reads %s', (status, count, label) => {
    expect(sendActionLabel(status, count)).toBe(label);
  });
});

describe('WineCoolerCanSend', () => {
  // A full page of 20 cannot tell whether more follows, so a second request is needed and its
  // empty answer ends the list. A page of 19 is short and ends it without asking.
  it.each([
    ['20 goods ask for the next page; an empty one ends it', 20, ['1', '2']],
    ['19 goods end loading more at once', 19, ['1']],
  ])('%s', async (_l, count, expected) => {
    await show(catalogue(() => range(1, count)));
    await scrolledToEnd();
    expect(asked()).toEqual(expected);
    expect(tileNames()).toHaveLength(count);
  });

  it('sums the picked prices (retail price without price) and opens the dialog with the ids', async () => {
    // The prices are 10, none and 0.1. The second goods counts with its retail price, so the total
    // is 0.1 + 10 + 12 = 22.1.
    await show((call) =>
      pages(call)
        ? ok({ goods: [goods(1), goods(2, { price: null }), goods(3, { price: 0.1 })] })
        : ok({ giveLogs: [] }),
    );
    // Nothing picked: grey, and a tap opens nothing.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
      await settle();
    });
    expect(screen.queryByRole('heading', { name: '请输入酒友ID' })).toBeNull();
    // Picked out of list order on purpose: the request below must carry the ids as 3, 1, 2, the
    // order of the taps.
    await tapTile('酒3');
    await tapTile('酒1');
    await tapTile('酒2');
    expect(screen.getByText('赠送总价值：￥').textContent).toBe('赠送总价值：￥22.1');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '确认赠送(3)' }));
      await settle();
    });
    expect(screen.getByRole('heading', { name: '请输入酒友ID' })).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('请输入酒友ID'), { target: { value: '1' } });
    await act(async () => {
      // Takes the last match in document order, so the button of the opened dialog is hit even if
      // another one has the same name.
      fireEvent.click(screen.getAllByRole('button', { name: '确认赠送' }).at(-1) as HTMLElement);
      await settle();
    });
    const check = calls.find((c) => c.path === GIVE_PATHS.confirmGiveGoods);
    expect(check?.body).toEqual({ giveUserId: '1', ids: [3, 1, 2] });
  });

  it('after a gift made with page 3 loaded shows page 1 afresh with an empty pick', async () => {
    let ids = range(1, 50);
    await show(catalogue(() => ids));
    await scrolledToEnd();
    expect(asked()).toEqual(['1', '2', '3']);
    await tapTile('酒1');
    expect(Provider.of(WineSendModel).selectedGoods).toHaveLength(1);
    // The goods leaves the catalogue before the event fires, so the reload already reads the
    // shorter list.
    ids = ids.filter((id) => id !== 1);
    await act(async () => {
      WineCoolerGivenEvent.fireEvent();
      await settle(10);
    });
    await scrolledToEnd();
    const names = tileNames();
    expect(names).not.toContain('酒1');
    // Pages shift by one when a goods leaves, so keeping an old page beside new ones would repeat
    // or lose a tile. Equal sizes rule out repeats, and the count of 49 rules out losses.
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(49);
    expect(Provider.of(WineSendModel).selectedGoods).toHaveLength(0);
    expect(screen.getByRole('button', { name: '确认赠送' })).toBeTruthy();
  });

  it('drops a page that arrives after a reload began', async () => {
    let ids = range(1, 60);
    let late: (() => void) | undefined;
    await show((call) => {
      if (!pages(call)) return ok(null);
      const page = Number(call.query.pageNo);
      // Read at request time: a late answer carries the list as it was.
      const answer = ok({ goods: ids.slice((page - 1) * 20, page * 20).map((id) => goods(id)) });
      // The first page 2 answers only when the test says so.
      if (page === 2 && late === undefined) {
        // The executor runs at once, so late is set before the next request arrives. A second
        // request for page 2, made by the reload, is then answered normally.
        return new Promise((resolve) => (late = () => resolve(answer)));
      }
      return answer;
    });
    await scrolledToEnd(2);
    expect(late).toBeDefined();
    // A goods leaves: every later page shifts by one.
    ids = ids.filter((id) => id !== 1);
    // The reload starts first and the held answer is released after it. The old page 2 holds 21 to
    // 40, while the new page 1 holds 2 to 21, so merging the late answer would show 酒21 twice.
    await act(async () => {
      WineCoolerGivenEvent.fireEvent();
      await settle();
      late?.();
      await settle(10);
    });
    await scrolledToEnd();
    const names = tileNames();
    expect(new Set(names).size).toBe(names.length);
    expect(names).toHaveLength(59);
  });

  it('starts with an empty pick, told to no one', async () => {
    const model = Provider.of(WineSendModel);
    // The leftover pick is assigned before the listener is added, so whatever the listener hears
    // comes from opening the page.
    model.selectedGoods = [Goods.fromJson(goods(99))];
    const heard = vi.fn();
    model.addListener(heard);
    await show(catalogue(() => [1]));
    expect(model.selectedGoods).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    model.removeListener(heard);
  });

  it('with no goods offers "去开盒", back to the home tab', async () => {
    await show(() => ok({ goods: [] }));
    expect(screen.getByText('竟然没酒了, 还不赶快去买')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '去开盒' }));
      await settle();
    });
    // Three effects belong together: the page is left, the first tab is selected, and the home
    // page is told once to jump to its top.
    expect(navigator.top?.name).toBe('/');
    expect(tabs).toEqual([0]);
    expect(tops).toBe(1);
  });

  it('signed out asks nothing and shows the empty state', async () => {
    // The catalogue does hold a goods, so the empty state below comes from being signed out and
    // not from an empty answer.
    await Settings.loginStatus.set(false);
    await show(catalogue(() => [1]));
    expect(asked()).toEqual([]);
    expect(screen.getByText('竟然没酒了, 还不赶快去买')).toBeTruthy();
  });

  // An answer without a goods field differs from one with an empty list: the first leaves the
  // tiles as they are, the second leads to the empty state.
  it('keeps the list when an answer has no goods', async () => {
    let broken = false;
    await show((call) => (pages(call) ? ok(broken ? {} : { goods: [goods(1)] }) : ok(null)));
    // The handler reads this flag on each request, so the first load succeeds and the reload gets
    // the answer without goods.
    broken = true;
    await act(async () => {
      WineCoolerGivenEvent.fireEvent();
      await settle();
    });
    expect(tileNames()).toEqual(['酒1']);
  });
});
