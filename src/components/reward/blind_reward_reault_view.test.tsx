import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALL_PATHS } from '@/api/all';
import { REWARD_PATHS } from '@/api/reward';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import { BlindBoxOpenOrderGoodsModel } from '@/model/blind_box_open_order_goods_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { showToast } from '@/platform/overlay';
import {
  getEventBus,
  OnBlindBoxOpenCompletion,
  OnBottomNavigationBarShouldSelectedIndex,
} from '@/service/event_push';
import {
  cardIdOf,
  cardLayoutOf,
  plainDecimal,
  showBlindRewardReaultView,
} from './blind_reward_reault_view';

vi.mock('@/platform/overlay', async (original) => ({
  ...(await original<typeof import('@/platform/overlay')>()),
  showToast: vi.fn(),
  dismissOverlay: vi.fn(),
}));

let backend: StubBackend;

/** Answers the newest open draw. */
async function answer(envelope: Record<string, unknown> | { error: string }) {
  const call = backend.waiting().at(-1);
  if (!call) throw new Error('no request');
  await act(async () => {
    call.reply('error' in envelope ? { errno: 1, errmsg: envelope.error as string } : envelope);
    await flushRequests();
  });
}

const goodsList = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    goodsId: 1,
    goodsName: `酒${i}`,
    picUrl: `https://img.example.com/${i}.png,https://img.example.com/x.png`,
    price: 128,
    rarity: (i % 4) + 1,
    ...extra,
  }));

let closed: boolean;
async function open(params: Record<string, number>, from = 0, global = false) {
  closed = false;
  await act(async () => {
    void showBlindRewardReaultView(params, { from, global }).then(() => {
      closed = true;
    });
    await flushRequests();
  });
}

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const backs = () => screen.queryAllByRole('button', { name: '翻开卡片' });
const names = () => navigator.routes.map((r) => r.name ?? r.kind);

beforeEach(async () => {
  vi.useFakeTimers();
  backend = await stubBackend({
    [REWARD_PATHS.playPoolMany]: { later: true },
    [ALL_PATHS.playPoolMany]: { later: true },
  });
  navigator.setRouteTable({ '/': () => <p>home</p>, '/OrderPage': () => <p>orders</p> });
  navigator.start('/');
  // Dialogs left by the previous test go before the view mounts, so none asks again.
  navigator.popUntil((r) => r.isFirst);
  render(<NavigatorView />);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('reading what the dialog shows', () => {
  it.each([
    [128, '128.0'],
    [99.5, '99.5'],
    [100, '100.0'],
    [0, '0.0'],
  ])('writes %s as %s', (price, text) => {
    expect(plainDecimal(price)).toBe(text);
  });

  it.each([
    [0, 3, 3, true, false],
    [1, 1, 1, false, false],
    [2, 2, 2, true, false],
    [6, 3, 3, true, false],
    [7, 3, 3, true, true],
    [30, 3, 3, true, true],
  ])('lays %i cards out in %i columns of size %i', (n, columns, cardSize, staggered, scrolls) => {
    expect(cardLayoutOf(n)).toEqual({ columns, cardSize, staggered, scrolls });
  });

  it('tells apart goods lines that came without an id', () => {
    const bare = new BlindBoxOpenOrderGoodsModel();
    expect(new Set([cardIdOf(bare, 0), cardIdOf(bare, 1)]).size).toBe(2);
  });
});

describe('BlindRewardReaultView', () => {
  it('draws through the reward path, then turns one card on a tap', async () => {
    const completions = vi.fn();
    const sub = getEventBus().on(OnBlindBoxOpenCompletion, completions);
    await open({ smallId: 401001, orderId: 9, boxNum: 1 });
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0]).toMatchObject({
      method: 'POST',
      path: REWARD_PATHS.playPoolMany,
      body: { smallId: 401001, orderId: 9, boxNum: 1 },
    });
    expect(screen.getByRole('dialog', { name: '开箱中' })).toBeTruthy();
    await answer({ errno: 0, data: { goods: goodsList(1) } });
    await flush();
    expect(completions).toHaveBeenCalledTimes(1);
    sub.cancel();

    expect(screen.getByRole('button', { name: '一键开启' })).toBeTruthy();
    expect(screen.getByText('￥128.0')).toBeTruthy();
    // Only the first picture of the list is shown.
    const picture = document.querySelector('img[src="https://img.example.com/0.png"]');
    expect(picture).not.toBeNull();
    fireEvent.click(backs()[0] as HTMLElement);
    await flush(300);
    expect(backs()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '一键开启' })).toBeNull();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['继续购买', '酒柜查看']);
  });

  it('turns every card with "一键开启" and puts the buttons of a long result side by side', async () => {
    await open({ smallId: 1, orderId: 2, boxNum: -1 });
    await answer({ errno: 0, data: { goods: goodsList(9) } });
    await flush();
    expect(backs()).toHaveLength(9);
    fireEvent.click(screen.getByRole('button', { name: '一键开启' }));
    await flush(300);
    expect(backs()).toHaveLength(0);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['酒柜查看', '继续购买']);
  });

  it('leaves a turned card alone when it is tapped again', async () => {
    await open({ smallId: 1, orderId: 2 });
    await answer({ errno: 0, data: { goods: goodsList(2) } });
    await flush();
    const [first] = backs();
    fireEvent.click(first as HTMLElement);
    fireEvent.click(first as HTMLElement);
    await flush(300);
    // One card of two is turned: the open-all button still shows.
    expect(backs()).toHaveLength(1);
    expect(screen.getByRole('button', { name: '一键开启' })).toBeTruthy();
  });

  it('shows the final buttons at once when nothing was drawn', async () => {
    await open({ smallId: 1, orderId: 2 });
    await answer({ errno: 0, data: {} });
    await flush();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '继续购买',
      '酒柜查看',
    ]);
  });

  it('shows the glow of a rare card only while the finger rests on it', async () => {
    await open({ smallId: 1, orderId: 2 });
    await answer({
      errno: 0,
      data: { goods: [...goodsList(1, { rarity: 4 }), ...goodsList(1, { id: 200, rarity: 1 })] },
    });
    await flush();
    const [legend, classic] = backs() as HTMLElement[];
    fireEvent.pointerDown(legend as HTMLElement);
    expect(document.querySelector('[data-testid="card-glow"]')?.getAttribute('src')).toMatch(
      /result_glow_4/,
    );
    fireEvent.pointerUp(legend as HTMLElement);
    expect(document.querySelector('[data-testid="card-glow"]')).toBeNull();
    fireEvent.pointerDown(classic as HTMLElement);
    expect(document.querySelector('[data-testid="card-glow"]')).toBeNull();
  });

  it('draws a global order through the global path with the global face on every card', async () => {
    await open({ smallId: 501001, orderId: 3, boxNum: 1 }, 0, true);
    expect(backend.sent[0]?.path).toBe(ALL_PATHS.playPoolMany);
    await answer({ errno: 0, data: { goods: goodsList(3) } });
    await flush();
    const faces = [...document.querySelectorAll('[data-testid="card-face"]')];
    expect(faces.map((f) => f.getAttribute('src')?.split('/').at(-1))).toEqual([
      'result_face_global.svg',
      'result_face_global.svg',
      'result_face_global.svg',
    ]);
  });

  it('keeps the loading view after a failed draw, with a toast, until back closes it', async () => {
    await open({ smallId: 1, orderId: 2 });
    await answer({ error: '订单未支付' });
    await flush();
    expect(showToast).toHaveBeenCalledWith('订单未支付');
    expect(screen.getByRole('dialog', { name: '开箱中' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => {
      await navigator.maybePop();
    });
    await flush();
    expect(closed).toBe(true);
  });

  it.each([
    ['继续购买', 1, ['/'], [0]],
    ['继续购买', 0, ['/', '/OrderPage'], []],
    ['酒柜查看', 0, ['/'], [2]],
    ['酒柜查看', 1, ['/'], [2]],
  ])('"%s" opened with from %i leaves %j and selects tab %j', async (title, from, stack, tabs) => {
    const selected: number[] = [];
    const sub = getEventBus().on(OnBottomNavigationBarShouldSelectedIndex, (e) =>
      selected.push(e.index),
    );
    act(() => void navigator.pushNamed('/OrderPage'));
    await open({ smallId: 1, orderId: 2 }, from);
    await answer({ errno: 0, data: { goods: [] } });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: title }));
    await flush();
    sub.cancel();
    expect(names()).toEqual(stack);
    expect(selected).toEqual(tabs);
    expect(closed).toBe(true);
  });
});
