/*
 * Shows the member card as a dialog on the shared navigator and checks its level text and its two
 * ways out, reading the outcome from the navigator's list of routes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '../platform/navigator';
import { UserMemberLevelView } from './user_member_level_view';

beforeEach(() => {
  navigator.setRouteTable({
    '/': () => <p>tab frame</p>,
    '/VipCenterDetailPage': () => <p>member centre</p>,
  });
  navigator.start('/');
  render(<NavigatorView />);
});
// Put back here so that a failing test cannot leave fake timers to the next one.
afterEach(() => vi.useRealTimers());

/**
 * A route without a name appears as its kind, so a dialog still open would show up in the list.
 */
const names = () => navigator.routes.map((r) => r.name ?? r.kind);
const show = (level: unknown) =>
  act(() => {
    void navigator.showDialog(() => <UserMemberLevelView level={level} />, {
      barrierDismissible: true,
    });
  });

describe('UserMemberLevelView', () => {
  it.each([
    [3, 'VIP3'],
    ['5', 'VIP5'],
  ])('level %j reads %s', (level, text) => {
    show(level);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('closes at once and opens the member centre 200 ms later', () => {
    vi.useFakeTimers();
    show(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击领取' })));
    expect(names()).toEqual(['/']);
    // One millisecond short of the delay, to pin it at exactly 200 together with the step below.
    act(() => vi.advanceTimersByTime(199));
    expect(names()).toEqual(['/']);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['/', '/VipCenterDetailPage']);
  });

  it('the close button opens nothing', () => {
    vi.useFakeTimers();
    show(2);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // Well past the 200 ms, so a page opened by a delayed push would be seen.
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['/']);
  });
});
