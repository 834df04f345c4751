import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { AudioManager } from '@/common/audio_manager';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { navigator, NavigatorView, useRoute } from '@/platform/navigator';
import {
  GroupPageRefreshEvent,
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import { BlindBoxOpenResultPage } from './blind_box_open_result_page';
import { showBlindBoxOpenVideoPage } from '@/components/blind_box/blind_box_open_video_page';

/**
 * Vitest lifts vi.mock above the imports, so the objects its factories use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }));
vi.mock('@/platform/overlay', () => ({
  showToast: (text: string) => overlay.toasts.push(text),
  // Counts the calls and is never lowered, as dismissOverlay does nothing here. A count of 0
  // therefore means no loading overlay was asked for, not that one was closed again.
  showLoading: () => overlay.loading++,
  dismissOverlay: () => undefined,
}));

// The video sheet stands in as a route the test ends: played through, or closed early.
const video = vi.hoisted(() => ({
  complete: undefined as (() => void) | undefined,
  close: undefined as (() => void) | undefined,
}));
vi.mock('@/components/blind_box/blind_box_open_video_page', async () => {
  const { navigator: nav } = await import('@/platform/navigator');
  return {
    showBlindBoxOpenVideoPage: vi.fn((onComplete: () => void) =>
      nav.showModalBottomSheet((modal) => {
        // Played through: the page's callback runs first, then the sheet closes.
        video.complete = () => {
          onComplete();
          modal.close();
        };
        // Closed early: the sheet goes away and onComplete is never called, which is how the page
        // can tell the two endings apart.
        video.close = () => modal.close();
        return <p>opening video</p>;
      }),
    ),
  };
});

type Answer = { data?: unknown } | { error: string };
let backend: StubBackend;
/**
 * Reads the POST requests afresh at each call, so other methods don't disturb the counts and
 * bodies compared.
 */
const sent = () =>
  backend.sent
    .filter((request) => request.method === 'POST')
    .map((request) => ({ path: request.path, body: request.body as Record<string, unknown> }));
/** The re-draw's answer from now on; none keeps it running. */
function answerWith(answer: Answer | undefined) {
  // Three cases: no answer leaves the request pending, an error becomes errno 1 with its message,
  // and anything else is handed over as the response, including an empty object without data.
  backend.answer(
    DRAW_BOX_PATHS.rePlayMany,
    answer === undefined
      ? { later: true }
      : 'error' in answer
        ? { errno: 1, errmsg: answer.error }
        : answer,
  );
}

function Home() {
  const { name } = useRoute();
  return <p>{`page ${name}`}</p>;
}

const ROUTE = '/BlindBoxOpenResultPage';

beforeEach(async () => {
  // Faked before the page renders, so the timers it starts belong to the clock that advance moves.
  vi.useFakeTimers();
  overlay.toasts = [];
  overlay.loading = 0;
  backend = await stubBackend({ [DRAW_BOX_PATHS.rePlayMany]: { later: true } });
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockResolvedValue();
  navigator.setRouteTable({ '/': Home, [ROUTE]: BlindBoxOpenResultPage });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goods with id 1 get goodsId 101 and the name 酒1. The extras are spread last, so they can
 * override a default, as the 88.5 price does later.
 */
const goodsJson = (id: number, rarity: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: 100 + id,
  goodsName: `酒${id}`,
  picUrl: `https://img.example.com/${id}.png`,
  price: 199,
  rarity,
  ...extra,
});

/**
 * Goes through fromJson, so the page receives a real model rather than a plain map. Three cards
 * are the default, hence the (3) on the re-draw button.
 */
const resultOf = (goods: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
  BlindBoxOpenManyResultModel.fromJson({
    cardCount: 3,
    price: 99,
    orderGoodsList: goods,
    ...extra,
  });

const seats = [
  { id: 1, num: 8, goodsId: 0 },
  { id: 2, num: 9, goodsId: 0 },
];

/**
 * Flushes on both sides of the clock: first so that answers already due can start their timers,
 * then so that requests begun by those timers settle too. advance(0) just settles what is pending.
 */
async function advance(ms: number) {
  await act(async () => {
    await flushRequests();
    await vi.advanceTimersByTimeAsync(ms);
    await flushRequests();
  });
}

async function open(args: Record<string, unknown>) {
  act(() => void navigator.pushNamed(ROUTE, args as never));
  await advance(0);
}

/**
 * Takes the last match, because a label can occur more than once while another route lies over the
 * page. With no match, getAllByRole throws and the test fails.
 */
const tap = (name: string | RegExp) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
/**
 * Sheets and dialogs show up by their kind, as they carry no name here, so a stack may read '/',
 * the page's route, 'sheet'.
 */
const names = () => navigator.routes.map((r) => r.name ?? r.kind);
const pageOnTop = () => navigator.routes.at(-1);

describe('BlindBoxOpenResultPage', () => {
  it('shows one goods with its price, name and card count', async () => {
    await open({ result: resultOf([goodsJson(1, 2)]), boxId: 12, boxNum: 1 });
    expect(screen.getByText('￥199.0')).toBeTruthy();
    expect(screen.getByText('酒1')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重抽卡(3)' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '很喜欢，就要它' })).toBeTruthy();
    expect(screen.queryByTestId('five-top-goods')).toBeNull();
  });

  it('shows five goods as the top card and four rows, and turns the card 500 ms in', async () => {
    await open({ result: resultOf([1, 2, 3, 4, 5].map((id) => goodsJson(id, 1))), boxId: 12 });
    const card = screen.getByTestId('five-top-goods');
    // The first of the five goods is on the card, which leaves four list rows.
    expect(screen.getAllByRole('listitem')).toHaveLength(4);
    expect(card.getAttribute('data-side')).toBe('front');
    await advance(500);
    expect(card.getAttribute('data-side')).toBe('back');
    expect(screen.queryByTestId('five-top-success')).toBeNull();
    // The success mark is missing at 500 ms, when the card turns, and must be there by 1300 ms in
    // total.
    await advance(500 + 300);
    expect(screen.getByTestId('five-top-success')).toBeTruthy();
  });

  it.each([
    { name: 'no result', args: {} },
    { name: 'a link text', args: { result: 'x' } },
    { name: 'an unreadable map', args: { result: { orderGoodsList: 'x' } } },
  ])('$name: an empty body without buttons', async ({ args }) => {
    await open(args);
    expect(screen.getByTestId('open-result-page')).toBeTruthy();
    // Back is the one button left: without a readable result there is nothing to re-draw or keep.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      '返回',
    ]);
  });

  // A model turned back into a plain map must show the same as the model itself.
  it('reads a result map handed over as route arguments', async () => {
    await open({ result: resultOf([goodsJson(1, 2)]).toJson() });
    expect(screen.getByText('￥199.0')).toBeTruthy();
  });

  // One goods of rarity 3 or 4 anywhere in the list is enough for the second sound; rarities 1 and
  // 2, or an empty list, give the default one.
  it.each([
    { rarities: [1, 2, 1, 1, 2], sound: 'assets/video_def.mp3' },
    { rarities: [1, 1, 3, 1, 1], sound: 'assets/video_chech.mp3' },
    { rarities: [4], sound: 'assets/video_chech.mp3' },
    { rarities: [], sound: 'assets/video_def.mp3' },
  ])('rarities $rarities play $sound and fire the group refresh', async ({ rarities, sound }) => {
    const heard: string[] = [];
    // Subscribed before the page opens, since the refresh fires while it opens. The second
    // listener proves that the page doesn't fire the completion event on its own.
    const subs = [
      GroupPageRefreshEvent.addListenEvent(() => heard.push('group')),
      OnBlindBoxOpenCompletion.addListenEvent(() => heard.push('opened')),
    ];
    await open({ result: resultOf(rarities.map((r, i) => goodsJson(i + 1, r))) });
    expect(AudioManager._instanceBase.playerAsset).toHaveBeenCalledWith(sound);
    expect(heard).toEqual(['group']);
    // The bus outlives a single case, so listeners left on it would go on hearing the next one's
    // events.
    subs.forEach((s) => s.cancel());
  });

  it('without cards the one-goods re-draw only toasts; the five-goods one opens the chooser', async () => {
    await open({ result: resultOf([goodsJson(1, 4)], { cardCount: 0 }) });
    tap('重抽卡(0)');
    expect(overlay.toasts).toEqual(['重抽卡数量不足']);
    expect(names()).toEqual(['/', ROUTE]);
    // Back to the home route first, so that the five-goods page isn't pushed on top of the
    // one-goods page.
    act(() => navigator.popUntil((r) => r.isFirst));
    await open({
      result: resultOf(
        [1, 2, 3, 4, 5].map((id) => goodsJson(id, 1)),
        { cardCount: 0 },
      ),
    });
    tap('重抽卡(0)');
    expect(screen.getByText('请选择重抽商品')).toBeTruthy();
  });

  it('confirms a one-goods re-draw (no warning for a cheap legend) and sends every goods', async () => {
    await open({ result: resultOf([goodsJson(1, 4)]), boxId: 12, boxNum: 1 });
    tap('重抽卡(3)');
    expect(screen.getByText('每次使用重抽会消耗重抽卡*1')).toBeTruthy();
    tap('确定使用');
    await advance(0);
    expect(sent()).toEqual([
      {
        path: DRAW_BOX_PATHS.rePlayMany,
        body: { boxId: 12, orderGoodsList: [{ id: 1, useCard: 1 }] },
      },
    ]);
    expect(overlay.loading).toBe(0);
  });

  it('sends the chosen goods of five with useCard 1, the others 0, in result order', async () => {
    await open({ result: resultOf([1, 2, 3, 4, 5].map((id) => goodsJson(id, 1))), boxId: 12 });
    // The goods are tapped as 5, then 2, yet the body must list ids 1 to 5 in the result's order.
    // The button still counts one use although two goods are chosen.
    tap('重抽卡(3)');
    tap(/酒5/);
    tap(/酒2/);
    tap('使用重抽卡(1)次');
    await advance(0);
    expect(sent()[0]?.body.orderGoodsList).toEqual([
      { id: 1, useCard: 0 },
      { id: 2, useCard: 1 },
      { id: 3, useCard: 0 },
      { id: 4, useCard: 0 },
      { id: 5, useCard: 1 },
    ]);
  });

  it('a re-draw error toasts the message and leaves the page as it was, ready to retry', async () => {
    await open({ result: resultOf([goodsJson(1, 2)]), boxId: 12 });
    answerWith({ error: '重抽卡不足' });
    tap('重抽卡(3)');
    tap('确定使用');
    await advance(0);
    expect(overlay.toasts).toEqual(['重抽卡不足']);
    // Twice the 500 ms after which a successful re-draw opens the video, so a late start would be
    // noticed.
    await advance(1000);
    expect(showBlindBoxOpenVideoPage).not.toHaveBeenCalled();
    expect(screen.getByText('酒1')).toBeTruthy();
    // Covers a list that isn't an array and a response with no data at all. Both get the fixed
    // message, and each round also proves that the button works again after the failure before it.
    for (const malformed of [{ data: { orderGoodsList: 7 } }, {}]) {
      answerWith(malformed);
      tap('重抽卡(3)');
      tap('确定使用');
      await advance(0);
      expect(overlay.toasts.at(-1)).toBe('重抽结果异常，请稍后再试');
    }
    await advance(1000);
    expect(showBlindBoxOpenVideoPage).not.toHaveBeenCalled();
    // One request for the error answer and one for each of the two malformed ones.
    expect(sent()).toHaveLength(3);
  });

  it('a re-draw plays the video, then replaces the page with the new result', async () => {
    await open({ result: resultOf([goodsJson(1, 2)]), boxId: 12, boxNum: 1 });
    // The route object itself is kept, because a replaced page has the same name in the stack and
    // differs just by identity.
    const first = pageOnTop();
    answerWith({ data: { cardCount: 2, orderGoodsList: [goodsJson(9, 3, { price: 88.5 })] } });
    tap('重抽卡(3)');
    tap('确定使用');
    await advance(0);
    // The old result stays until the video has played.
    expect(screen.getByText('酒1')).toBeTruthy();
    // Tapped again while the new result waits for its video: no confirm dialog may open, and the
    // single request counted at the end shows that no second re-draw was sent.
    tap('重抽卡(3)');
    expect(names()).toEqual(['/', ROUTE]);
    await advance(500);
    expect(names()).toEqual(['/', ROUTE, 'sheet']);
    act(() => video.complete?.());
    // Pins the delay after the video: at 249 ms the first page is still on top, and one
    // millisecond later it has been replaced.
    await advance(249);
    expect(pageOnTop()?.kind).toBe('page');
    expect(pageOnTop()).toBe(first);
    await advance(1);
    expect(names()).toEqual(['/', ROUTE]);
    expect(pageOnTop()).not.toBe(first);
    // The new page must inherit the box id and number, as a further re-draw from it sends the box
    // id again.
    expect(pageOnTop()?.args).toMatchObject({ boxId: 12, boxNum: 1 });
    expect(screen.getByText('￥88.5')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重抽卡(2)' })).toBeTruthy();
    expect(sent()).toHaveLength(1);
  });

  it('a video closed before its end keeps the page, now showing the new result', async () => {
    await open({ result: resultOf([goodsJson(1, 2)]), boxId: 12 });
    const first = pageOnTop();
    answerWith({ data: { cardCount: 2, orderGoodsList: [goodsJson(9, 3)] } });
    tap('重抽卡(3)');
    tap('确定使用');
    await advance(500);
    act(() => video.close?.());
    // Well past the 250 ms after which a finished video replaces the page. The route must still be
    // the same object, with the new goods and card count drawn in place.
    await advance(1000);
    expect(pageOnTop()).toBe(first);
    expect(screen.getByText('酒9')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重抽卡(2)' })).toBeTruthy();
  });

  it.each([
    { name: 'one goods', goods: [goodsJson(1, 1)], keep: '很喜欢，就要它' },
    { name: 'five goods', goods: [1, 2, 3, 4, 5].map((id) => goodsJson(id, 1)), keep: '酒柜查看' },
  ])(
    '$name: keeping returns to the cabinet tab; seats show only for a group box',
    async ({ goods, keep }) => {
      const tabs: number[] = [];
      // Collects the index of each tab request, so the exact list [2] also rules out a second
      // event.
      const sub = OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) =>
        tabs.push(e.index),
      );
      await open({ result: resultOf(goods) });
      tap(keep);
      await advance(0);
      expect(names()).toEqual(['/']);
      expect(tabs).toEqual([2]);
      // The same goods again, now with groupLogs: keeping them leaves a dialog over the home
      // route, with one seat per entry labelled by its num, so 8 gives 8号.
      await open({ result: resultOf(goods, { groupLogs: seats }) });
      tap(keep);
      await advance(0);
      expect(names()).toEqual(['/', 'dialog']);
      expect(screen.getByText('拼箱成功')).toBeTruthy();
      expect(screen.getAllByTestId('group-seat').map((s) => s.textContent)).toEqual(['8号', '9号']);
      tap('关闭');
      expect(names()).toEqual(['/']);
      sub.cancel();
    },
  );
});
