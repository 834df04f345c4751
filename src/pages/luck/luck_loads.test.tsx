// The load states of the luck pages beside the entry: the detail, the rankings and the help
// records show that they load, and a failure with its message and a retry, never an empty page.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HAND_PATHS } from '@/api/hand';
import { handKeys } from '@/api/hand_queries';
import { invalidate } from '@/api/query';
import { stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView } from '@/platform/navigator';
import { HomeLuckHandEvent } from '@/service/event_push';
import { BlindBoxLuckDetailPage } from './blind_box_luck_detail_page';
import { LuckHelpHistoryPage } from './luck_help_history_page';
import { LuckRangPage } from './luck_rang_page';

/**
 * vi.mock is moved above the imports, so a plain constant would not exist yet when its factory
 * runs. vi.hoisted moves this object up with it.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[] }));
// The factory reads overlay.toasts at the time of each toast, which is why beforeEach may replace
// the array with a new one. Loading and dismissing do nothing here.
vi.mock('@/platform/overlay', () => ({
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

let backend: StubBackend;
/**
 * A refusal is an answer with errno 1 and a message. The tests then look for that message in the
 * page or in the toasts.
 */
const refused = (errmsg: string): StubAnswer => ({ errno: 1, errmsg });
/**
 * One period serves as the answer for both the get and the detail path, so the tests differ only
 * in how and when it arrives.
 */
const hand = {
  data: { id: 15, theStatus: 1, restCount: 3, currRestCount: 5, boxName: '酒味人生盲箱' },
};

// The backend must stand before the render, because pages send their requests as they mount. The
// routes must be set before navigator.start, and the toasts start empty for each test.
beforeEach(async () => {
  overlay.toasts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = await stubBackend({ [HAND_PATHS.get]: hand });
  // Only the three pages under test are real; the home route is a bare paragraph that gives the
  // navigator a first page to return to.
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/BlindBoxLuckDetailPage': BlindBoxLuckDetailPage,
    '/LuckRangPage': LuckRangPage,
    '/LuckHelpHistoryPage': LuckHelpHistoryPage,
  } as never);
  navigator.start('/');
  render(<NavigatorView />);
});

// Pages are popped first, while the stubs still stand, because leaving some of them fires events.
// Only then are the mocks and globals restored.
afterEach(() => {
  act(() => navigator.popUntil((r) => r.isFirst));
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Runs five zero-delay timer turns inside act, so chained promises can settle and React can render
 * what they bring. One turn may not be enough for a request followed by a second one, as with the
 * periods and their ranking.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The cast only satisfies the typed route names; the name given is the one opened. Waiting for
 * flush means the first answers are in when it resolves.
 */
const open = async (name: string) => {
  act(() => void navigator.pushNamed(name as '/LuckRangPage'));
  await flush();
};
/**
 * The search can be narrowed to one card or panel, because getByRole throws when more than one
 * retry button matches.
 */
const retry = async (where: HTMLElement = document.body) => {
  act(() => fireEvent.click(within(where).getByRole('button', { name: '点击重试' })));
  await flush();
};

describe('luck detail page', () => {
  it('shows a spinner while the period is on its way', async () => {
    // The answer is held back, so the page stays in its loading state for both checks.
    backend.answer(HAND_PATHS.getDetail, { later: true });
    await open('/BlindBoxLuckDetailPage');
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByTestId('luck-play-button')).toBeNull();
  });

  it('a failed first load shows its message, and the retry shows the period', async () => {
    // Answers are used in order: the first request is refused and the retry gets the period.
    backend.answer(HAND_PATHS.getDetail, refused('活动维护中'), hand);
    await open('/BlindBoxLuckDetailPage');
    expect(screen.getByRole('alert').textContent).toContain('活动维护中');
    await retry();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('luck-play-button')).toBeTruthy();
  });

  it('a failed reload keeps the period and says why', async () => {
    // Here the order is reversed: the page opens with the period, and the reload set off by the
    // event is refused. The play button must survive, and the message must appear in exactly one
    // toast.
    backend.answer(HAND_PATHS.getDetail, hand, refused('活动维护中'));
    await open('/BlindBoxLuckDetailPage');
    act(() => HomeLuckHandEvent.fireEvent());
    await flush();
    expect(screen.getByTestId('luck-play-button')).toBeTruthy();
    expect(overlay.toasts).toEqual(['活动维护中']);
  });
});

describe('luck rankings page', () => {
  it('a failed list of periods shows its message and the retry brings the tabs', async () => {
    // Periods and rankings share one path, so the answer is picked by method: a POST gets the list
    // of periods, another method gets the ranking rows. The flag is read at each request, so
    // flipping it changes the answer to the retry.
    let periodsFail = true;
    backend.answer(HAND_PATHS.rankList, {
      by: (request) =>
        request.method === 'POST'
          ? periodsFail
            ? refused('期号不存在')
            : { data: { handIdList: [15] } }
          : { data: { handGoodsList: [{ rank: 1, phone: '13812345678', maxPrice: 9 }] } },
    });
    await open('/LuckRangPage');
    expect(screen.getByRole('alert').textContent).toContain('期号不存在');
    // The failure shows twice by design: as an alert in the page and as a single toast.
    expect(overlay.toasts).toEqual(['期号不存在']);
    periodsFail = false;
    await retry();
    expect(screen.getByRole('tab', { name: '期号15' })).toBeTruthy();
    expect(screen.getAllByTestId('rank-row')).toHaveLength(1);
  });

  it('a failed period shows its failure in its own card, which retries that period', async () => {
    // This time the list of periods succeeds and only the ranking is refused, so the failure
    // belongs to one card and the tabs stay usable.
    let rankFails = true;
    backend.answer(HAND_PATHS.rankList, {
      by: (request) =>
        request.method === 'POST'
          ? { data: { handIdList: [15] } }
          : rankFails
            ? refused('榜单未生成')
            : { data: { handGoodsList: [{ rank: 1, phone: '13812345678', maxPrice: 9 }] } },
    });
    await open('/LuckRangPage');
    // getByRole expects exactly one panel, which holds because the stub returns the single period
    // 15.
    const card = screen.getByRole('tabpanel');
    expect(within(card).getByRole('alert').textContent).toContain('榜单未生成');
    expect(within(card).queryByTestId('rank-row')).toBeNull();
    rankFails = false;
    await retry(card);
    expect(within(card).getAllByTestId('rank-row')).toHaveLength(1);
  });

  it('a later answer without the own row keeps the one shown before', async () => {
    const row = { rank: 1, phone: '13812345678', maxPrice: 9 };
    // The variable is read at each request, so setting it between reloads changes the next answer.
    let own: unknown = { rank: 7, phone: '13900001111', maxPrice: 3 };
    backend.answer(HAND_PATHS.rankList, {
      by: (request) =>
        request.method === 'POST'
          ? { data: { handIdList: [15] } }
          : { data: { handGoodsList: [row], currUserRank: own } },
    });
    await open('/LuckRangPage');
    expect(screen.getByTestId('own-rank').textContent).toContain('13900001111');
    // The next answer has rows but no own row. After the reload the row of rank 7 must still be
    // there.
    own = undefined;
    await act(() => invalidate(handKeys.ranking(15)));
    await flush();
    expect(screen.getByTestId('own-rank').textContent).toContain('13900001111');
    // A new own row must replace the kept one; without this step, a hook that never updated the
    // row would pass too.
    own = { rank: 5, phone: '13900002222', maxPrice: 4 };
    await act(() => invalidate(handKeys.ranking(15)));
    await flush();
    expect(screen.getByTestId('own-rank').textContent).toContain('13900002222');
  });
});

describe('luck help records page', () => {
  it('a failed first page shows its message, not the empty text, and the retry loads', async () => {
    // Both tabs load on opening, so the answer depends on the type in the query, which arrives as
    // a string. Type 1 is refused while the other tab gets a row.
    backend.answer(HAND_PATHS.helpList, {
      by: (request) =>
        request.query.type === '1'
          ? refused('助力记录暂不可用')
          : { data: { list: [{ id: 1, openerName: '好友甲' }] } },
    });
    await open('/LuckHelpHistoryPage');
    // Both panels are in the document even when one is hidden; the first belongs to the current
    // period.
    const current = screen.getAllByRole('tabpanel')[0]!;
    expect(within(current).getByRole('alert').textContent).toContain('助力记录暂不可用');
    expect(within(current).queryByText('还没有好友帮你助力~')).toBeNull();
    // From here every type gets the new row, so the check is again limited to the panel that was
    // retried.
    backend.answer(HAND_PATHS.helpList, { data: { list: [{ id: 2, openerName: '好友乙' }] } });
    await retry(current);
    expect(within(current).getByText('好友乙')).toBeTruthy();
  });
});

describe('luck rankings without periods', () => {
  it('shows the empty state when no period can be read', async () => {
    // The request succeeds, but neither 'x' nor null is a usable period number, so the list ends
    // up empty. That calls for the empty state without tabs, not for an alert.
    backend.answer(HAND_PATHS.rankList, { data: { handIdList: ['x', null] } });
    await open('/LuckRangPage');
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});
