/*
 * Exercises the filter bar through its two pure range helpers and through clicks on the rendered
 * component. The component cases pass a mock callback and compare its latest arguments, in the
 * order tab index, sort, order, tier. Selections accumulate inside one render, so the order of
 * clicks within a case matters.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlindRewardBoxTopBtn, rangeOfTab, rangeTabTitles } from './blind_reward_box_top_btn';

describe('range tabs', () => {
  // The rows 100 and 101 pin the rounding: 100 / 100 gives one tab, while 101 / 100 rounds up to
  // two.
  it.each([
    [0, []],
    [1, ['1~100箱']],
    [100, ['1~100箱']],
    [101, ['1~100箱', '101~200箱']],
    [250, ['1~100箱', '101~200箱', '201~300箱']],
  ])('%i boxes', (num, titles) => {
    expect(rangeTabTitles(num)).toEqual(titles);
  });

  it('the third tab asks for boxes 201 to 300', () => {
    expect(rangeOfTab(2)).toEqual({ start: 201, end: 300 });
  });
});

describe('filter bar', () => {
  const setup = (isGlobal = false) => {
    const onChanged = vi.fn();
    // 250 boxes give three tabs, which the click on "201~300箱" needs.
    render(<BlindRewardBoxTopBtn num={250} isGlobal={isGlobal} onChanged={onChanged} />);
    return onChanged;
  };

  it('reports every change with all four values', () => {
    const onChanged = setup();
    fireEvent.click(screen.getByRole('tab', { name: '201~300箱' }));
    expect(onChanged).toHaveBeenLastCalledWith(2, 1, 'desc', 0);
    // Tier values don't follow button positions: the second button reports 4 and the last reports
    // 1.
    fireEvent.click(screen.getByRole('button', { name: '传说赏' }));
    expect(onChanged).toHaveBeenLastCalledWith(2, 1, 'desc', 4);
    fireEvent.click(screen.getByRole('button', { name: '经典赏' }));
    expect(onChanged).toHaveBeenLastCalledWith(2, 1, 'desc', 1);
  });

  it('the selected sort flips the order; the other sort starts descending', () => {
    const onChanged = setup();
    fireEvent.click(screen.getByRole('button', { name: '余量' }));
    expect(onChanged).toHaveBeenLastCalledWith(0, 1, 'asc', 0);
    fireEvent.click(screen.getByRole('button', { name: '余量' }));
    expect(onChanged).toHaveBeenLastCalledWith(0, 1, 'desc', 0);
    // This third click leaves the order at "asc", so the "desc" expected next proves that
    // switching sorts resets it.
    fireEvent.click(screen.getByRole('button', { name: '余量' }));
    fireEvent.click(screen.getByRole('button', { name: '箱号' }));
    expect(onChanged).toHaveBeenLastCalledWith(0, 2, 'desc', 0);
  });

  it('the selected tab or tier again sends nothing', () => {
    const onChanged = setup();
    fireEvent.click(screen.getByRole('tab', { name: '1~100箱' }));
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    // Both clicked buttons sit at index 0, the starting selection, so their handlers return before
    // reporting.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the global picker has no tier row', () => {
    setup(true);
    expect(screen.queryByRole('button', { name: '传说赏' })).toBeNull();
    expect(screen.getByRole('button', { name: '箱号' })).toBeTruthy();
  });
});
