import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { Common } from '@/common';
import { BlindBoxOpenManyResultModel } from '@/model/blind_box_open_many_result_model';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import { BlindBoxOpenAnmPage } from './blind_box_open_anm_page';
import { openBlindBoxResult } from './open_anm_result';

vi.mock('@/platform/overlay', async (original) => ({
  ...(await original<typeof import('@/platform/overlay')>()),
  showToast: vi.fn(),
}));
vi.mock('./open_anm_result', () => ({ openBlindBoxResult: vi.fn() }));

let backend: StubBackend;
let nav: AppNavigator<object, object>;
let dialogResult: (value: true | undefined) => void;

/** Lets the requests made so far go out, their answers land and zero timers run. */
async function settle() {
  for (let i = 0; i < 2; i += 1) {
    await act(async () => {
      await flushRequests();
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** Answers the last open request to `path`. */
async function answer(path: string, envelope: Record<string, unknown> | { error: string }) {
  await settle();
  const call = backend.waiting(path).at(-1);
  if (!call) throw new Error(`no request to ${path}`);
  call.reply('error' in envelope ? { errno: 1, errmsg: envelope.error as string } : envelope);
  await settle();
}

const box = (ids: number[]) => ({
  drawBox: { id: 12, limitBuy: 1 },
  detailsRandow: ids.map((goodsId, i) => ({
    id: 500 + i,
    goodsId,
    retailPrice: goodsId * 10,
    rarity: 1,
    picUrl: `https://img.example.com/${goodsId}.png`,
  })),
});
const drawn = (ids: number[], useCard = 0) => ({
  orderGoodsList: ids.map((goodsId, i) => ({
    id: 70 + i,
    goodsId,
    useCard,
    retailPrice: goodsId * 10,
    picUrl: 'https://img.example.com/w.png',
  })),
});

async function open(args: Record<string, unknown>) {
  await act(async () => {
    void nav.pushNamed('/BlindBoxOpenAnmPage', args);
    await Promise.resolve();
  });
  await settle();
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  backend = await stubBackend({
    [DRAW_BOX_PATHS.playPoolMany]: { later: true },
    [DRAW_BOX_PATHS.getBoxDetail]: { later: true },
  });
  vi.mocked(openBlindBoxResult).mockImplementation(
    () => new Promise((resolve) => (dialogResult = resolve)),
  );
  vi.spyOn(Common.instance, 'updateUserAssetInfo').mockImplementation(() => {});
  nav = new AppNavigator() as AppNavigator<object, object>;
  nav.setRouteTable({ '/': () => <p>home</p>, '/BlindBoxOpenAnmPage': BlindBoxOpenAnmPage });
  nav.start('/');
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('BlindBoxOpenAnmPage', () => {
  it('draws the order, spins five reels to the won goods and opens the result', async () => {
    await open({ boxId: 12, orderId: 900, boxNum: 5 });
    expect(backend.sent[0]).toMatchObject({
      method: 'POST',
      path: DRAW_BOX_PATHS.playPoolMany,
      body: { boxId: '12', orderId: '900' },
    });
    await answer(DRAW_BOX_PATHS.playPoolMany, { errno: 0, data: drawn([1, 2, 3, 4, 5]) });
    expect(Common.instance.updateUserAssetInfo).toHaveBeenCalledTimes(1);
    expect(backend.sent[1]).toMatchObject({
      method: 'GET',
      path: DRAW_BOX_PATHS.getBoxDetail,
      query: { id: '12', pageNum: '1', pageSize: '10' },
    });
    await answer(DRAW_BOX_PATHS.getBoxDetail, {
      errno: 0,
      data: box(Array.from({ length: 30 }, (_, i) => i + 1)),
    });
    expect(document.querySelectorAll('[data-testid="slot-reel"]')).toHaveLength(5);
    const t0 = Date.now();
    // No spin is shorter than 26 cells of 220 ms.
    await advance(1500 + 5000);
    expect(openBlindBoxResult).not.toHaveBeenCalled();
    // Frame by frame up to the longest spin: the last reel starts 480 ms late, passes 28 cells.
    while (
      vi.mocked(openBlindBoxResult).mock.calls.length === 0 &&
      Date.now() - t0 < 1500 + 480 + 28 * 220 + 250
    ) {
      await advance(50);
    }
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
    expect(vi.mocked(openBlindBoxResult).mock.calls[0]?.[0]).toMatchObject({
      boxId: '12',
      orderId: '900',
      boxNum: 5,
      fromPage: 0,
      limitBuy: 1,
      chouNum: 1,
    });
    // Closing the dialog with a value closes the show.
    await act(async () => {
      dialogResult(true);
      await Promise.resolve();
    });
    expect(nav.top?.name).toBe('/');
  });

  it('shows the retry countdown after a failed draw and draws again only at 0', async () => {
    await open({ boxId: '12', orderId: '900', boxNum: 1 });
    await answer(DRAW_BOX_PATHS.playPoolMany, { error: '网络错误' });
    const button = () => screen.getByRole('button', { name: /继续开箱/ });
    expect(screen.getByText(/由于网络波动本次开盒失败/)).toBeTruthy();
    expect(button().textContent).toBe('继续开箱(6s)');
    await advance(1000);
    expect(button().textContent).toBe('继续开箱(5s)');
    fireEvent.click(button());
    await settle();
    expect(backend.sent).toHaveLength(1);
    await advance(5000);
    expect(button().textContent).toBe('继续开箱(0s)');
    fireEvent.click(button());
    await settle();
    expect(backend.sent).toHaveLength(2);
    // A malformed answer is a failure too, and starts the countdown again.
    await answer(DRAW_BOX_PATHS.playPoolMany, { errno: 0, data: 'oops' });
    expect(button().textContent).toBe('继续开箱(6s)');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('replays a given result without drawing, the kept goods standing still', async () => {
    const result = BlindBoxOpenManyResultModel.fromJson(drawn([1, 2, 3, 4, 5], 3));
    result.orderGoodsList![0] = new BlindBoxOpenOrderGoodsModel({ id: 70, goodsId: 1, useCard: 0 });
    await open({ boxId: 12, orderId: 900, boxNum: 5, result, chouNum: 0 });
    expect(backend.sent.map((c) => c.path)).toEqual([DRAW_BOX_PATHS.getBoxDetail]);
    await answer(DRAW_BOX_PATHS.getBoxDetail, {
      errno: 0,
      data: box(Array.from({ length: 30 }, (_, i) => i + 1)),
    });
    await advance(1500 + 6200 + 250);
    expect(vi.mocked(openBlindBoxResult).mock.calls[0]?.[0]).toMatchObject({ chouNum: 0, result });
  });

  it('opens the result when the spin would start but no reel can run', async () => {
    await open({
      boxId: 12,
      orderId: 900,
      boxNum: 5,
      result: new BlindBoxOpenManyResultModel({ orderGoodsList: [] }),
    });
    await answer(DRAW_BOX_PATHS.getBoxDetail, { errno: 0, data: box([1, 2, 3]) });
    await advance(1500);
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
  });

  it('spins one reel to a won goods the box list lacks, the price following it', async () => {
    await open({ boxId: 12, orderId: 900, boxNum: 1 });
    await answer(DRAW_BOX_PATHS.playPoolMany, { errno: 0, data: drawn([77]) });
    await answer(DRAW_BOX_PATHS.getBoxDetail, { errno: 0, data: box([1, 2, 3]) });
    await advance(1500 + 6200 + 250);
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reel-price').textContent).toBe('￥770');
  });

  it('keeps the won goods reachable when the box detail fails', async () => {
    await open({ boxId: 12, orderId: 900, boxNum: 1 });
    await answer(DRAW_BOX_PATHS.playPoolMany, { errno: 0, data: drawn([5]) });
    await answer(DRAW_BOX_PATHS.getBoxDetail, { error: '盲盒不存在或已下架' });
    expect(showToast).toHaveBeenCalledWith('盲盒不存在或已下架');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(backend.sentTo(DRAW_BOX_PATHS.getBoxDetail)).toHaveLength(2);
    await answer(DRAW_BOX_PATHS.getBoxDetail, { error: '网络错误' });
    fireEvent.click(screen.getByRole('button', { name: '查看结果' }));
    fireEvent.click(screen.getByRole('button', { name: '查看结果' }));
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
    expect(
      vi.mocked(openBlindBoxResult).mock.calls[0]?.[0].result.orderGoodsList?.[0]?.goodsId,
    ).toBe(5);
  });
});
