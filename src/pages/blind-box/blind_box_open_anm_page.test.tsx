import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../common';
import { BlindBoxOpenManyResultModel } from '../../model/blind_box_open_many_result_model';
import { BlindBoxOpenOrderGoodsModel } from '../../model/blind_box_open_order_goods_model';
import { AppNavigator, NavigatorView } from '../../platform/navigator';
import { showToast } from '../../platform/overlay';
import { HttpUtil, type ErrorMap } from '../../service/http_util';
import { BlindBoxOpenAnmPage } from './blind_box_open_anm_page';
import { openBlindBoxResult } from './open_anm_result';

vi.mock('../../service/http_util', async (original) => ({
  ...(await original<typeof import('../../service/http_util')>()),
  HttpUtil: { get: vi.fn(), post: vi.fn() },
}));
vi.mock('../../platform/overlay', async (original) => ({
  ...(await original<typeof import('../../platform/overlay')>()),
  showToast: vi.fn(),
}));
vi.mock('./open_anm_result', () => ({ openBlindBoxResult: vi.fn() }));

type Call = {
  url: string;
  onError: (e: ErrorMap) => void;
  onSuccess: (e: Record<string, unknown>) => void;
  options: Record<string, unknown>;
};

let calls: Call[];
let nav: AppNavigator<object, object>;
let dialogResult: (value: true | undefined) => void;

function record(url: string, onError: Call['onError'], onSuccess: Call['onSuccess'], options = {}) {
  calls.push({ url, onError, onSuccess, options });
  return Promise.resolve();
}

/** Answers the last request to `url` as the request road would: a throwing success is an error. */
function answer(url: string, envelope: Record<string, unknown> | { error: string }) {
  const call = calls.filter((c) => c.url === url).at(-1);
  if (!call) throw new Error(`no request to ${url}`);
  act(() => {
    if ('error' in envelope) return call.onError({ message: envelope.error as string });
    try {
      call.onSuccess(envelope);
    } catch (e) {
      call.onError({ message: String(e) });
    }
  });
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
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  calls = [];
  vi.mocked(HttpUtil.get).mockImplementation((url, e, s, o) => record(url, e, s, o));
  vi.mocked(HttpUtil.post).mockImplementation((url, e, s, o) => record(url, e, s, o));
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
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('BlindBoxOpenAnmPage', () => {
  it('draws the order, spins five reels to the won goods and opens the result', async () => {
    await open({ boxId: 12, orderId: 900, boxNum: 5 });
    expect(calls[0]).toMatchObject({
      url: '/wx/drawBox/playPoolMany',
      options: { prame: { boxId: '12', orderId: '900' } },
    });
    answer('/wx/drawBox/playPoolMany', { errno: 0, data: drawn([1, 2, 3, 4, 5]) });
    expect(Common.instance.updateUserAssetInfo).toHaveBeenCalledTimes(1);
    expect(calls[1]).toMatchObject({
      url: '/wx/drawBox/getBoxDetail',
      options: { data: { id: '12', pageNum: 1, pageSize: 10 } },
    });
    answer('/wx/drawBox/getBoxDetail', {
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
    answer('/wx/drawBox/playPoolMany', { error: '网络错误' });
    const button = () => screen.getByRole('button', { name: /继续开箱/ });
    expect(screen.getByText(/由于网络波动本次开盒失败/)).toBeTruthy();
    expect(button().textContent).toBe('继续开箱(6s)');
    await advance(1000);
    expect(button().textContent).toBe('继续开箱(5s)');
    fireEvent.click(button());
    expect(calls).toHaveLength(1);
    await advance(5000);
    expect(button().textContent).toBe('继续开箱(0s)');
    fireEvent.click(button());
    expect(calls).toHaveLength(2);
    // A malformed answer is a failure too, and starts the countdown again.
    answer('/wx/drawBox/playPoolMany', { errno: 0, data: 'oops' });
    expect(button().textContent).toBe('继续开箱(6s)');
    expect(showToast).not.toHaveBeenCalled();
  });

  it('replays a given result without drawing, the kept goods standing still', async () => {
    const result = BlindBoxOpenManyResultModel.fromJson(drawn([1, 2, 3, 4, 5], 3));
    result.orderGoodsList![0] = new BlindBoxOpenOrderGoodsModel({ id: 70, goodsId: 1, useCard: 0 });
    await open({ boxId: 12, orderId: 900, boxNum: 5, result, chouNum: 0 });
    expect(calls.map((c) => c.url)).toEqual(['/wx/drawBox/getBoxDetail']);
    answer('/wx/drawBox/getBoxDetail', {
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
    answer('/wx/drawBox/getBoxDetail', { errno: 0, data: box([1, 2, 3]) });
    await advance(1500);
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
  });

  it('spins one reel to a won goods the box list lacks, the price following it', async () => {
    await open({ boxId: 12, orderId: 900, boxNum: 1 });
    answer('/wx/drawBox/playPoolMany', { errno: 0, data: drawn([77]) });
    answer('/wx/drawBox/getBoxDetail', { errno: 0, data: box([1, 2, 3]) });
    await advance(1500 + 6200 + 250);
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('reel-price').textContent).toBe('￥770');
  });

  it('keeps the won goods reachable when the box detail fails', async () => {
    await open({ boxId: 12, orderId: 900, boxNum: 1 });
    answer('/wx/drawBox/playPoolMany', { errno: 0, data: drawn([5]) });
    answer('/wx/drawBox/getBoxDetail', { error: '盲盒不存在或已下架' });
    expect(showToast).toHaveBeenCalledWith('盲盒不存在或已下架');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(calls.filter((c) => c.url === '/wx/drawBox/getBoxDetail')).toHaveLength(2);
    answer('/wx/drawBox/getBoxDetail', { error: '网络错误' });
    fireEvent.click(screen.getByRole('button', { name: '查看结果' }));
    fireEvent.click(screen.getByRole('button', { name: '查看结果' }));
    expect(openBlindBoxResult).toHaveBeenCalledTimes(1);
    expect(
      vi.mocked(openBlindBoxResult).mock.calls[0]?.[0].result.orderGoodsList?.[0]?.goodsId,
    ).toBe(5);
  });
});
