/*
 * Drives the result dialog through the real navigator and the API layer, with a stubbed backend, a
 * mocked overlay and a silenced audio player. Each case pushes the pages that would lie below,
 * opens the dialog with open(), taps buttons by their labels and then checks the requests sent,
 * the toasts, the route stack and the value the dialog's promise gives. The overlay record and the
 * backend are shared by all cases and renewed before each one. Timers are real, so cases about the
 * replay have to wait past its delay.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUPON_PATHS } from '@/api/coupon';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { AudioManager } from '@/common/audio_manager';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { onBackKey } from '@/platform/back_key';
import { navigator, NavigatorView, useRoute } from '@/platform/navigator';
import {
  GroupPageRefreshEvent,
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import {
  showBlindBoxOpenResultPop,
  type BlindBoxOpenResultPopProps,
} from './blind_box_open_result_pop';

/**
 * Hoisted together with the vi.mock call below, whose factory is moved above the imports and could
 * not reach an ordinary constant of this file.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[], loading: 0, dismissed: 0 }));
vi.mock('@/platform/overlay', () => ({
  // Keeps the text only; the options, such as the mask, are dropped and cannot be checked here.
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => overlay.loading++,
  dismissOverlay: () => overlay.dismissed++,
}));

type Answer = { data?: unknown } | { error: string };
let backend: StubBackend;
/**
 * Read afresh on each call and cut down to path and body, so toEqual does not trip over other
 * fields of a request.
 */
const sent = () =>
  backend.sent.map((request) => ({
    path: request.path,
    body: request.body as Record<string, unknown>,
  }));
/** The answer of `path` from now on; a function that answers nothing keeps it running. */
function answerWith(path: string, given: Answer | (() => Answer | undefined)) {
  // A function is called once, here, and not again for each request.
  const answer = typeof given === 'function' ? given() : given;
  backend.answer(
    path,
    answer === undefined
      ? { later: true }
      : 'error' in answer
        ? { errno: 1, errmsg: answer.error }
        : answer,
  );
}

/**
 * Stands in for every route and prints its name and arguments, so the cases depend on the stack
 * and not on what real pages render.
 */
function Page() {
  const { name, args } = useRoute();
  return <p>{`${name} ${JSON.stringify(args ?? null)}`}</p>;
}

// The order matters: the backend must answer before the dialog sends its coupon query, and the
// route table must be set and the navigator started before its view renders. The empty coupon list
// is the default, so cases that are not about coupons get no hint and no toast.
beforeEach(async () => {
  overlay.toasts = [];
  overlay.loading = 0;
  overlay.dismissed = 0;
  backend = await stubBackend({ [COUPON_PATHS.selectDrawboxList]: { data: [] } });
  vi.spyOn(AudioManager._instanceBase, 'playerAsset').mockResolvedValue();
  navigator.setRouteTable({
    '/': Page,
    '/BlindboxOpenPage': Page,
    '/BlindBoxOpenAnmPage': Page,
    '/BlindBoxSharePage': Page,
  });
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Values follow from the id: id 1 gives goodsId 101 and the name 酒1. The extras are spread last
 * and so may override any field, as the re-draw cases do with goodsName and useCard.
 */
const goodsJson = (id: number, rarity: number, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: 100 + id,
  goodsName: `酒${id}`,
  picUrl: `https://img.example.com/${id}.png,https://img.example.com/${id}b.png`,
  price: 99,
  rarity,
  ...extra,
});

const resultOf = (json: Record<string, unknown>) => BlindBoxOpenManyResultModel.fromJson(json);

/**
 * A dialog has no route name and shows up as its kind, "dialog", which lets one list describe
 * pages and dialogs together.
 */
const names = () => navigator.routes.map((r) => r.name ?? r.kind);
/**
 * Takes the last match because labels repeat: the chooser's confirm has the same text, 使用重抽卡(1)次,
 * as the button that opened it, and the dialog opened later is the one meant.
 */
const tap = (name: string | RegExp) =>
  act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
/**
 * Lets the stubbed requests settle, then waits one more macrotask so that promise callbacks and
 * the renders they cause finish inside act.
 */
const flush = () =>
  act(async () => {
    await flushRequests();
    await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Lays the pages of `below` on the stack, opens the dialog over them and waits for its first
 * requests. By default it shows one goods of rarity 3 at an order price of 99, with two cards held
 * and one re-draw chance, as after a payment. Such a result triggers the rarity warning, so cases
 * that want the plain confirm pass a different one.
 */
async function open(
  over: Partial<BlindBoxOpenResultPopProps> = {},
  { below = ['/BlindboxOpenPage', '/BlindBoxOpenAnmPage'] } = {},
) {
  for (const name of below)
    act(() => void navigator.pushNamed(name as '/BlindboxOpenPage', { id: 7 }));
  // Assigned inside the act callback, where TypeScript cannot follow it, hence the definite
  // assignment.
  let done!: Promise<true | undefined>;
  act(() => {
    done = showBlindBoxOpenResultPop({
      result: resultOf({ cardCount: 2, price: 99, orderGoodsList: [goodsJson(1, 3)] }),
      boxId: '7',
      boxNum: 1,
      chouNum: 1,
      limitBuy: 0,
      fromPage: 0,
      orderId: '5001',
      ...over,
    });
  });
  await flush();
  // Wrapped: an async function would wait for the dialog's own promise.
  return { done };
}

describe('start', () => {
  it('announces the opening, plays the rare sound and hints the best usable coupon', async () => {
    const heard: string[] = [];
    const subs = [
      OnBlindBoxOpenCompletion.addListenEvent(() => heard.push('completion')),
      GroupPageRefreshEvent.addListenEvent(() => heard.push('group')),
    ];
    // Of the four, 50 is not available and "broken" is no number, which leaves 5 and 12.5; the
    // larger one must appear in the hint.
    answerWith(COUPON_PATHS.selectDrawboxList, {
      data: [
        { id: 1, discount: 5, available: true },
        { id: 2, discount: 50, available: false },
        { id: 3, discount: 12.5, available: true },
        { id: 4, discount: 'broken', available: true },
      ],
    });
    await open({ boxNum: 5 });
    expect(heard).toEqual(['completion', 'group']);
    expect(AudioManager._instanceBase.playerAsset).toHaveBeenCalledWith('assets/video_chech.mp3');
    // num is the boxNum of 5, not the length of the goods list, which has one entry here, and
    // boxId travels as text.
    expect(sent()[0]).toEqual({
      path: COUPON_PATHS.selectDrawboxList,
      body: { boxId: '7', num: 5 },
    });
    expect(screen.getByText('您还有12.5元优惠券可以使用')).toBeTruthy();
    subs.forEach((s) => s.cancel());
  });

  // Rarity 2 sits just below the limit for both the rare sound and the share button.
  it('plays the plain sound and offers no share without a goods of rarity 3 or more', async () => {
    await open({ result: resultOf({ cardCount: 1, orderGoodsList: [goodsJson(1, 2)] }) });
    expect(AudioManager._instanceBase.playerAsset).toHaveBeenCalledWith('assets/video_def.mp3');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
  });

  it('toasts a failed coupon query and shows no hint', async () => {
    answerWith(COUPON_PATHS.selectDrawboxList, { error: '优惠券查询失败' });
    await open();
    expect(overlay.toasts).toEqual(['优惠券查询失败']);
    expect(screen.queryByText(/优惠券可以使用/)).toBeNull();
  });

  // Only a limitBuy of 0 shows the button, so any other number would do here.
  it('hides buy-again when the box limits purchases', async () => {
    await open({ limitBuy: 2 });
    expect(screen.queryByRole('button', { name: '再来一次' })).toBeNull();
  });
});

describe('re-draw of one goods', () => {
  const replayed = {
    data: { cardCount: 1, price: 99, orderGoodsList: [goodsJson(9, 1, { goodsName: '新酒' })] },
  };

  // The price of 200 is the highest that still warns; the table further down shows 200.01 passing
  // without a warning.
  it('warns about a cheap rare goods, confirms, re-draws and replays the new result', async () => {
    answerWith(DRAW_BOX_PATHS.rePlayMany, replayed);
    const { done } = await open({
      result: resultOf({ cardCount: 2, price: 200, orderGoodsList: [goodsJson(1, 3)] }),
    });
    tap('使用重抽卡(1)次');
    expect(
      screen.getByText('您当前得到的奖品已经非常稀有，重抽可能导致奖品降级，您确定要重抽吗？'),
    ).toBeTruthy();
    tap('继续重抽');
    await flush();
    // Matched in part because the paragraph holds two sentences split by a line break.
    expect(screen.getByText('并重新抽取新的奖励', { exact: false })).toBeTruthy();
    tap('确定使用');
    await flush();
    expect(sent().at(-1)).toEqual({
      path: DRAW_BOX_PATHS.rePlayMany,
      body: { boxId: '7', orderGoodsList: [{ id: 1, useCard: 1 }] },
    });
    expect(overlay.loading).toBe(1);
    // Longer than the 250 ms the dialog waits before it opens the replay; a shorter wait would
    // check the stack too early.
    await act(async () => await new Promise((r) => setTimeout(r, 300)));
    // Closing for a replay gives no value. With true, the show page would take it as a request to
    // leave, just as the new show is put in its place.
    await expect(done).resolves.toBeUndefined();
    // The show under the dialog is replaced, never stacked.
    expect(names()).toEqual(['/', '/BlindboxOpenPage', '/BlindBoxOpenAnmPage']);
    const args = navigator.top?.args as Record<string, unknown>;
    // chouNum drops from 1 to 0, which is how the next dialog knows that the order's re-draw is
    // spent.
    expect(args).toMatchObject({ boxId: '7', boxNum: 1, chouNum: 0, fromPage: 0, orderId: '5001' });
    expect((args.result as BlindBoxOpenManyResultModel).orderGoodsList?.[0]?.goodsName).toBe(
      '新酒',
    );
  });

  // Each row misses one half of the condition: the first is rare but just above 200, the second
  // cheap but below rarity 3. The warning needs both.
  it.each([
    { price: 200.01, rarity: 3 },
    { price: 10, rarity: 2 },
  ])(
    'goes straight to the confirm for price $price and rarity $rarity',
    async ({ price, rarity }) => {
      await open({
        result: resultOf({ cardCount: 1, price, orderGoodsList: [goodsJson(1, rarity)] }),
      });
      tap('使用重抽卡(1)次');
      expect(screen.queryByText(/重抽可能导致奖品降级/)).toBeNull();
      expect(screen.getByText('重抽提示')).toBeTruthy();
    },
  );

  it('"不重抽" stops before the confirm, and nothing is sent', async () => {
    await open();
    tap('使用重抽卡(1)次');
    tap('不重抽');
    await flush();
    expect(screen.queryByText('重抽提示')).toBeNull();
    expect(sent().map((s) => s.path)).not.toContain(DRAW_BOX_PATHS.rePlayMany);
  });

  // The backend's own message is shown when there is one; an answer that cannot be read as a
  // result gets the fixed text instead. Rarity 1 at a price of 999 keeps the warning out of the
  // way.
  it.each([
    { name: 'an error', answer: { error: '重抽卡不足' }, toast: '重抽卡不足' },
    { name: 'an answer without data', answer: {}, toast: '重抽结果异常，请稍后再试' },
    {
      name: 'a malformed answer',
      answer: { data: { orderGoodsList: 'x' } },
      toast: '重抽结果异常，请稍后再试',
    },
  ])(
    'keeps the result and cards on $name, and the button works again',
    async ({ answer, toast }) => {
      answerWith(DRAW_BOX_PATHS.rePlayMany, answer);
      await open({
        result: resultOf({ cardCount: 2, price: 999, orderGoodsList: [goodsJson(1, 1)] }),
      });
      tap('使用重抽卡(1)次');
      tap('确定使用');
      await flush();
      expect(overlay.toasts).toEqual([toast]);
      // Waits past the replay delay, so a replay started by mistake would already have changed the
      // stack checked next.
      await act(async () => await new Promise((r) => setTimeout(r, 300)));
      expect(names()).toEqual(['/', '/BlindboxOpenPage', '/BlindBoxOpenAnmPage', 'dialog']);
      expect(screen.getByRole('button', { name: '酒1' })).toBeTruthy();
      tap('使用重抽卡(1)次');
      expect(screen.getByText('重抽提示')).toBeTruthy();
    },
  );

  // With the request left open the dialog stays busy, so further taps on the re-draw button and
  // the back key must both do nothing.
  it('a double tap on the confirm sends one re-draw, and the back key waits for it', async () => {
    answerWith(DRAW_BOX_PATHS.rePlayMany, () => undefined); // never answers
    await open({
      result: resultOf({ cardCount: 2, price: 999, orderGoodsList: [goodsJson(1, 1)] }),
    });
    tap('使用重抽卡(1)次');
    // Looked up once, so both clicks hit the same element even if the first one already closes the
    // confirm.
    const confirm = screen.getByRole('button', { name: '确定使用' });
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    await flush();
    tap('使用重抽卡(1)次');
    await act(async () => await onBackKey());
    expect(sent().filter((s) => s.path === DRAW_BOX_PATHS.rePlayMany)).toHaveLength(1);
    expect(names().at(-1)).toBe('dialog');
  });

  // Neither row may reach a prompt or a request: without cards the button explains the rules, and
  // without chances left it only toasts, however many cards are held.
  it.each([
    { cardCount: 0, chouNum: 1, title: '重抽卡说明', opens: '重抽卡功能说明' },
    { cardCount: 3, chouNum: 0, title: '使用重抽卡(0)次', toast: '您已使用过重抽卡了哦~' },
  ])(
    'cards $cardCount, chances $chouNum: "$title"',
    async ({ cardCount, chouNum, title, opens, toast }) => {
      await open({ chouNum, result: resultOf({ cardCount, orderGoodsList: [goodsJson(1, 1)] }) });
      tap(title);
      // More than one match is needed because the rules link of the result dialog carries the same
      // text before the rules open.
      if (opens) expect(screen.getAllByText(opens).length).toBeGreaterThan(1);
      if (toast) expect(overlay.toasts).toEqual([toast]);
      expect(sent().map((s) => s.path)).not.toContain(DRAW_BOX_PATHS.rePlayMany);
    },
  );
});

describe('re-draw of five goods', () => {
  // Goods 4 is the only rare one. The default price of 999 is too high for a warning, so a case
  // about the warning must pass a lower one.
  const five = (cardCount: number, price = 999) =>
    resultOf({
      cardCount,
      price,
      orderGoodsList: [1, 2, 3, 4, 5].map((id) => goodsJson(id, id === 4 ? 4 : 1)),
    });

  it('caps the choice at the cards held and re-draws the chosen goods only', async () => {
    answerWith(DRAW_BOX_PATHS.rePlayMany, {
      data: {
        cardCount: 0,
        orderGoodsList: [1, 2, 3, 4, 5].map((id) => goodsJson(id, 1, { useCard: 3 })),
      },
    });
    await open({ boxNum: 5, result: five(2) });
    tap('使用重抽卡(1)次');
    // Goes from the title to the header and on to the chooser itself. The result cards below carry
    // the same goods names, so the queries have to stay inside the chooser.
    const chooser = within(screen.getByText('请选择重抽商品').closest('div')!.parentElement!);
    act(() => fireEvent.click(chooser.getByRole('button', { name: '酒2' })));
    act(() => fireEvent.click(chooser.getByRole('button', { name: '酒5' })));
    act(() => fireEvent.click(chooser.getByRole('button', { name: '酒1' })));
    // Two cards are held and 酒2 and 酒5 are chosen, so the tap on 酒1 is refused.
    expect(overlay.toasts).toEqual(['您仅有2张重抽卡，可重抽2件商品~']);
    expect(chooser.getByRole('button', { name: '酒1' }).getAttribute('aria-pressed')).toBe('false');
    act(() => fireEvent.click(chooser.getByRole('button', { name: '使用重抽卡(1)次' })));
    await flush();
    // The whole list goes out in its own order, not in the order of the taps, and goods that are
    // not given up are sent with useCard 0.
    expect(sent().at(-1)?.body).toEqual({
      boxId: '7',
      orderGoodsList: [
        { id: 1, useCard: 0 },
        { id: 2, useCard: 1 },
        { id: 3, useCard: 0 },
        { id: 4, useCard: 0 },
        { id: 5, useCard: 1 },
      ],
    });
    await act(async () => await new Promise((r) => setTimeout(r, 300)));
    expect(names()).toEqual(['/', '/BlindboxOpenPage', '/BlindBoxOpenAnmPage']);
    const replay = (navigator.top?.args as { result: BlindBoxOpenManyResultModel }).result;
    expect(replay.orderGoodsList?.map((g) => g.useCard)).toEqual([3, 3, 3, 3, 3]);
  });

  it('asks "请选择商品" when nothing is chosen, and warns before a cheap legendary is given up', async () => {
    // At 150 the order is cheap enough to warn, but only once goods 4, of rarity 4, is among the
    // chosen ones.
    await open({ boxNum: 5, result: five(3, 150) });
    tap('使用重抽卡(1)次');
    const confirm = () => tap('使用重抽卡(1)次');
    confirm();
    expect(overlay.toasts).toEqual(['请选择商品']);
    act(() => fireEvent.click(screen.getByRole('button', { name: '酒4' })));
    confirm();
    expect(screen.getByText(/重抽可能导致奖品降级/)).toBeTruthy();
    tap('不重抽');
    await flush();
    expect(sent().map((s) => s.path)).not.toContain(DRAW_BOX_PATHS.rePlayMany);
    // The chooser is still open with the choice kept.
    expect(screen.getByRole('button', { name: '酒4' }).getAttribute('aria-pressed')).toBe('true');
  });

  // Cancelling closes the chooser without a value, which the dialog treats like an empty choice,
  // and the result stays open.
  it('the cancel icon closes the chooser without a re-draw', async () => {
    await open({ boxNum: 5, result: five(2) });
    tap('使用重抽卡(1)次');
    tap('取消');
    expect(screen.queryByText('请选择重抽商品')).toBeNull();
    expect(names().at(-1)).toBe('dialog');
  });

  it('marks goods kept through a re-draw with the lock', async () => {
    const result = resultOf({
      cardCount: 0,
      orderGoodsList: [1, 2, 3, 4, 5].map((id) => goodsJson(id, 1, { useCard: id === 2 ? 3 : 0 })),
    });
    await open({ boxNum: 5, result, chouNum: 0 });
    expect(screen.getAllByAltText('已保留')).toHaveLength(1);
    expect(within(screen.getByRole('button', { name: '酒2' })).getByAltText('已保留')).toBeTruthy();
  });
});

describe('leaving', () => {
  // The value true tells the show page to leave as well; the replay and the other ways out give
  // none.
  it('the back key closes the dialog with true', async () => {
    const { done } = await open();
    await act(async () => await onBackKey());
    await expect(done).resolves.toBe(true);
  });

  it('"酒柜查看" returns to the tab frame and selects the wine cabinet', async () => {
    const tabs: number[] = [];
    const sub = OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => tabs.push(e.index));
    await open();
    tap('酒柜查看');
    await flush();
    // The box page, the show and the dialog are all gone before the tab is selected, leaving only
    // the first route.
    expect(names()).toEqual(['/']);
    expect(tabs).toEqual([2]);
    sub.cancel();
  });

  // With fromPage 0 and a single goods the dialog pops no page itself; it only answers true and
  // leaves the rest to the show page.
  it('buy-again of one goods after a payment closes with true', async () => {
    const { done } = await open();
    tap('再来一次');
    await expect(done).resolves.toBe(true);
  });

  it.each([
    { below: ['/BlindboxOpenPage', '/BlindBoxOpenAnmPage'], left: ['/', '/BlindboxOpenPage'] },
    // Without a box page the tab frame stops the pops.
    { below: ['/BlindBoxOpenAnmPage'], left: ['/'] },
  ])('buy-again of five goods after a payment pops down to $left', async ({ below, left }) => {
    // Five goods are needed to reach this branch, since a single one would close with true instead
    // of popping pages.
    const result = resultOf({
      cardCount: 0,
      orderGoodsList: [1, 2, 3, 4, 5].map((id) => goodsJson(id, 1)),
    });
    await open({ boxNum: 5, result }, { below });
    tap('再来一次');
    expect(names()).toEqual(left);
  });

  it('buy-again from another page returns home and opens the box', async () => {
    const tabs: number[] = [];
    const sub = OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => tabs.push(e.index));
    await open({ fromPage: 1 });
    tap('再来一次');
    await flush();
    expect(names()).toEqual(['/', '/BlindboxOpenPage']);
    // The page laid below was pushed with the number 7, so the text "7" proves that this is a
    // newly opened box page and not the old one.
    expect(navigator.top?.args).toEqual({ id: '7' });
    expect(tabs).toEqual([0]);
    sub.cancel();
  });

  // Only goods of rarity 3 or more compete: 1299.5 beats 800, while 5000 belongs to a goods of
  // rarity 1 and is passed over. The price sent is the retail price, not the order price.
  it('shares the most valuable rare goods of the order', async () => {
    const result = resultOf({
      cardCount: 0,
      orderGoodsList: [
        goodsJson(1, 3, { retailPrice: 800 }),
        goodsJson(2, 4, { retailPrice: 1299.5 }),
        goodsJson(3, 1, { retailPrice: 5000 }),
        goodsJson(4, 1),
        goodsJson(5, 1),
      ],
    });
    await open({ boxNum: 5, result });
    tap('分享');
    expect(navigator.top?.name).toBe('/BlindBoxSharePage');
    expect(navigator.top?.args).toEqual({ orderId: '5001', price: 1299.5 });
  });
});
