/*
 * Drives the synthesis bottom view through its outer edges: a real selection model, the event bus,
 * a backend whose calls wait until the test answers them, and recorded dialogs. A test puts goods
 * into the model and announces the change with action 3; the view then asks for candidates, and
 * the test decides when and in which order the answers land. Choosing a tile and confirming leads
 * to the alert, the merge request and the result dialog, each of which the test moves on by hand.
 * What the view sends back on the bus is collected in `events`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '@/model/goods';
import type { JsonMap } from '@/model/readers';
import { SuperSynActionEvent } from '@/service/event_push';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import {
  flushAnswers,
  stubWaitingBackend,
  type WaitingCall,
} from '@/testing/synthesis_test_backend';
import type { SuperSynFetterModel } from '../super_syn_source_model';
import { SuperSynSourceModel } from '../super_syn_source_model';
import {
  NO_CHOICE_TEXT,
  NO_RESULT_TEXT,
  RETRY_TEXT,
  SuperSynBottomView,
  TOO_FEW_TEXT,
} from './super_syn_bottom_view';

const CONFIRM_SUPER_MERGE_PATH = DRAW_BOX_PATHS.confirmSuperMerge;
const SUPER_MERGE_PATH = DRAW_BOX_PATHS.superMerge;

/**
 * `vi.mock` factories are moved above the imports, so what they use must be created by
 * `vi.hoisted` or it would not exist yet.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/overlay', () => ({ showToast: toast }));

// The dialogs are their own views: here only what the bottom hands them and when they close.
const dialogs = vi.hoisted(() => ({
  alerts: [] as { goods: unknown; onConfirm: () => void; isLimit: boolean }[],
  results: [] as { goods: Goods; fetter: SuperSynFetterModel | undefined; close: () => void }[],
}));
vi.mock('./super_syn_limit_alert', () => ({
  rarityFrame: () => 'frame.png',
  showSuperSynLimitAlert: (
    _m: unknown,
    goods: unknown,
    onConfirm: () => void,
    isLimit: boolean,
  ) => {
    dialogs.alerts.push({ goods, onConfirm, isLimit });
    return Promise.resolve();
  },
}));
// The promise stays pending until the test calls `close`, which makes the time between showing the
// result and closing it testable.
vi.mock('./super_syn_result_view', () => ({
  showSuperSynResultView: (goods: Goods, fetter: SuperSynFetterModel | undefined) =>
    new Promise<void>((resolve) => dialogs.results.push({ goods, fetter, close: resolve })),
}));

let calls: WaitingCall[];
let events: SuperSynActionEvent[];
let model: SuperSynSourceModel;

function goods(id: number, rarity: number, greyTime?: string): Goods {
  return Goods.fromJson({ id, rarity, goodsName: `材料${id}`, greyTime });
}
/**
 * Each value follows from the id, so id 11 gives the name 候选11 and the price 111, and tiles can be
 * told apart by label.
 */
const candidate = (id: number): JsonMap => ({
  id,
  goodsId: id,
  name: `候选${id}`,
  goodsName: `候选${id}`,
  retailPrice: 100 + id,
  rarity: 2,
  picUrl: `http://img.test/c${id}.png`,
});
const offer = (ids: number[], type = 0, integral = 0) => ({
  type,
  integral,
  goods: ids.map(candidate),
});
/**
 * The second argument is a count, not an end: range(10, 7) gives 10 to 16.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

const callsTo = (path: string) => calls.filter((c) => c.path === path);
const lastTo = (path: string) => callsTo(path).at(-1) as WaitingCall;
const answer = (call: WaitingCall, data: unknown) => call.ok(data);
const flush = flushAnswers;
const tiles = () => screen.queryAllByTestId('super-candidate');
const placeholders = () => screen.queryAllByTestId('super-candidate-empty');

/**
 * Adding to the model is followed by this event in every selection; the flush lets the view's
 * request reach the waiting backend before a test looks for it.
 */
async function announce(): Promise<void> {
  act(() => SuperSynActionEvent.fireEvent({ action: 3, pageNo: 1 }));
  await flush();
}

/**
 * Adds to what is already selected, so a later call with one more good makes four out of three.
 */
async function select(...list: Goods[]): Promise<void> {
  for (const g of list) model.addObj(g);
  await announce();
}

beforeEach(async () => {
  calls = await stubWaitingBackend([CONFIRM_SUPER_MERGE_PATH, SUPER_MERGE_PATH]);
  events = [];
  dialogs.alerts = [];
  dialogs.results = [];
  toast.mockClear();
  model = new SuperSynSourceModel();
  const listening = SuperSynActionEvent.addListenEvent((e) => {
    // Action 3 is what the tests fire themselves; leaving it out keeps the recorded list to the
    // other actions.
    if (e.action !== 3) events.push(e);
  });
  render(<SuperSynBottomView selection={model} />);
  // Vitest runs a function returned from `beforeEach` as clean-up after the test, so no listener
  // lasts into the next one.
  return () => listening.cancel();
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SuperSynBottomView candidates', () => {
  it('asks nothing below 3 goods, shows 5 placeholders and drops the fetter', async () => {
    await select(goods(1, 1), goods(2, 2));
    expect(callsTo(CONFIRM_SUPER_MERGE_PATH)).toHaveLength(0);
    expect(placeholders()).toHaveLength(5);
    // Only action 2 goes out: below three goods there is no offer, hence no action 6 either.
    expect(events.map((e) => e.action)).toEqual([2]);
  });

  it('sends the material legend first and shows every candidate of the answer', async () => {
    await select(goods(1, 1), goods(2, 2), goods(3, 4));
    // Added with rarities 1, 2 and 4 in that order, the goods are sent as 3, 2, 1: the rarity 4
    // good leads and the rarity 1 good comes last.
    expect(lastTo(CONFIRM_SUPER_MERGE_PATH).data).toEqual({
      orderGoods: [{ id: 3 }, { id: 2 }, { id: 1 }],
      pageNo: 1,
      pageSize: 10,
    });
    // Seven candidates exceed the five tiles that placeholders fill up to, so all seven show and
    // no placeholder is left.
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(10, 7), 2, 12));
    await flush();
    expect(tiles()).toHaveLength(7);
    expect(placeholders()).toHaveLength(0);
    expect(events.at(-1)).toMatchObject({ action: 6, synType: 2, integral: 12 });
  });

  it('fills up to 5 tiles with placeholders', async () => {
    await select(goods(1, 1), goods(2, 1), goods(3, 1));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer([10, 11]));
    expect(tiles()).toHaveLength(2);
    expect(placeholders()).toHaveLength(3);
  });

  it('applies only the answer to the newest selection', async () => {
    await select(goods(1, 1), goods(2, 1), goods(3, 1));
    const stale = lastTo(CONFIRM_SUPER_MERGE_PATH);
    await select(goods(4, 1));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer([20, 21, 22, 23, 24, 25]));
    // The older answer lands last, so a view that simply took the latest arrival would show
    // candidate 10 alone.
    await answer(stale, offer([10]));
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual(
      range(20, 6).map((id) => `候选${id}`),
    );
  });

  it('pages on scrolling to the end, stops at an empty page, and starts again at page 1', async () => {
    await select(goods(1, 1), goods(2, 1), goods(3, 1));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(10, 10)));
    const strip = screen.getByTestId('super-candidates');
    // jsdom reports zero sizes, so a bare scroll event is enough to count as reaching the end.
    fireEvent.scroll(strip);
    await flush();
    expect(lastTo(CONFIRM_SUPER_MERGE_PATH).data).toMatchObject({ pageNo: 2 });
    // A second scroll while page 2 is on its way asks nothing more.
    fireEvent.scroll(strip);
    await flush();
    expect(callsTo(CONFIRM_SUPER_MERGE_PATH)).toHaveLength(2);
    // An empty page ends the paging but keeps the ten tiles; the next scroll leaves the count at
    // two calls, one for each page.
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer([]));
    expect(tiles()).toHaveLength(10);
    fireEvent.scroll(strip);
    await flush();
    expect(callsTo(CONFIRM_SUPER_MERGE_PATH)).toHaveLength(2);
    await announce();
    expect(lastTo(CONFIRM_SUPER_MERGE_PATH).data).toMatchObject({ pageNo: 1 });
  });

  it('an empty page 1 leaves the strip empty and no next page is asked for', async () => {
    await select(goods(1, 1), goods(2, 1), goods(3, 1));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer([]));
    expect(placeholders()).toHaveLength(5);
    expect(screen.getByText(NO_RESULT_TEXT)).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('super-candidates'));
    await flush();
    // The single call is page 1 itself; the scroll after the empty answer added none.
    expect(callsTo(CONFIRM_SUPER_MERGE_PATH)).toHaveLength(1);
  });

  it('a failed request shows none of the former material’s candidates, says so and retries', async () => {
    await select(goods(1, 1), goods(2, 1), goods(3, 1));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(10, 6)));
    fireEvent.click(tiles()[0] as HTMLElement);
    await select(goods(4, 1));
    await lastTo(CONFIRM_SUPER_MERGE_PATH).failNetwork();
    // They were offered for other material: choosing one would merge what it was never offered for.
    expect(tiles()).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith('网络错误');
    fireEvent.click(screen.getByRole('button', { name: '确认合成' }));
    // Four goods are selected, so the refusal is about the missing choice: the tile picked earlier
    // went with the old candidates.
    expect(toast).toHaveBeenLastCalledWith(NO_CHOICE_TEXT);
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await flush();
    expect(lastTo(CONFIRM_SUPER_MERGE_PATH).data).toEqual({
      orderGoods: [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
      pageNo: 1,
      pageSize: 10,
    });
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer([30, 31]));
    expect(tiles()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: RETRY_TEXT })).toBeNull();
  });

  it('a next page keeps the chosen candidate; a new selection drops it', async () => {
    await select(goods(1, 1), goods(2, 1), goods(3, 1));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(10, 10)));
    fireEvent.click(tiles()[3] as HTMLElement);
    fireEvent.scroll(screen.getByTestId('super-candidates'));
    await flush();
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(20, 4)));
    // Ten tiles from page 1 and four from page 2; the choice at index 3, candidate 13, is not
    // moved by the appended ones.
    expect(tiles()).toHaveLength(14);
    expect(tiles()[3]?.getAttribute('aria-pressed')).toBe('true');
    await select(goods(4, 1));
    // The same ids 10 to 19 are offered again, so a choice remembered by id alone would light up
    // here.
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(10, 10)));
    expect(tiles().filter((t) => t.getAttribute('aria-pressed') === 'true')).toHaveLength(0);
  });
});

describe('SuperSynBottomView confirm and merge', () => {
  // Brings the view to the point of confirming: three materials, one of them with a `greyTime`,
  // and six candidates with ids 10 to 15.
  async function ready(type = 0, integral = 0): Promise<void> {
    await select(goods(1, 1), goods(2, 1, '2027-01-01 00:00:00'), goods(3, 3));
    await answer(lastTo(CONFIRM_SUPER_MERGE_PATH), offer(range(10, 6), type, integral));
  }
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认合成' }));

  it.each([
    { name: 'two goods, whatever the candidates', drop: true, choose: true, text: TOO_FEW_TEXT },
    { name: 'no candidate chosen', drop: false, choose: false, text: NO_CHOICE_TEXT },
  ])('refuses $name', async ({ drop, choose, text }) => {
    await ready();
    if (choose) fireEvent.click(tiles()[0] as HTMLElement);
    // The removal is not announced, so the candidates and the choice are still there and only the
    // count of materials can cause the refusal.
    if (drop) model.removeObj(model.classicList[0]);
    confirm();
    expect(toast).toHaveBeenCalledWith(text);
    expect(dialogs.alerts).toHaveLength(0);
  });

  it('merges the chosen candidate and clears the slots only when the result closes', async () => {
    await ready(2, 12);
    fireEvent.click(tiles()[1] as HTMLElement);
    expect(tiles()[1]?.getAttribute('aria-pressed')).toBe('true');
    confirm();
    expect(dialogs.alerts).toHaveLength(1);
    expect(dialogs.alerts[0]).toMatchObject({ isLimit: true });
    act(() => dialogs.alerts[0]?.onConfirm());
    // A second run of the same confirmation merges nothing more.
    act(() => dialogs.alerts[0]?.onConfirm());
    await flush();
    expect(callsTo(SUPER_MERGE_PATH)).toHaveLength(1);
    // The second tile is candidate 11, which becomes `goodsId`. Of the materials, the rarity 3
    // good goes first, and the two of rarity 1 keep the order in which they were added.
    expect(lastTo(SUPER_MERGE_PATH).data).toEqual({
      orderGoods: [{ id: 3 }, { id: 1 }, { id: 2 }],
      goodsId: 11,
    });
    await answer(lastTo(SUPER_MERGE_PATH), { id: 99, name: '候选11', rarity: 2, orderGoodsId: 99 });
    const [result] = dialogs.results;
    expect(result?.goods.id).toBe(99);
    // `toBe` asks for the very object in the model's list: type 2 is expected at index 4, carrying
    // the 12 points of the offer.
    expect(result?.fetter).toBe(model.fetterList[4]);
    expect(result?.fetter?.integral).toBe(12);
    expect(tiles()).toHaveLength(0);
    // The candidates are gone once the merge succeeds, while the three materials stay until the
    // result dialog closes.
    expect(model.allList).toHaveLength(3);
    // Emptied here so that the action 2 found below must come from closing the result.
    events.length = 0;
    await act(async () => result?.close());
    await flush();
    expect(model.allList).toHaveLength(0);
    expect(events.map((e) => e.action)).toContain(2);
  });

  // The offer carries 30 points in both cases, which shows that the type alone decides whether a
  // fetter is passed on.
  it.each([0, 7])('a fetter type %i gives the result no fetter', async (type) => {
    await ready(type, 30);
    fireEvent.click(tiles()[0] as HTMLElement);
    confirm();
    act(() => dialogs.alerts[0]?.onConfirm());
    await flush();
    await answer(lastTo(SUPER_MERGE_PATH), { id: 99, name: '候选10' });
    expect(dialogs.results[0]?.fetter).toBeUndefined();
  });

  it('a failed merge keeps the slots, the candidates and the choice', async () => {
    await ready();
    fireEvent.click(tiles()[2] as HTMLElement);
    confirm();
    act(() => dialogs.alerts[0]?.onConfirm());
    await flush();
    // The backend's own message reaches the toast, and since nothing was reset the user can
    // confirm again with the same choice.
    await lastTo(SUPER_MERGE_PATH).refuse(402, '所选商品不可合成');
    expect(toast).toHaveBeenCalledWith('所选商品不可合成');
    expect(model.allList).toHaveLength(3);
    expect(tiles()).toHaveLength(6);
    expect(tiles()[2]?.getAttribute('aria-pressed')).toBe('true');
    expect(dialogs.results).toHaveLength(0);
  });

  it('a merge answer without goods still empties the slots', async () => {
    await ready();
    fireEvent.click(tiles()[0] as HTMLElement);
    confirm();
    act(() => dialogs.alerts[0]?.onConfirm());
    await flush();
    await answer(lastTo(SUPER_MERGE_PATH), null);
    expect(dialogs.results).toHaveLength(0);
    // With no result dialog to wait for, the slots are emptied as soon as the answer has been
    // handled.
    expect(model.allList).toHaveLength(0);
    expect(toast).toHaveBeenCalled();
  });

  it('the clear button empties the slots and announces it', async () => {
    await ready();
    events.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    await flush();
    expect(model.allList).toHaveLength(0);
    expect(placeholders()).toHaveLength(5);
    // The exact list matters: clearing sends action 2 twice and no new offer through action 6.
    expect(events.map((e) => e.action)).toEqual([2, 2]);
  });
});
