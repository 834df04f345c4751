/*
 * Exercises the gift record list end to end against a stubbed API: each case supplies a handler
 * that answers by request path, renders one side of the list and checks the screen, the requests
 * sent, the toasts and the bus events. `show` installs the stub before it renders, because the
 * list asks for page 1 as soon as it mounts. The recorders `toasts`, `dots`, `given` and `subs`
 * are module variables refilled before each test, while `calls` is set only when a stub is
 * installed. Several handlers leave a request pending on purpose, so that the state before its
 * answer can be seen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as overlay from '@/platform/overlay';
import { MemorySecureStore } from '@/platform/secure_store';
import { MemoryKeyValueStore } from '@/platform/storage';
import {
  WineCoolerGivenDotShowEvent,
  WineCoolerGivenEvent,
  type Subscription,
} from '@/service/event_push';
import { SpUtil } from '@/service/sp_util';
import { ok, fail, settle, stubApi, type ApiCall, type ApiHandler } from '@/testing/give_test_api';
import {
  giverStatusLabel,
  rarityName,
  receiverStatusLabel,
  WineCoolerSendList,
  WineReceiveUser,
} from './wine_cooler_send_list';
import { WineGivenModel } from '@/model/wine_given_model';
import { GIVE_PATHS } from '@/api/give';

/**
 * A gift as the backend sends it, waiting when `status` is 1. `extra` is spread last, so a case
 * can override any default, for example `{ giveUserId: null }`.
 */
function record(id: number, status: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    userId: 10002,
    name: '酒逢知己',
    giveUserId: 10003,
    giveName: '醉里看花',
    createTime: '2026-12-21 09:12:30',
    status,
    remark: '',
    rarity: 2,
    goodsName: `酒${id}`,
    img: 'http://img/1.png,http://img/2.png',
    retailPrice: 428,
    ...extra,
  };
}

/**
 * `toasts` and `dots` keep their order of arrival, and `given` counts how often the given event
 * fired.
 */
let toasts: string[];
let dots: number[];
let subs: Subscription[];
let given: number;
let calls: ApiCall[];

/**
 * Flushes the first answer inside `act`, so the assertions after it see the settled screen. A
 * handler that never answers leaves the list in its loading state.
 */
async function show(side: number, handler: ApiHandler): Promise<void> {
  calls = stubApi(handler);
  render(<WineCoolerSendList side={side} />);
  await act(() => settle());
}

/**
 * Reads `calls` at the time of asking, so the same expression gives a longer result after a
 * further request.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);

/**
 * Waits for the request behind the click as well as for the click itself, so toasts and reloads
 * have happened when it returns.
 */
async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

// The listeners are added anew for each test and write to whatever array the variable holds at
// that moment.
beforeEach(() => {
  toasts = [];
  dots = [];
  given = 0;
  vi.spyOn(overlay, 'showToast').mockImplementation((text) => {
    toasts.push(text);
  });
  // A failed page is logged with `console.warn`, which would clutter the output of the failure
  // cases.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  subs = [
    WineCoolerGivenDotShowEvent.addListenEvent((e) => dots.push(e.hasGiven)),
    WineCoolerGivenEvent.addListenEvent(() => given++),
  ];
});

afterEach(() => {
  // A listener left over from an earlier test would still write to the current variables: `given`
  // would then read 2 after a single event.
  for (const s of subs) s.cancel();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('labels', () => {
  // Status 1 has no receiver label because that card shows its 领取 button instead. Status 7 stands
  // for a value outside the table.
  it.each([
    [1, '对方待领取', ''],
    [2, '对方已领取', '已领取'],
    [3, '对方已退回', '已退回'],
    [4, '超时退回', '超时退回'],
    [7, '', ''],
    [undefined, '', ''],
  ])('status %s reads %j for the giver and %j for the receiver', (status, giver, receiver) => {
    expect(giverStatusLabel(status)).toBe(giver);
    expect(receiverStatusLabel(status)).toBe(receiver);
  });

  it.each([
    [1, '经典'],
    [4, '传说'],
    [5, '未知'],
    [undefined, '未知'],
  ])('rarity %s reads %s', (rarity, word) => {
    expect(rarityName(rarity)).toBe(word);
  });
});

describe('WineCoolerSendList, receiving side', () => {
  // Answers the list request with one page and any other path with a plain success, which covers
  // receive and return. `receiveCount` is 3 whatever the number of records, so a case can tell
  // that the bar shows the backend's count and not the length of the list.
  function receiving(records: unknown[], extra: Record<string, unknown> = {}): ApiHandler {
    return (call) => {
      if (call.path === GIVE_PATHS.receiveList) {
        return ok({ receiveLogs: records, hasGive: 1, receiveCount: 3, sumPrice: 1288, ...extra });
      }
      return ok(null);
    };
  }

  it('shows the waiting total and reports the dot', async () => {
    await show(1, receiving([record(1, 1)]));
    // `getByText` matches on the paragraph's own text, without the nested amount; `textContent`
    // then adds it, giving 1288 from `sumPrice`.
    expect(screen.getByText('可领取总价值：￥').textContent).toBe('可领取总价值：￥1288');
    expect(screen.getByRole('button', { name: '全部领取(3)' })).toBeTruthy();
    expect(dots).toEqual([1]);
    expect(sent(GIVE_PATHS.receiveList)[0]?.query).toEqual({ pageNo: '1', pageSize: '20' });
  });

  it('a first page of another kind fails with its retry, and its total reads "--", not ￥0', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The answer succeeds as a request but is an array, not a page object, so reading the page is
    // what fails.
    await show(1, (call) => (call.path === GIVE_PATHS.receiveList ? ok([1, 'x']) : ok(null)));
    expect(screen.getByText('数据异常，请稍后重试')).toBeTruthy();
    expect(screen.queryByText('暂无领取记录~')).toBeNull();
    expect(screen.getByText('可领取总价值：￥').textContent).toBe('可领取总价值：￥--');
  });

  it('with nothing waiting shows a grey "全部领取" that sends nothing, and still the bar when empty', async () => {
    await show(1, receiving([], { hasGive: 0, receiveCount: 0, sumPrice: 0 }));
    expect(screen.getByText('暂无领取记录~')).toBeTruthy();
    // The label has no parentheses at a count of 0. The button can still be tapped, and the list's
    // own check on the count stops the request.
    await tap(screen.getByRole('button', { name: '全部领取' }));
    expect(sent(GIVE_PATHS.receive)).toHaveLength(0);
    expect(dots).toEqual([0]);
  });

  it('receives one gift: the button turns "已领取" at once and both lists reload', async () => {
    await show(1, receiving([record(1, 1), record(2, 2)]));
    const card = screen.getAllByRole('listitem')[0] as HTMLElement;
    await tap(within(card).getByRole('button', { name: '领取' }));
    // Only the tapped record's id goes out; the second record, already received, is left alone.
    expect(sent(GIVE_PATHS.receive).map((c) => c.body)).toEqual([{ ids: [1] }]);
    expect(toasts).toEqual(['领取成功~']);
    expect(given).toBe(1);
    // The reload page 1 answers the backend's state (here still waiting).
    expect(sent(GIVE_PATHS.receiveList).map((c) => c.query.pageNo)).toEqual(['1', '1']);
  });

  it('turns the record "已领取" and drops "退回" before the reload answers', async () => {
    let listAnswers = 0;
    await show(1, (call) => {
      if (call.path === GIVE_PATHS.receiveList) {
        listAnswers++;
        // The reload never answers: what shows is the list's own copy.
        if (listAnswers > 1) return new Promise(() => undefined);
        return ok({ receiveLogs: [record(1, 1)], hasGive: 1, receiveCount: 1, sumPrice: 428 });
      }
      // Receive succeeds here, so the card must change through the list's own copy alone.
      return ok(null);
    });
    const card = screen.getAllByRole('listitem')[0] as HTMLElement;
    await tap(within(card).getByRole('button', { name: '领取' }));
    expect(within(card).getByRole('button', { name: '已领取' })).toBeTruthy();
    expect(within(card).queryByRole('button', { name: '退回' })).toBeNull();
    // A tap on the grey label does nothing.
    await tap(within(card).getByRole('button', { name: '已领取' }));
    expect(sent(GIVE_PATHS.receive)).toHaveLength(1);
  });

  it('returns one gift with its id and marks it "已退回"', async () => {
    // Only the first list request is answered. The reload after the return stays pending, since
    // its answer would put the record back to waiting.
    await show(1, (call) =>
      call.path === GIVE_PATHS.receiveList && sent(GIVE_PATHS.receiveList).length > 1
        ? new Promise(() => undefined)
        : receiving([record(9, 1)])(call),
    );
    const card = screen.getAllByRole('listitem')[0] as HTMLElement;
    await tap(within(card).getByRole('button', { name: '退回' }));
    // A return carries its id in the query, as the string "9", whereas a receive sends a list of
    // ids in the body.
    expect(sent(GIVE_PATHS.back)[0]?.query).toEqual({ id: '9' });
    expect(toasts).toEqual(['退回成功~']);
    expect(within(card).getByRole('button', { name: '已退回' })).toBeTruthy();
  });

  // Both actions must fail alike: the backend's message is shown, no event fires, so no reload
  // starts, and both buttons stay for another try.
  it.each([
    ['receive', '领取', GIVE_PATHS.receive],
    ['return', '退回', GIVE_PATHS.back],
  ])('a failed %s keeps the gift waiting with the message', async (_l, button, path) => {
    await show(1, (call) =>
      call.path === path ? fail(402, '该礼物已领取或已退回') : receiving([record(1, 1)])(call),
    );
    const card = screen.getAllByRole('listitem')[0] as HTMLElement;
    await tap(within(card).getByRole('button', { name: button }));
    expect(toasts).toEqual(['该礼物已领取或已退回']);
    expect(given).toBe(0);
    expect(within(card).getByRole('button', { name: '领取' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: '退回' })).toBeTruthy();
  });

  it('a row drawn again while its receive is on its way does not send it twice', async () => {
    // A windowed row scrolled out and back is a new component; the list's guard outlives it.
    calls = stubApi((call) =>
      call.path === GIVE_PATHS.receive ? new Promise(() => undefined) : ok(null),
    );
    // One set is handed to both renders, as the list does with its rows.
    const inFlight = new Set<number>();
    const gift = WineGivenModel.fromJson(record(5, 1));
    const row = () => (
      <WineReceiveUser record={gift} onChanged={() => undefined} inFlight={inFlight} />
    );
    const first = render(row());
    await tap(screen.getByRole('button', { name: '领取' }));
    first.unmount();
    render(row());
    await tap(screen.getByRole('button', { name: '领取' }));
    // The set holds record ids and not kinds of action, so a pending receive blocks a return of
    // the same gift too.
    await tap(screen.getByRole('button', { name: '退回' }));
    expect(sent(GIVE_PATHS.receive)).toHaveLength(1);
    expect(sent(GIVE_PATHS.back)).toHaveLength(0);
  });

  it('receives all waiting gifts with an empty list', async () => {
    await show(1, receiving([record(1, 1)]));
    await tap(screen.getByRole('button', { name: '全部领取(3)' }));
    // An empty `ids` asks for every waiting gift: the count is 3 although just one record is
    // loaded.
    expect(sent(GIVE_PATHS.receive).map((c) => c.body)).toEqual([{ ids: [] }]);
    expect(toasts).toEqual(['领取成功~']);
    expect(given).toBe(1);
  });

  // 1.5 is a number but no integer, and "3" is a string; neither is rounded or converted.
  it.each([
    ['hasGive', { hasGive: 1.5 }],
    ['receiveCount', { receiveCount: '3' }],
  ])('an answer with a %s that is no integer fails the query', async (_l, extra) => {
    await show(1, receiving([record(1, 1)], extra));
    // A failure, with its retry, never the empty list.
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByRole('button', { name: '点击重试' })).toBeTruthy();
    expect(screen.queryByText('暂无领取记录~')).toBeNull();
    // The dot is reported only from a page that was read successfully.
    expect(dots).toEqual([]);
  });
});

// The giving side has no bar, no total and no buttons that send anything.
describe('WineCoolerSendList, giving side', () => {
  it('shows the receiver, the status and the remark only when there is one', async () => {
    await show(0, () =>
      ok({
        giveLogs: [
          record(1, 1, { remark: '生日快乐' }),
          record(2, 4, { rarity: 5, giveUserId: null }),
        ],
      }),
    );
    // The second record has a null `giveUserId`, an unknown rarity and an empty remark, so each
    // optional piece of text must be missing or replaced.
    const [first, second] = screen.getAllByRole('listitem') as HTMLElement[];
    expect(first?.textContent).toContain('醉里看花');
    expect(first?.textContent).toContain('酒友ID：10003');
    expect(first?.textContent).toContain('对方待领取');
    expect(first?.textContent).toContain('备注：生日快乐');
    expect(first?.textContent).toContain('￥428');
    expect(second?.textContent).toContain('超时退回');
    expect(second?.textContent).toContain('未知');
    expect(second?.textContent).not.toContain('酒友ID');
    expect(second?.textContent).not.toContain('备注');
    expect(screen.queryByText(/总价值/)).toBeNull();
    // Fewer than 20 records: no further page is asked for.
    expect(screen.getByText('没有更多数据了！')).toBeTruthy();
    expect(sent(GIVE_PATHS.giveList)).toHaveLength(1);
  });

  it('shows loading, not "no records", until the first answer', async () => {
    await show(0, () => new Promise(() => undefined));
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText('暂无赠送记录~')).toBeNull();
  });

  it('shows the empty view without a bar', async () => {
    // An answer without `giveLogs` counts as an empty list, not as a failure.
    await show(0, () => ok({}));
    expect(screen.getByText('暂无赠送记录~')).toBeTruthy();
    expect(screen.queryByText('赠送功能使用规范')).toBeNull();
  });

  it('reloads page 1 on a gift made anywhere', async () => {
    await show(0, () => ok({ giveLogs: [record(1, 1)] }));
    // The event comes from outside React, so it is fired inside `act` to have the reload's updates
    // applied before the check.
    await act(async () => {
      WineCoolerGivenEvent.fireEvent();
      await settle();
    });
    expect(sent(GIVE_PATHS.giveList).map((c) => c.query.pageNo)).toEqual(['1', '1']);
  });
});
