/*
 * Runs the group box pages through the real navigator against a stubbed backend, and checks both
 * what is drawn and which requests went out. Each test queues answers for a path, pushes a route,
 * and calls flush to let queries and renders settle before it asserts. Reloads are caused by
 * firing GroupPageRefreshEvent, which uses up the next queued answer. The backend, the toast list
 * and the route table are set up again before each test, while the stored user id is put back
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAW_BOX_PATHS } from '@/api/draw_box';
import { stubBackend, type StubAnswer, type StubBackend } from '@/api/testing';
import { navigator, NavigatorView, useRoute } from '@/platform/navigator';
import { GroupPageRefreshEvent } from '@/service/event_push';
import { Settings } from '@/service/sp_util';
import { BlindGroupDetailPage } from './blind_group_detail_page';
import { PageMenuView } from './components/page_menu_view';
import { HistoryGroupListView } from './history_group_list_view';

/**
 * vi.mock is lifted above the imports, so its factory can only use values that are created as
 * early; vi.hoisted does that for the toast list.
 */
const overlay = vi.hoisted(() => ({ toasts: [] as string[] }));
// Toasts are recorded instead of drawn, and the loading overlay does nothing, so tests can compare
// the exact messages.
vi.mock('@/platform/overlay', () => ({
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

let backend: StubBackend;
/** The next answers of a path, taken in turn; the last one repeats. */
const answer = (path: string, ...answers: StubAnswer[]) => backend.answer(path, ...answers);
/**
 * A refusal as the backend words it: a nonzero errno, whose errmsg is the text the pages toast.
 */
const refused = (errmsg: string): StubAnswer => ({ errno: 1, errmsg });

/**
 * Gives PageMenuView a route of its own with fixed ids, so the seat total is the one thing a test
 * varies.
 */
function Menu() {
  const { args } = useRoute();
  const num = (args as { num?: number } | undefined)?.num;
  return <PageMenuView boxId={21} groupId={301} num={num} />;
}

// The order matters: the backend and the routes must be in place before the navigator starts and
// renders. Each path refuses by default, so a request that a test did not prepare for shows up as
// a failure.
beforeEach(async () => {
  overlay.toasts = [];
  backend = await stubBackend({
    [DRAW_BOX_PATHS.getBoxDetail]: refused('无应答'),
    [DRAW_BOX_PATHS.groupLog]: refused('无应答'),
    [DRAW_BOX_PATHS.groupList]: refused('无应答'),
  });
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/menu': Menu,
    '/BlindGroupDetailPage': BlindGroupDetailPage,
    '/HistoryGroupListViewPage': HistoryGroupListView,
  } as never);
  navigator.start('/');
  render(<NavigatorView />);
});

// One test signs in as user 20002; "0" is the signed-out id, so later tests own no seat.
afterEach(() => {
  void Settings.loginUserId.set('0');
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Waits for five timer turns inside act. A request, its parsing and the state update that follows
 * settle over several turns, so a single one could assert too early.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The pageNo of each seat request in the order sent, turned from query text into numbers.
 */
const seatQueries = () =>
  backend.sentTo(DRAW_BOX_PATHS.groupLog).map((s) => Number(s.query.pageNo));

/**
 * Seat n belongs to user 20000 + n and has no prize; fields in extra override these defaults.
 */
const seat = (num: number, extra: Record<string, unknown> = {}) => ({
  id: 900 + num,
  num,
  userId: 20000 + num,
  headImg: '',
  goodsId: 0,
  ...extra,
});

async function openMenu(num: number | undefined) {
  act(() => void navigator.pushNamed('/menu' as never, { num } as never));
  await flush();
}

describe('seat list', () => {
  // No usable total gives no labels, so the menu draws nothing and no seat page is mounted to send
  // a request.
  it.each([[0], [undefined], [-3]])(
    'shows no tabs and asks nothing for a total of %s',
    async (num) => {
      await openMenu(num);
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(seatQueries()).toEqual([]);
    },
  );

  it('builds a page when its tab is tapped, asking for that page of 40', async () => {
    answer(DRAW_BOX_PATHS.groupLog, { data: { groupLogs: [seat(1)] } });
    await openMenu(81);
    const tabs = screen.getAllByRole('tab');
    // 81 seats need a third tab, because 81 / 40 is just above 2; its range still ends on 120.
    expect(tabs.map((t) => t.textContent)).toEqual(['1 - 40', '41 - 80', '81 - 120']);
    // Just the first page is built on opening.
    expect(seatQueries()).toEqual([1]);
    // Jumps from the first tab to the third, so page 2 is passed over and stays unbuilt.
    act(() => fireEvent.click(tabs[2]!));
    await flush();
    expect(tabs[2]?.getAttribute('aria-selected')).toBe('true');
    expect(backend.sent.at(-1)?.query).toMatchObject({
      boxId: '21',
      groupId: '301',
      pageNo: '3',
      pageSize: '40',
    });

    // Every built page reloads on a refresh.
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    // The first two requests are the opening load and the tap. The refresh then reloads pages 1
    // and 3 but not 2; sorting removes any dependence on which page asks first.
    expect(seatQueries().slice(2).sort()).toEqual([1, 3]);
  });

  it('marks own seats and prize seats; only a prize seat opens the prize dialog', async () => {
    // Makes seat 2 the user's own, since its userId is 20000 + 2.
    await Settings.loginUserId.set('20002');
    answer(DRAW_BOX_PATHS.groupLog, {
      data: {
        groupLogs: [
          seat(1),
          seat(2),
          seat(3, { goodsId: 1616, goodsName: '劲牌 中国劲酒', goodsImg: 'https://x/1.png' }),
        ],
      },
    });
    await openMenu(40);
    expect(screen.getByLabelText('2号').getAttribute('data-own')).toBe('1');
    expect(screen.getByLabelText('1号').getAttribute('data-own')).toBeNull();
    expect(within(screen.getByLabelText('1号')).queryByText('查看奖品')).toBeNull();
    // Seat 1 has goodsId 0, so the tap must leave the dialog closed.
    act(() => fireEvent.click(screen.getByLabelText('1号')));
    expect(screen.queryByRole('dialog', { name: '奖品' })).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('3号')));
    expect((await screen.findByRole('dialog', { name: '奖品' })).textContent).toContain(
      '劲牌 中国劲酒',
    );
  });

  it('keeps its seats when a reload fails, and empties on an answer without seats', async () => {
    // Consumed in order: the opening load, a refused refresh, then a successful refresh that
    // carries no groupLogs.
    answer(
      DRAW_BOX_PATHS.groupLog,
      { data: { groupLogs: [seat(1), seat(2)] } },
      refused('网络错误'),
      { data: {} },
    );
    await openMenu(40);
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(2);
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(overlay.toasts).toEqual(['网络错误']);
    // The refused reload was toasted once and both seats are still there.
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(2);
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    // An answer without groupLogs is a success with no seats, so it replaces the old rows, unlike
    // a failure.
    expect(screen.queryAllByLabelText(/^\d+号$/)).toHaveLength(0);
  });

  it('shows at most 40 seats of one answer, and a malformed seat fails the page', async () => {
    const many = Array.from({ length: 45 }, (_, i) => seat(i + 1));
    // The second answer holds a number where a seat record belongs, which must fail the whole page
    // instead of drawing a blank seat.
    answer(DRAW_BOX_PATHS.groupLog, { data: { groupLogs: many } }, { data: { groupLogs: [7] } });
    await openMenu(80);
    // 45 seats were answered, but a page holds 40.
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(40);
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(overlay.toasts).toHaveLength(1);
    // These are the seats of the first answer, kept through the failed reload.
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(40);
  });
});

describe('group box page', () => {
  const box = { data: { drawBox: { name: '拼团盒', price: 99 }, details: [] } };
  // Status 3 is a drawn group; the prize log names seat 4 as the winner.
  const drawn = {
    data: { status: 3, num: 10, payNum: 10, groupLogs: [], prizeLog: { num: 4, userId: 20004 } },
  };

  it('opens the draw dialog once, for a group first answered as drawn', async () => {
    answer(DRAW_BOX_PATHS.getBoxDetail, box);
    answer(DRAW_BOX_PATHS.groupLog, drawn);
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21, groupId: 299 }));
    await flush();
    // A function, so that each use looks at the current screen.
    const dialogs = () => screen.queryAllByRole('dialog', { name: '开奖结果' });
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(within(dialogs()[0]!).getByRole('button', { name: '关闭' })));
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    // The refresh brings the same drawn answer again, because the last queued one repeats; a
    // dialog that was closed must not return.
    expect(dialogs()).toHaveLength(0);
    // A drawn group offers neither a purchase nor a reservation.
    expect(screen.queryByRole('button', { name: /开启盲箱|预约活动/ })).toBeNull();
  });

  // The first answer is still on sale although it carries a prize log. The drawn answer that
  // follows must not open the dialog either.
  it('never opens it for a prize log first seen while the group was on sale', async () => {
    answer(DRAW_BOX_PATHS.getBoxDetail, box);
    answer(
      DRAW_BOX_PATHS.groupLog,
      { data: { status: 2, num: 10, payNum: 9, prizeLog: { num: 1, userId: 20001 } } },
      drawn,
    );
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21, groupId: 301 }));
    await flush();
    expect(screen.getByRole('button', { name: '开启盲箱(￥99.0)' })).toBeTruthy();
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(screen.queryAllByRole('dialog', { name: '开奖结果' })).toHaveLength(0);
  });

  it('keeps the header empty and shows the message when both queries fail; a retry loads', async () => {
    answer(DRAW_BOX_PATHS.getBoxDetail, refused('盲盒不存在'), box);
    answer(DRAW_BOX_PATHS.groupLog, refused('拼团不存在'), {
      data: { status: 2, num: 10, payNum: 3, groupLogs: [] },
    });
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21, groupId: 301 }));
    await flush();
    // The two queries may fail in either order, so the toasts are sorted before comparing.
    expect(overlay.toasts.sort()).toEqual(['拼团不存在', '盲盒不存在']);
    expect(screen.queryByText(/RARE/)).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Either message will do, as the order of the two failures is not fixed.
    expect(screen.getByRole('alert').textContent).toMatch(/盲盒不存在|拼团不存在/);
    // One retry has to reload both records: each path has its good answer queued second.
    act(() => fireEvent.click(screen.getByRole('button', { name: '点击重试' })));
    await flush();
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: '开启盲箱(￥99.0)' })).toBeTruthy();
  });

  it('shows a spinner and no price while a record is on its way', async () => {
    // Holds back the box record while the group record is answered, so the spinner must last until
    // both are there.
    answer(DRAW_BOX_PATHS.getBoxDetail, { later: true });
    answer(DRAW_BOX_PATHS.groupLog, { data: { status: 2, num: 10, payNum: 3, groupLogs: [] } });
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21, groupId: 301 }));
    await flush();
    expect(screen.getByRole('status')).toBeTruthy();
    expect(screen.queryByText(/￥/)).toBeNull();
  });
});

describe('a link without usable ids', () => {
  // Requests to all three paths together, so an empty list proves that no query of these pages
  // ran.
  const sent = () =>
    [DRAW_BOX_PATHS.getBoxDetail, DRAW_BOX_PATHS.groupLog, DRAW_BOX_PATHS.groupList].flatMap(
      (path) => backend.sentTo(path),
    );

  // Both ids are needed: one usable id beside a missing, malformed or fractional one still counts
  // as an unusable link.
  it.each([
    [{}],
    [{ id: 21 }],
    [{ groupId: 301 }],
    [{ id: 'abc', groupId: 301 }],
    [{ id: 21, groupId: 3.5 }],
    [{ id: null, groupId: '301' }],
  ])('shows the empty group page and asks nothing for %o', async (args) => {
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', args as never));
    await flush();
    // A refresh must not wake the queries that the missing ids keep idle.
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(screen.getByText('暂无拼团信息')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /开启盲箱|预约活动/ })).toBeNull();
    expect(sent()).toEqual([]);
    expect(overlay.toasts).toEqual([]);
  });

  // "2x" is not all digits, and 1e20, though an integer, lies beyond what a number holds exactly.
  it.each([[{}], [{ id: '2x' }], [{ id: 1e20 }]])(
    'shows no past groups and asks nothing for %o',
    async (args) => {
      act(() => void navigator.pushNamed('/HistoryGroupListViewPage', args as never));
      await flush();
      act(() => GroupPageRefreshEvent.fireEvent());
      await flush();
      expect(screen.getByText('暂无往期拼团')).toBeTruthy();
      expect(sent()).toEqual([]);
    },
  );

  it('reads ids that a link hands over as digits', async () => {
    answer(DRAW_BOX_PATHS.groupList, { data: { list: [] } });
    act(() => void navigator.pushNamed('/HistoryGroupListViewPage', { id: '21' }));
    await flush();
    expect(backend.sentTo(DRAW_BOX_PATHS.groupList)[0]?.query.boxId).toBe('21');
    // An empty list for a usable box does not show this text, which the page itself draws just for
    // a link without a box.
    expect(screen.queryByText('暂无往期拼团')).toBeNull();
  });
});
