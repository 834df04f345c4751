/*
 * Drives the will-open sheet through the real navigator on a fake clock, so seconds of countdown
 * and charge pass instantly and to the millisecond. Each test starts with the sheet just shown and
 * its five-second countdown running. The tests then let time pass, press, tap or go back, and
 * check how often the open callback ran and whether the sheet is still there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '@/platform/navigator';
import { showBlindBoxWillOpenPage } from './blind_box_will_open_page';

let onOpen: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // The fake clock must be in place before the sheet is rendered, otherwise its timers would run
  // on real time and advancing would not move them.
  vi.useFakeTimers();
  navigator.setRouteTable({ '/': () => <p>home</p> });
  navigator.start('/');
  render(<NavigatorView />);
  onOpen = vi.fn<() => void>();
  // Discarding the promise with void keeps act synchronous; it belongs to the sheet, which is
  // still open at this point.
  act(() => void showBlindBoxWillOpenPage({ onOpen, boxNum: 1, title: '' }));
});

afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const label = () => screen.getByRole('button', { name: /开箱倒计时/ });
const sheetOpen = () => screen.queryByTestId('will-open-page') !== null;
const openButton = () => screen.getByRole('button', { name: '长按开箱' });
const pressAt = (element: HTMLElement) =>
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 10, clientY: 10, button: 0 });
const release = (element: HTMLElement) =>
  fireEvent.pointerUp(element, { pointerId: 1, clientX: 10, clientY: 10 });

describe('BlindBoxWillOpenPage', () => {
  it('counts 5 to 1 by itself, then opens once and closes', () => {
    const seen = [label().textContent];
    for (let i = 0; i < 4; i++) {
      advance(1000);
      seen.push(label().textContent);
    }
    expect(seen).toEqual([5, 4, 3, 2, 1].map((n) => `开箱倒计时：${n}`));
    expect(onOpen).not.toHaveBeenCalled();
    advance(1000);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
    // Time well past the end shows that no timer left over calls back a second time.
    advance(10000);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('a long press stops the countdown and opens 3000 ms after it is recognised', () => {
    advance(2000);
    pressAt(openButton());
    advance(500); // recognised here
    const stopped = label().textContent;
    // Recognition falls at 2500 ms, halfway between two labels, so either neighbour is accepted.
    // What matters is that the label then stays frozen.
    expect(['开箱倒计时：3', '开箱倒计时：2']).toContain(stopped);
    // This reaches 5490 ms after the start. An unstopped countdown would have opened the box at
    // 5000 ms, so the missing call shows that the press really cancelled it.
    advance(2990);
    expect(label().textContent).toBe(stopped);
    expect(onOpen).not.toHaveBeenCalled();
    const stage = screen.getByTestId('will-open-page').querySelector('[data-progress]');
    expect(stage?.getAttribute('data-progress')).toBe('1.00');
    advance(10);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(false);
  });

  it('a plain tap on the open button does nothing', () => {
    const button = openButton();
    pressAt(button);
    // 200 ms is short of the 500 ms a long press needs. With the 4000 ms below, 4200 ms have
    // passed, which is why the untouched countdown reads 1.
    advance(200);
    release(button);
    fireEvent.click(button);
    advance(4000);
    expect(label().textContent).toBe('开箱倒计时：1');
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('a tap on the label during a charge restarts the countdown; the first to end opens', () => {
    pressAt(openButton());
    advance(500);
    act(() => fireEvent.click(label()));
    // From here the charge has 3000 ms left and the restarted countdown 5000 ms, so both run at
    // once.
    expect(label().textContent).toBe('开箱倒计时：5');
    advance(2999);
    expect(onOpen).not.toHaveBeenCalled();
    advance(1); // the charge ends first, at 3000 ms after the press was recognised
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Passes the moment at which the restarted countdown would have ended, to show that it was
    // cancelled too.
    advance(5000);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('closed with the back key, it never opens', async () => {
    pressAt(openButton());
    // The press was recognised at 500 ms, so the charge is half a second in when the sheet is
    // popped.
    advance(1000);
    await act(() => navigator.maybePop());
    expect(sheetOpen()).toBe(false);
    advance(10000);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
