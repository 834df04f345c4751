/*
 * Mounts the app bar inside a real navigator with three routes and checks what its slots show and
 * what its back arrow does. Each test starts on '/' with a fresh navigator, then pushes the route
 * it needs. The guarded page reads a shared flag at the moment it is asked, so a test can refuse
 * and then permit the same pop without rendering again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator, NavigatorView, useBackGuard } from '../platform/navigator';
import { BaseAppBar } from './base_app_bar';

let allowLeave = true;
function GuardedPage() {
  useBackGuard(() => allowLeave);
  return <BaseAppBar title="收货地址" />;
}

let nav: AppNavigator;

beforeEach(() => {
  allowLeave = true;
  nav = new AppNavigator();
  nav.setRouteTable({
    '/': () => <BaseAppBar title="首页" />,
    '/Page': GuardedPage,
    '/Custom': () => (
      <BaseAppBar
        title="unused"
        centerTitle={<span>自定义标题</span>}
        leftBtn={<span>关闭</span>}
        actions={[<button key="a">分享</button>, <button key="b">更多</button>]}
        preferredSize={<nav>tabs</nav>}
      />
    ),
  });
  nav.start('/');
  render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
});

describe('BaseAppBar', () => {
  it('shows no back arrow on the first route', () => {
    expect(screen.getByRole('heading', { name: '首页' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows a back arrow above the first route, which pops through the back guards', async () => {
    act(() => void nav.pushNamed('/Page'));
    allowLeave = false;
    // The click starts the pop without waiting for it, so the async act gives the guard's answer
    // time to take effect before the routes are counted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toHaveLength(2);
    allowLeave = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes).toHaveLength(1);
  });

  it('puts the given views in the title, leading, trailing and bottom slots', () => {
    act(() => void nav.pushNamed('/Custom'));
    expect(screen.getByText('自定义标题')).toBeTruthy();
    expect(screen.queryByText('unused')).toBeNull();
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The exact list also proves that the custom leading view adds no button of its own.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['分享', '更多']);
    expect(screen.getByText('tabs')).toBeTruthy();
  });
});
