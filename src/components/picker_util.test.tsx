/*
 * Drives the year-month-day sheet through a rendered navigator and checks both what the wheels
 * offer and what reaches `onConfirm`. Each test opens the sheet with `open`, which hands back a
 * spy, then reads or turns the wheels by their visible text. Turning a wheel needs `settle` before
 * the next step, since the new selection arrives late. Closing is checked on the route count,
 * which falls back to the start page alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onBackKey } from '../platform/back_key';
import { navigator, NavigatorView } from '../platform/navigator';
import { PickerUtil } from './picker_util';

beforeEach(() => {
  navigator.setRouteTable({ '/': () => <p>profile</p> });
  navigator.start('/');
  render(<NavigatorView />);
});

/**
 * 15 June 2024, as months count from zero. The 18:30 is there so that a result still carrying a
 * time of day would fail against the midnight dates expected below.
 */
const MAX = new Date(2024, 5, 15, 18, 30);

function open(value?: Date | null, maxValue: Date = MAX) {
  const onConfirm = vi.fn();
  act(() => PickerUtil.pickerDateYMD(navigator, maxValue, onConfirm, value));
  return onConfirm;
}

/** The wheels report a change a tick after the tap. */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

const current = () =>
  screen
    .getAllByRole('button', { name: /^当前选择的是：/ })
    .map((b) => b.getAttribute('aria-label')?.replace('当前选择的是：', ''));

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

/**
 * Takes the month as people write it: `day(1990, 3, 1)` is `new Date(1990, 2, 1)`.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('PickerUtil.pickerDateYMD', () => {
  it('offers the years from 1970 to the maximum, and no day after it', () => {
    // The start day shares its year and month with the maximum, so the month wheel ends at 6 and
    // the day wheel at 15.
    open(day(2024, 6, 10));
    expect(current()).toEqual(['2024年', '6月', '10日']);
    expect(screen.getByText('1970年')).toBeTruthy();
    expect(screen.queryByText('1969年')).toBeNull();
    expect(screen.queryByText('2025年')).toBeNull();
    expect(screen.queryByText('7月')).toBeNull();
    expect(screen.getByText('15日')).toBeTruthy();
    expect(screen.queryByText('16日')).toBeNull();
  });

  it('passes 1 March 1990 and the text 1990-03-01 after the wheels were turned', async () => {
    const onConfirm = open(day(1990, 5, 20));
    act(() => fireEvent.click(screen.getByText('3月')));
    await settle();
    act(() => fireEvent.click(screen.getByText('1日')));
    await settle();
    expect(current()).toEqual(['1990年', '3月', '1日']);
    const confirm = screen.getByRole('button', { name: '确定' });
    // Both clicks share one `act`, so the second can land before the re-render that removes the
    // sheet; one recorded call shows that the repeat was ignored.
    act(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(onConfirm.mock.calls).toEqual([[day(1990, 3, 1), '1990-03-01']]);
    expect(navigator.routes).toHaveLength(1);
  });

  it.each([
    ['no value', undefined, null],
    ['a value before 1970', day(1965, 8, 8), '1970-01-01'],
    ['a value after the maximum', day(2030, 1, 2), '2024-06-15'],
    ['the maximum itself, with its time of day', MAX, '2024-06-15'],
  ])('confirming %s untouched returns the nearest day in range', (_name, value, expected) => {
    // A null expectation stands for today, so the maximum moves to today as well; with `MAX` the
    // result would be held at 2024-06-15.
    const maxValue = expected === null ? new Date() : MAX;
    const onConfirm = open(value, maxValue);
    tap('确定');
    const today = new Date();
    const text =
      expected ??
      `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    expect(onConfirm.mock.calls).toEqual([[day(y, m, d), text]]);
  });

  it.each([
    ['"取消"', () => tap('取消')],
    ['the back key', () => act(() => void onBackKey())],
  ])('%s closes the sheet and calls nothing', async (_name, close) => {
    const onConfirm = open(day(2000, 1, 1));
    expect(screen.getByRole('dialog')).toBeTruthy();
    close();
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
