/*
 * Runs CouponPage inside the navigator view against a stubbed backend and checks what the user
 * sees and which requests go out. Both tabs ask the same path and differ only in the `type` query
 * parameter, so a wrapper around the stubbed fetch picks each reply from `answers` by that
 * parameter. A test therefore fills `answers` before calling `open`, and may replace an entry
 * later to change what a retry receives. Toasts are caught by a spy, and bus events are logged in
 * `events` so that their order can be compared.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import {
  OnBottomNavigationBarShouldSelectedIndex,
  ShouldHomePageJumpToTop,
  type Subscription,
} from '@/service/event_push';
import { COUPON_PATHS } from '@/api/coupon';
import { stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { COUPON_READ_FAILED_TEXT, CouponPage } from './coupon_page';

type Answer = { data: unknown } | { error: string };
/**
 * Keyed by the requested `type`: 1 for the unused list, 2 for the used one. It is read anew at
 * each request, so reassigning it in the middle of a test affects the next request.
 */
let answers: Record<number, Answer>;
let backend: StubBackend;
let toast: MockInstance<typeof overlay.showToast>;
let events: string[];
let subscriptions: Subscription[];

beforeEach(async () => {
  events = [];
  toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  subscriptions = [
    OnBottomNavigationBarShouldSelectedIndex.addListenEvent((e) => events.push(`tab:${e.index}`)),
    ShouldHomePageJumpToTop.addListenEvent(() => events.push('top')),
  ];
  backend = await stubBackend();
  // Taken before fetch is given its new implementation below; looked up inside the wrapper
  // instead, it would be the wrapper itself and recurse without end.
  const fake = vi.mocked(fetch).getMockImplementation()!;
  // Each state's answer by the type asked for.
  vi.mocked(fetch).mockImplementation((input, init) => {
    // A type with no entry, or one with `error`, becomes an errno 1 reply; anything else is passed
    // on as it stands.
    const answer = answers[Number(new URL(String(input)).searchParams.get('type'))];
    const stubbed: StubAnswer =
      answer === undefined || 'error' in answer
        ? { errno: 1, errmsg: answer?.error ?? '?' }
        : answer;
    // One path serves both lists, so its answer is set again for each request right before that
    // request is handed on.
    backend.answer(COUPON_PATHS.myList, stubbed);
    return fake(input, init);
  });
});

/**
 * Path and query are merged into one flat object per request. The query values are compared as
 * text, hence '1' and '50' in the expectations.
 */
const sent = () => backend.sentTo(COUPON_PATHS.myList).map((r) => ({ url: r.path, ...r.query }));

afterEach(() => {
  // The buses are shared module objects, so a listener left on would still push into `events`
  // while later tests run.
  for (const s of subscriptions) s.cancel();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

async function open() {
  navigator.setRouteTable({ '/': () => <p>frame</p>, '/CouponPage': CouponPage });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    // The push is not awaited; the short waits after it, inside the same `act`, let the replies
    // arrive and the state updates settle before any assertion.
    void navigator.pushNamed('/CouponPage');
    // Both answers travel the whole request road.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
  });
}

/**
 * Goes from the tab to its panel through `aria-controls`, which also proves the two are linked.
 * Lookup by id finds a hidden panel too.
 */
const panel = (name: string) => {
  const tab = screen.getByRole('tab', { name });
  return document.getElementById(tab.getAttribute('aria-controls') ?? '') as HTMLElement;
};

/**
 * Coupon 1 has a threshold, coupon 2 is free shipping (useType 3) and is spent in tab 2, and
 * coupon 3 lacks useType, min and both dates to exercise the fallbacks.
 */
const unusedCoupons = [
  {
    id: 1,
    name: '商城满减券',
    useType: 1,
    discount: 10,
    min: 99,
    startTime: '2026-12-01 00:00:00',
    endTime: '2027-01-31 23:59:59',
  },
  {
    id: 2,
    name: '包邮券',
    useType: 3,
    startTime: '2026-12-01 00:00:00',
    endTime: '2027-03-01 23:59:59',
  },
  { id: 3, name: '通用券', discount: 5 },
];

describe('CouponPage', () => {
  it('loads both states once, with the fixed page, and shows each under its tab', async () => {
    answers = { 1: { data: unusedCoupons }, 2: { data: [{ id: 9, name: '过期券', discount: 8 }] } };
    await open();
    expect(sent()).toEqual([
      { url: COUPON_PATHS.myList, pageNo: '1', pageSize: '50', type: '1' },
      { url: COUPON_PATHS.myList, pageNo: '1', pageSize: '50', type: '2' },
    ]);
    expect(screen.getByRole('tab', { name: '未使用' }).getAttribute('aria-selected')).toBe('true');
    const unused = within(panel('未使用'));
    expect(unused.getAllByTestId('coupon-cell')).toHaveLength(3);
    expect(unused.getByText('满99元可用')).toBeTruthy();
    expect(unused.getByText('商城')).toBeTruthy();
    expect(unused.getByText('通用')).toBeTruthy();
    // Coupon 3 has no dates, so both halves of its validity are empty and only ' - ' remains. The
    // default normalizer would trim the rendered text, so it is replaced by one that keeps the
    // blanks.
    expect(unused.getByText(' - ', { normalizer: (t) => t })).toBeTruthy();
    expect(unused.getAllByRole('button', { name: '去使用' })).toHaveLength(3);

    // Role queries skip hidden elements, so the used tab must be shown first; otherwise the check
    // for no button would pass whatever the panel held.
    act(() => screen.getByRole('tab', { name: '已使用/已过期' }).click());
    const used = within(panel('已使用/已过期'));
    expect(used.getByText('过期券')).toBeTruthy();
    // Coupon 9 has no endTime, which on the used tab reads as valid for ever rather than as an
    // empty range.
    expect(used.getByText('永久有效')).toBeTruthy();
    expect(used.queryByRole('button', { name: '去使用' })).toBeNull();
    expect(panel('未使用').hidden).toBe(true);
  });

  it('shows both tabs empty for a user without coupons', async () => {
    // The entry for type 2 has neither `data` nor `error`, so it goes out as a reply without data;
    // the page must treat that as an empty list and not as a failure.
    answers = { 1: { data: [] }, 2: {} as { data: unknown } };
    await open();
    expect(within(panel('未使用')).getByText('暂无优惠券~')).toBeTruthy();
    expect(within(panel('已使用/已过期')).getByText('暂无优惠券~')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', { error: '服务器开小差了' }, '服务器开小差了'],
    ['an answer that is no list', { data: { list: [] } }, COUPON_READ_FAILED_TEXT],
    ['a coupon of the wrong kind', { data: [{ id: 'x' }] }, COUPON_READ_FAILED_TEXT],
  ])(
    'toasts %s of the used list, fills the other tab and offers to ask again',
    async (_name, used, text) => {
      answers = { 1: { data: unusedCoupons }, 2: used };
      await open();
      // Comparing the whole call list proves there was exactly one toast, so the list that loaded
      // raised none.
      expect(toast.mock.calls).toEqual([[text]]);
      expect(within(panel('未使用')).getAllByTestId('coupon-cell')).toHaveLength(3);
      act(() => screen.getByRole('tab', { name: '已使用/已过期' }).click());
      const failed = within(panel('已使用/已过期'));
      // A failure is not "no coupons".
      expect(failed.queryByText('暂无优惠券~')).toBeNull();
      expect(failed.getByRole('alert').textContent).toContain(text);
      // Only type 2 changes, and it must be in place before the retry click sends its request.
      answers = { ...answers, 2: { data: [{ id: 9, name: '过期券', discount: 8 }] } };
      await act(async () => {
        failed.getByRole('button', { name: '点击重试' }).click();
        for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
      });
      expect(failed.getByText('过期券')).toBeTruthy();
      // The retry asks for the failed list alone: type 1 still counts its single request from the
      // opening.
      expect(backend.sentTo(COUPON_PATHS.myList).filter((r) => r.query.type === '1')).toHaveLength(
        1,
      );
    },
  );

  it('shows that a tab still loads, never its empty view', async () => {
    // A fetch that never settles keeps both queries in their loading state for the whole test.
    vi.mocked(fetch).mockImplementation(() => new Promise(() => undefined));
    await open();
    for (const tab of ['未使用', '已使用/已过期']) {
      act(() => screen.getByRole('tab', { name: tab }).click());
      expect(within(panel(tab)).getByRole('status')).toBeTruthy();
      expect(within(panel(tab)).queryByText('暂无优惠券~')).toBeNull();
    }
  });

  it.each([
    ['商城满减券', 'tab:0'],
    ['包邮券', 'tab:2'],
    ['通用券', 'tab:0'],
  ])('"去使用" of %s returns to the frame and selects %s', async (name, tab) => {
    answers = { 1: { data: unusedCoupons }, 2: { data: [] } };
    await open();
    const cell = screen.getByText(name).closest('li') as HTMLElement;
    const use = within(cell).getByRole('button', { name: '去使用' });
    await act(async () => {
      // Both clicks land in one `act`, while the page is still closing. Without the guard in
      // `onUse`, `events` would hold four entries instead of two.
      use.click();
      use.click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(events).toEqual([tab, 'top']);
  });
});
