/*
 * Exercises the mysterious tile and its reveal by rendering them and tapping as a user would. The
 * tile tests run against a stubbed backend and mocked dialog and toast functions, so a tap is
 * judged by the request, notice or toast it causes. Held answers keep a claim pending for as long
 * as a test needs. The reveal tests render the component directly with fake timers and count calls
 * of `onClose`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ORDER_PATHS } from '@/api/order';
import { Held, stubBackend } from '@/api/testing';
import { AppPublicManager } from '@/common/app_public_manager';
import { Goods } from '@/model/goods';
import { WineCoolerMysterious } from './wine_cooler_mysterious';
import { REVEAL_MS, WineCoolerOpenMysterious } from './wine_cooler_mysterious_reveal';

/**
 * `vi.mock` factories are moved above the imports, so the functions they use must be hoisted too;
 * a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  dialog: vi.fn(),
  notice: vi.fn(),
  toast: vi.fn(),
}));
vi.mock('@/components/global_dialog_manager', () => ({
  GlobalDialogManager: { showDialog: mocks.notice },
}));
vi.mock('@/platform/overlay', () => ({
  showToast: mocks.toast,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));

/**
 * The given fields are spread last and win over the defaults. No `type` is set here, so a test
 * that omits it gets goods that are neither locked nor unlocked.
 */
const gift = (json: Record<string, unknown>) =>
  Goods.fromJson({
    id: 60001,
    count: 10,
    retailPrice: 999,
    rarity: 4,
    picUrl: 'a.png,b.png',
    ...json,
  });

beforeEach(() => {
  // The mocks live as long as the module, so calls from one test would otherwise count in the
  // next.
  Object.values(mocks).forEach((m) => m.mockReset());
  // The pay count sits on a shared instance. With the default count of 10 it leaves 10 - 7 = 3
  // draws to go.
  AppPublicManager.instance.payCount = 7;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WineCoolerMysterious', () => {
  it('a locked goods shows the draws still needed and its rules on a tap', async () => {
    const backend = await stubBackend();
    render(<WineCoolerMysterious goods={gift({ type: 0 })} index={0} />);
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText(/可解锁该神秘商品/)).toBeTruthy();
    expect(screen.getByAltText('未解锁')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    expect(mocks.notice).toHaveBeenCalledWith('神秘商品说明', '', {
      conent: expect.stringContaining('6、参与神秘商品解锁限传统抽盒'),
    });
    expect(backend.sent).toHaveLength(0);
  });

  // Without a type both `locked` and `unlocked` are false, so the tile draws none of their marks,
  // and a tap falls through to the rules dialog, not to a claim.
  it('a goods without type shows neither picture, unlock text, open mark nor lock', () => {
    const { container } = render(<WineCoolerMysterious goods={gift({})} index={1} />);
    expect(screen.queryByText(/可解锁/)).toBeNull();
    expect(screen.queryByAltText('点击开启')).toBeNull();
    expect(screen.queryByAltText('未解锁')).toBeNull();
    expect(container.querySelector('[data-state]')).toBeNull();
    fireEvent.click(screen.getByRole('button'));
    expect(mocks.notice).toHaveBeenCalledTimes(1);
  });

  it('one claim runs at a time across the tiles, even on a double tap; a failure says why', async () => {
    // The refusal is held back until `release`, so the taps below meet a claim that is still
    // running.
    const refusal = new Held({ errno: 500, errmsg: '服务繁忙' });
    const backend = await stubBackend({
      [ORDER_PATHS.getBuyGift]: [{ hold: refusal }, { hold: new Held() }],
    });
    render(
      <>
        <WineCoolerMysterious goods={gift({ type: 1 })} index={0} />
        <WineCoolerMysterious goods={gift({ id: 60002, type: 1 })} index={1} />
      </>,
    );
    const [first, second] = screen.getAllByRole('button') as [HTMLElement, HTMLElement];
    expect(screen.getAllByAltText('点击开启')).toHaveLength(2);
    // Three taps on two tiles must give one request: the guard is shared by the tiles, not kept in
    // each.
    fireEvent.click(first);
    fireEvent.click(first);
    fireEvent.click(second);
    await waitFor(() => expect(backend.sentTo(ORDER_PATHS.getBuyGift)).toHaveLength(1));
    expect(backend.sent).toHaveLength(1);
    expect(backend.sentTo(ORDER_PATHS.getBuyGift)[0]?.query).toEqual({ id: '60001' });
    // The tile logs the failure with `console.error`; the spy keeps this expected message out of
    // the test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => {
      refusal.release();
      // Waiting for the toast shows the failed claim has reached its error handler before the next
      // tile is tapped.
      await waitFor(() => expect(mocks.toast).toHaveBeenCalledWith('服务繁忙'));
    });
    spy.mockRestore();
    // A failure must free the shared guard, or this tap would be swallowed and the count would
    // stay at 1.
    fireEvent.click(second);
    await waitFor(() => expect(backend.sentTo(ORDER_PATHS.getBuyGift)).toHaveLength(2));
    expect(backend.sentTo(ORDER_PATHS.getBuyGift)[1]?.query).toEqual({ id: '60002' });
  });
});

describe('WineCoolerOpenMysterious', () => {
  // Fake timers have to be in place before the render, because the reveal starts its timers in a
  // mount effect.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const won = Goods.fromJson({ id: 7, name: '普五', retailPrice: 1544, rarity: 4 });

  it('turns into the won goods and closes itself after three seconds', () => {
    const onClose = vi.fn();
    render(<WineCoolerOpenMysterious mysterious={gift({ type: 1 })} won={won} onClose={onClose} />);
    expect(screen.queryByText('普五')).toBeNull();
    // 2200 ms is past the switch to the won goods at 2100 ms, but the countdown has ticked just
    // twice and stands at 1000.
    act(() => vi.advanceTimersByTime(2200));
    expect(screen.getByText('普五')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // The other 800 ms bring the clock to 3000 ms, where the third tick reaches 0 and closes the
    // reveal.
    act(() => vi.advanceTimersByTime(REVEAL_MS - 2200));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closed early by a tap, it closes nothing later', () => {
    const onClose = vi.fn();
    const { unmount } = render(
      <WineCoolerOpenMysterious mysterious={gift({ type: 1 })} won={won} onClose={onClose} />,
    );
    fireEvent.click(screen.getByRole('dialog'));
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();
    // Unmounting clears the interval; if it kept running, its third tick would call `onClose` a
    // second time.
    act(() => vi.advanceTimersByTime(5000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
