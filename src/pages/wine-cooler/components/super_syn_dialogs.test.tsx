import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { Goods } from '@/model/goods';
import { navigator, NavigatorView } from '@/platform/navigator';
import { w } from '@/platform/screen';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { SuperSynSourceModel } from '../super_syn_source_model';
import {
  LIMIT_MATERIAL_TEXT,
  LIMIT_RESULT_TEXT,
  showSuperSynLimitAlert,
} from './super_syn_limit_alert';
import { showSuperSynNoteView } from './super_syn_note_view';
import { FETTER_BONUS_TEXT, SHARE_HIDE_MS, showSuperSynResultView } from './super_syn_result_view';

function goods(id: number, rarity: number, extra: Partial<Goods> = {}): Goods {
  return Object.assign(new Goods(), {
    id,
    rarity,
    name: `酒${id}`,
    picUrl: `http://img.test/${id}.png,http://img.test/${id}b.png`,
    ...extra,
  });
}

const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));
const routes = () => navigator.routes.length;

beforeEach(async () => {
  vi.useFakeTimers();
  await resetSettingsForTest();
  navigator.setRouteTable({
    '/': () => <p>tab frame</p>,
    '/SuperSynthesizerPage': () => <p>page</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/SuperSynthesizerPage'));
  await flush();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SuperSynLimitAlert', () => {
  it.each([
    { limited: [] as number[], marks: 0 },
    { limited: [3], marks: 2 },
  ])('warns only about limited material (limited ids $limited)', async ({ limited, marks }) => {
    const model = new SuperSynSourceModel();
    for (const g of [goods(1, 1), goods(2, 2), goods(3, 1)]) {
      if (limited.includes(g.id as number)) g.greyTime = '2026-12-31 00:00:00';
      model.addObj(g);
    }
    act(() => void showSuperSynLimitAlert(model, goods(9, 3), () => undefined));
    await flush();
    const dialog = screen.getByRole('dialog', { name: '确认合成' });
    const on = limited.length > 0;
    expect(within(dialog).queryByText(LIMIT_MATERIAL_TEXT) !== null).toBe(on);
    expect(within(dialog).queryByText(LIMIT_RESULT_TEXT) !== null).toBe(on);
    // One mark on the limited material, one on the result.
    expect(within(dialog).queryAllByAltText('限时')).toHaveLength(marks);
    const tiles = within(screen.getByTestId('syn-materials')).getAllByTestId('syn-tile');
    expect(tiles.map((t) => t.dataset.limited)).toEqual(
      [2, 1, 3].map((id) => String(limited.includes(id))),
    );
  });

  it('lists the material legend first, then epic, rare and classic, whatever the picking order', async () => {
    const model = new SuperSynSourceModel();
    [goods(1, 1), goods(2, 2), goods(3, 3), goods(4, 1), goods(5, 4)].forEach((g) =>
      model.addObj(g),
    );
    act(() => void showSuperSynLimitAlert(model, goods(9, 3), () => undefined));
    await flush();
    const names = within(screen.getByTestId('syn-materials'))
      .getAllByRole('img', { name: /^酒/ })
      .map((img) => img.getAttribute('alt'));
    expect(names).toEqual(['酒5', '酒3', '酒2', '酒1', '酒4']);
  });

  it('confirm closes the dialog and then merges once, however fast the taps; cancel never merges', async () => {
    const model = new SuperSynSourceModel();
    [goods(1, 1), goods(2, 1), goods(3, 1)].forEach((g) => model.addObj(g));
    const order: string[] = [];
    const before = routes();
    act(
      () => void showSuperSynLimitAlert(model, goods(9, 2), () => order.push(`merge@${routes()}`)),
    );
    await flush();
    const confirm = screen.getByRole('button', { name: '确认合成' });
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(order).toEqual([`merge@${before}`]);
    expect(routes()).toBe(before);

    act(() => void showSuperSynLimitAlert(model, goods(9, 2), () => order.push('again')));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(routes()).toBe(before);
    expect(order).toHaveLength(1);
  });
});

describe('SuperSynResultView', () => {
  const tier = (integral: number | undefined) => {
    const model = new SuperSynSourceModel();
    const fetter = model.getCurrentFetter(0, 1);
    if (fetter) fetter.integral = integral as number;
    return fetter;
  };

  it('tells the app that the cabinet changed when it opens', async () => {
    const heard = vi.fn();
    const sub = OnBlindBoxOpenCompletion.addListenEvent(heard);
    act(() => void showSuperSynResultView(goods(7, 4), undefined));
    await flush();
    expect(heard).toHaveBeenCalledTimes(1);
    sub.cancel();
    expect(screen.queryByText(FETTER_BONUS_TEXT)).toBeNull();
    expect(screen.getByText('酒7')).toBeTruthy();
  });

  it.each([
    { points: 60, fill: 114, label: 114 },
    { points: 0, fill: 0, label: 42 },
    { points: undefined, fill: 0, label: 42 },
    { points: 200, fill: 228, label: 228 },
    { points: -5, fill: 0, label: 42 },
  ])('fills the bar for $points points', async ({ points, fill, label }) => {
    act(() => void showSuperSynResultView(goods(7, 4), tier(points)));
    await flush();
    expect(screen.getByText(FETTER_BONUS_TEXT)).toBeTruthy();
    expect(screen.getByTestId('points-fill').style.width).toBe(`${w(fill)}px`);
    expect(screen.getByTestId('points-label').style.width).toBe(`${w(label)}px`);
    expect(screen.getByTestId('points-label').textContent).toBe(`+${points ?? 0}积分`);
  });

  it('shares once: the button goes half a second after a share went out', async () => {
    const addSuperCard = vi
      .spyOn(AppPublicManager.instance, 'addSuperCard')
      .mockImplementation(() => {});
    let answer: (ok: boolean) => void = () => undefined;
    const share = vi
      .spyOn(AppPublicManager.instance, 'stareWechatProgram')
      .mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    act(
      () =>
        void showSuperSynResultView(
          goods(7, 4, { orderGoodsId: 5501, retailPrice: 1288 }),
          undefined,
        ),
    );
    await flush();
    const button = screen.getByRole('button', { name: '分享给好友' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(share).toHaveBeenCalledTimes(1);
    expect(addSuperCard).toHaveBeenCalledWith(5501);
    expect(share.mock.calls[0]?.[0]).toBe('我合成了一个价值1288元的传说商品，快来看看~');

    await act(async () => answer(true));
    await act(async () => void (await vi.advanceTimersByTimeAsync(SHARE_HIDE_MS - 50)));
    expect(screen.queryByRole('button', { name: '分享给好友' })).not.toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(screen.queryByRole('button', { name: '分享给好友' })).toBeNull();
  });

  it('keeps the share button when the share fails, for another try', async () => {
    vi.spyOn(AppPublicManager.instance, 'addSuperCard').mockImplementation(() => {});
    const share = vi
      .spyOn(AppPublicManager.instance, 'stareWechatProgram')
      .mockResolvedValue(false);
    act(() => void showSuperSynResultView(goods(7, 4), undefined));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '分享给好友' }));
    await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
    fireEvent.click(screen.getByRole('button', { name: '分享给好友' }));
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('continue returns to the page; back leaves for the tab frame', async () => {
    const page = routes();
    const closed = vi.fn();
    act(() => void showSuperSynResultView(goods(7, 4), undefined).then(closed));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '继续合成' }));
    await flush();
    expect(routes()).toBe(page);
    expect(closed).toHaveBeenCalled();

    act(() => void showSuperSynResultView(goods(7, 4), undefined));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '返回酒柜' }));
    expect(routes()).toBe(1);
  });
});

describe('SuperSynNoteView', () => {
  it('shows the rules picture and closes by its button', async () => {
    const page = routes();
    act(() => void showSuperSynNoteView());
    await flush();
    const dialog = screen.getByRole('dialog', { name: '玩法说明' });
    expect(within(dialog).getByTestId('rules-scroll')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: '关闭' }));
    expect(routes()).toBe(page);
  });
});
