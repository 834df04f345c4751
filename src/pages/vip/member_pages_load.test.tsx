/*
 * Renders the member pages against a stubbed backend and follows them through loading, failure and
 * retry. A list of answers for one path is used up request by request, so a failing answer
 * followed by a good one plays a failed load and its retry. Failures are told apart by where they
 * appear: a first load fails in place as an alert, while a failed reload, or a failure beside
 * content that is already there, is a toast. Toasts are replaced by a spy, so they can be asserted
 * but never reach the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GOODS_PATHS } from '@/api/goods';
import { MEMBER_PATHS } from '@/api/member';
import { flushRequests, Held, stubBackend } from '@/api/testing';
import * as overlay from '@/platform/overlay';
import { MemberReceiveUtil } from '@/service/event_push';
import { navigator, NavigatorView } from '@/platform/navigator';
import { showMemberIntegralView } from './components/member_integral_view';
import { VipAuthDetailPage } from './vip_auth_detail_page';
import { VipCenterDetailPage } from './vip_center_detail_page';
import { VipCenterRulePage } from './vip_center_rule_page';

/**
 * The level's own configs are empty, so the benefit text the centre test waits for can only come
 * from configUsers, the entries of the user's own level.
 */
const MEMBER = {
  members: [{ level: 1, name: '品鉴新人', integral: 0, configs: [] }],
  user: { level: 1, name: '品鉴新人', integral: 10, nowIntegral: 0, nextIntegral: 100 },
  configUsers: [{ id: 1, goodsType: 2, status: 1, name: '优惠券', memberDesc: '每月1日发放' }],
};
const GOODS = [{ id: 1, name: '会员好酒', retailPrice: 100, memberPrice: 90 }];

/**
 * Flushing inside act lets React apply the state changes that the answers cause before the next
 * assertion reads the screen.
 */
const settle = () => act(() => flushRequests());

beforeEach(() => {
  // Expected failures are logged by the pages, so the warning is silenced to keep the test output
  // readable.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
});

// The globals are undone as well as the spies, so a stub from one test does not leak into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The third value is text that depends on the member record, so finding it proves the load arrived
 * and not merely that the page was drawn.
 */
const PAGES: [string, ComponentType, string][] = [
  ['the member centre', VipCenterDetailPage, '每月1日发放'],
  ['the member rules', VipCenterRulePage, 'Lv.1 品鉴新人'],
];

describe.each(PAGES)('%s', (_name, Page, shown) => {
  it('shows that it loads, then a failed load and a retry that loads', async () => {
    // The failing answer is held back until release, which leaves a stretch in which the loading
    // state can be observed. An answer given at once would be past it after the first settle.
    const held = new Held({ errno: 1, errmsg: '服务繁忙' });
    await stubBackend({
      [MEMBER_PATHS.get]: [{ hold: held }, { data: MEMBER }],
      [GOODS_PATHS.memberList]: { data: GOODS },
    });
    render(<Page />);
    await settle();
    // The count is left open because a page may show more than one status element at a time.
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
    held.release();
    await settle();
    // This lookup throws when there are two alerts, so it also checks that the failure is shown
    // only once.
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('服务繁忙');
    // No member value before the record: a 0.0 would read as a member without any.
    expect(screen.queryAllByText(/^0\.0/)).toHaveLength(0);
    fireEvent.click(within(failed).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the member centre', () => {
  it('keeps the levels shown when a reload fails, and says why', async () => {
    await stubBackend({
      [MEMBER_PATHS.get]: [{ data: MEMBER }, { errno: 1, errmsg: '服务繁忙' }],
      [GOODS_PATHS.memberList]: { data: GOODS },
    });
    render(<VipCenterDetailPage />);
    await settle();
    // The centre listens for this event and fetches again, which uses up the second, failing
    // answer. The record from the first answer is already on screen by then.
    MemberReceiveUtil.fireEvent();
    await settle();
    expect(overlay.showToast).toHaveBeenLastCalledWith('服务繁忙');
    expect(screen.getAllByText('每月1日发放').length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the strip’s failed goods with a retry under its header', async () => {
    await stubBackend({
      [MEMBER_PATHS.get]: { data: MEMBER },
      [GOODS_PATHS.memberList]: [{ status: 500 }, { data: GOODS }],
    });
    render(<VipCenterDetailPage />);
    await settle();
    expect(screen.getByText('VIP折上折')).toBeTruthy();
    // The member record has loaded here, so the only alert on the page is the strip's own, and its
    // retry asks for the goods again.
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('会员好酒')).toBeTruthy();
  });
});

describe('the member value log', () => {
  it('shows its failed first page and a retry that loads it', async () => {
    const logPage = {
      data: { page: 1, pages: 1, list: [{ id: 1, integral: 12, createTime: 'T1' }] },
    };
    await stubBackend({
      [MEMBER_PATHS.integralLog]: [{ errno: 1, errmsg: '服务繁忙' }, logPage],
    });
    // The log is opened by a call and not rendered as a component, so the navigator needs a route
    // table, a started first route and a mounted view before the call.
    navigator.setRouteTable({ '/': () => <p>frame</p> });
    navigator.start('/');
    render(<NavigatorView />);
    act(() => void showMemberIntegralView());
    await settle();
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('服务繁忙');
    // The failure already stands in the log's place, so a toast would tell it twice.
    expect(overlay.showToast).not.toHaveBeenCalled();
    fireEvent.click(within(failed).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the benefit detail', () => {
  it('says why the member record could not come, and keeps the benefits', async () => {
    await stubBackend({ [MEMBER_PATHS.get]: [{ errno: 1, errmsg: '服务繁忙' }, { data: MEMBER }] });
    navigator.setRouteTable({ '/': () => <p>frame</p>, '/VipAuthDetailPage': VipAuthDetailPage });
    navigator.start('/');
    render(<NavigatorView />);
    // Only the entry list is handed over. Without an index the page has to start on its first tab.
    act(() => {
      void navigator.pushNamed('/VipAuthDetailPage', {
        obj: [
          { id: 1, goodsType: 2, status: 1, name: '优惠券', goodsName: '满199减20', price: 20 },
        ],
      });
    });
    await settle();
    expect(overlay.showToast).toHaveBeenLastCalledWith('服务繁忙');
    // The benefits came with the page and stay.
    expect(screen.getByText('满199减20')).toBeTruthy();
  });
});
