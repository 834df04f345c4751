/*
 * Mounts the page over a scripted backend and checks two things: which view each list answer leads
 * to, and how a tap on a tile becomes a navigation. The clock is fake for the whole suite, so
 * neither an answer nor the opening delay moves until a test advances time. Each test therefore
 * scripts the answers, renders, settles and only then looks at the screen. The overlay functions
 * are replaced by silent spies, which lets toasts be asserted without drawing them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { Held, stubBackend, type StubAnswer } from '@/api/testing';
import { OnBlindBoxOpenCompletion } from '@/service/event_push';
import { NoOpenBoxPage, OPEN_DELAY_MS } from './no_open_box_page';

function answerList(answers: StubAnswer[]) {
  // An empty list follows the scripted answers, so a reload the test did not script still finds an
  // answer waiting.
  return stubBackend({ [DRAW_BOX_PATHS.canPlayList]: [...answers, { data: [] }] });
}

/** Lets the answers travel to the page; the clock is fake, so its zero delays are run by hand. */
const settle = () =>
  act(async () => {
    // One round may only let a promise callback queue the next zero delay, hence several rounds.
    // Advancing by 0 leaves the clock where it is, so settling never uses up any of the opening
    // delay.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  });

/**
 * Type 0 takes the route to the animation page. The first test follows boxId 12 and orderId 70001
 * unchanged into the route arguments, while count 5 arrives there as boxNum.
 */
const ORDER = {
  orderSn: 'BX1',
  orderId: 70001,
  boxId: 12,
  count: 5,
  boxName: '酱香名酒盲盒',
  type: 0,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'dismissOverlay').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('NoOpenBoxPage', () => {
  it('opens a plain order once, 250 ms after the tap, however often it is tapped', async () => {
    await answerList([{ data: [ORDER] }]);
    let close: (() => void) | undefined;
    // The push stays pending until close() is called, like a page that is still open, which keeps
    // the tile locked in between.
    const push = vi
      .spyOn(navigator, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    render(<NoOpenBoxPage />);
    await settle();
    const button = screen.getByRole('button', { name: '开启盲箱' });
    // Both clicks land before the delay has run. Without the lock each would start its own timer,
    // and the count of one push below would be two.
    fireEvent.click(button);
    fireEvent.click(button);
    // Checks the edge of the delay: at 249 ms nothing has been pushed, and the one further
    // millisecond brings the push.
    act(() => vi.advanceTimersByTime(OPEN_DELAY_MS - 1));
    expect(push).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/BlindBoxOpenAnmPage', {
      boxId: 12,
      orderId: 70001,
      boxNum: 5,
      fromPage: 1,
    });
    // Back from the show, the tile may be tapped again.
    await act(async () => {
      // The lock is released in promise callbacks that follow the push, so they must run before
      // the next click or that click would be ignored.
      close?.();
      await Promise.resolve();
    });
    fireEvent.click(button);
    act(() => vi.advanceTimersByTime(OPEN_DELAY_MS));
    expect(push).toHaveBeenCalledTimes(2);
  });

  // The second case has no data field at all and must read the same as an empty list.
  it.each([[{ data: [] }], [{}]])('an answer %j shows the empty view', async (answer) => {
    const backend = await answerList([answer]);
    render(<NoOpenBoxPage />);
    await settle();
    expect(backend.sentTo(DRAW_BOX_PATHS.canPlayList)).toHaveLength(1);
    expect(screen.getByText('暂无信息~')).toBeTruthy();
  });

  it('a malformed answer is a failure with a retry, never the empty view', async () => {
    // The road turns a failed read into a failure, as the request layer does.
    await answerList([{ data: [{ type: 'x' }] }]);
    render(<NoOpenBoxPage />);
    await settle();
    expect(overlay.showToast).toHaveBeenCalled();
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByText('暂无信息~')).toBeNull();
  });

  it('shows that it loads, then a failed load with its message and a retry that loads', async () => {
    // Holding the first answer back freezes the page in its loading state; otherwise settle()
    // would run straight on to the failure.
    const held = new Held({ errno: 1, errmsg: '服务繁忙' });
    await answerList([{ hold: held }, { data: [ORDER] }]);
    render(<NoOpenBoxPage />);
    await settle();
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText('暂无信息~')).toBeNull();
    held.release();
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('服务繁忙');
    expect(screen.queryByText('暂无信息~')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('订单号：BX1')).toBeTruthy();
  });

  it('a failed reload keeps the tiles and says why', async () => {
    await answerList([{ data: [ORDER] }, { errno: 1, errmsg: '服务繁忙' }]);
    render(<NoOpenBoxPage />);
    await settle();
    // The event makes the mounted page read its list again, and that second read takes the refused
    // answer.
    OnBlindBoxOpenCompletion.fireEvent();
    await settle();
    expect(overlay.showToast).toHaveBeenLastCalledWith('服务繁忙');
    expect(screen.getByRole('button', { name: '开启盲箱' })).toBeTruthy();
    // The full failure view is for a page with nothing to show. With a tile already loaded, the
    // toast alone carries the message.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
