import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView, useRoute } from '../../platform/navigator';
import { GroupPageRefreshEvent } from '../../service/event_push';
import { HttpUtil, type ErrorCallback, type SuccessCallback } from '../../service/http_util';
import { MemorySecureStore } from '../../platform/secure_store';
import { MemoryKeyValueStore } from '../../platform/storage';
import { Settings, SpUtil } from '../../service/sp_util';
import { BlindGroupDetailPage } from './blind_group_detail_page';
import { PageMenuView } from './components/page_menu_view';

const overlay = vi.hoisted(() => ({ toasts: [] as string[] }));
vi.mock('../../platform/overlay', () => ({
  showToast: (text: string) => overlay.toasts.push(text),
  showLoading: () => undefined,
  dismissOverlay: () => undefined,
}));

type Answer = { data: unknown } | { error: string };
let sent: { path: string; query: Record<string, unknown> }[];
/** The next answers of each path, taken in turn; the last one repeats. */
let answers: Record<string, Answer[]>;

function answerOf(path: string): Answer {
  const queue = answers[path] ?? [{ error: '无应答' }];
  return (queue.length > 1 ? queue.shift() : queue[0]) ?? { error: '无应答' };
}

function Menu() {
  const { args } = useRoute();
  const num = (args as { num?: number } | undefined)?.num;
  return <PageMenuView boxId={21} groupId={301} num={num} />;
}

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

beforeEach(() => {
  overlay.toasts = [];
  sent = [];
  answers = {};
  vi.spyOn(HttpUtil, 'get').mockImplementation(
    (path: string, onError: ErrorCallback, onSuccess: SuccessCallback, options = {}) => {
      sent.push({ path, query: options.data ?? {} });
      const answer = answerOf(path);
      queueMicrotask(() => {
        if ('error' in answer) return onError({ message: answer.error });
        // As the request road does: a failure while reading reaches the error callback.
        try {
          onSuccess({ errno: 0, ...answer });
        } catch (error) {
          onError({ message: (error as Error).message });
        }
      });
      return Promise.resolve();
    },
  );
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/menu': Menu,
    '/BlindGroupDetailPage': BlindGroupDetailPage,
  } as never);
  navigator.start('/');
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => navigator.popUntil((r) => r.isFirst));
  void Settings.loginUserId.set('0');
  vi.restoreAllMocks();
});

const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const seatQueries = () =>
  sent.filter((s) => s.path === '/wx/drawBox/groupLog').map((s) => s.query.pageNo);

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
  it.each([[0], [undefined], [-3]])(
    'shows no tabs and asks nothing for a total of %s',
    async (num) => {
      await openMenu(num);
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      expect(seatQueries()).toEqual([]);
    },
  );

  it('builds a page when its tab is tapped, asking for that page of 40', async () => {
    answers['/wx/drawBox/groupLog'] = [{ data: { groupLogs: [seat(1)] } }];
    await openMenu(81);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['1 - 40', '41 - 80', '81 - 120']);
    expect(seatQueries()).toEqual([1]);
    act(() => fireEvent.click(tabs[2]!));
    await flush();
    expect(tabs[2]?.getAttribute('aria-selected')).toBe('true');
    expect(sent.at(-1)?.query).toMatchObject({ boxId: 21, groupId: 301, pageNo: 3, pageSize: 40 });

    // Every built page reloads on a refresh.
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(seatQueries().slice(2).sort()).toEqual([1, 3]);
  });

  it('marks own seats and prize seats; only a prize seat opens the prize dialog', async () => {
    await Settings.loginUserId.set('20002');
    answers['/wx/drawBox/groupLog'] = [
      {
        data: {
          groupLogs: [
            seat(1),
            seat(2),
            seat(3, { goodsId: 1616, goodsName: '劲牌 中国劲酒', goodsImg: 'https://x/1.png' }),
          ],
        },
      },
    ];
    await openMenu(40);
    expect(screen.getByLabelText('2号').getAttribute('data-own')).toBe('1');
    expect(screen.getByLabelText('1号').getAttribute('data-own')).toBeNull();
    expect(within(screen.getByLabelText('1号')).queryByText('查看奖品')).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('1号')));
    expect(screen.queryByRole('dialog', { name: '奖品' })).toBeNull();
    act(() => fireEvent.click(screen.getByLabelText('3号')));
    expect((await screen.findByRole('dialog', { name: '奖品' })).textContent).toContain(
      '劲牌 中国劲酒',
    );
  });

  it('keeps its seats when a reload fails, and empties on an answer without seats', async () => {
    answers['/wx/drawBox/groupLog'] = [
      { data: { groupLogs: [seat(1), seat(2)] } },
      { error: '网络错误' },
      { data: {} },
    ];
    await openMenu(40);
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(2);
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(overlay.toasts).toEqual(['网络错误']);
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(2);
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(screen.queryAllByLabelText(/^\d+号$/)).toHaveLength(0);
  });

  it('shows at most 40 seats of one answer, and a malformed seat fails the page', async () => {
    const many = Array.from({ length: 45 }, (_, i) => seat(i + 1));
    answers['/wx/drawBox/groupLog'] = [{ data: { groupLogs: many } }, { data: { groupLogs: [7] } }];
    await openMenu(80);
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(40);
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(overlay.toasts).toHaveLength(1);
    expect(screen.getAllByLabelText(/^\d+号$/)).toHaveLength(40);
  });
});

describe('group box page', () => {
  const box = { data: { drawBox: { name: '拼团盒', price: 99 }, details: [] } };
  const drawn = {
    data: { status: 3, num: 10, payNum: 10, groupLogs: [], prizeLog: { num: 4, userId: 20004 } },
  };

  it('opens the draw dialog once, for a group first answered as drawn', async () => {
    answers['/wx/drawBox/getBoxDetail'] = [box];
    answers['/wx/drawBox/groupLog'] = [drawn];
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21, groupId: 299 }));
    await flush();
    const dialogs = () => screen.queryAllByRole('dialog', { name: '开奖结果' });
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(within(dialogs()[0]!).getByRole('button', { name: '关闭' })));
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /开启盲箱|预约活动/ })).toBeNull();
  });

  it('never opens it for a prize log first seen while the group was on sale', async () => {
    answers['/wx/drawBox/getBoxDetail'] = [box];
    answers['/wx/drawBox/groupLog'] = [
      { data: { status: 2, num: 10, payNum: 9, prizeLog: { num: 1, userId: 20001 } } },
      drawn,
    ];
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21, groupId: 301 }));
    await flush();
    expect(screen.getByRole('button', { name: '开启盲箱(￥99.0)' })).toBeTruthy();
    act(() => GroupPageRefreshEvent.fireEvent());
    await flush();
    expect(screen.queryAllByRole('dialog', { name: '开奖结果' })).toHaveLength(0);
  });

  it('keeps the header empty and shows the message when both queries fail', async () => {
    answers['/wx/drawBox/getBoxDetail'] = [{ error: '盲盒不存在' }];
    answers['/wx/drawBox/groupLog'] = [{ error: '拼团不存在' }];
    act(() => void navigator.pushNamed('/BlindGroupDetailPage', { id: 21 }));
    await flush();
    expect(overlay.toasts.sort()).toEqual(['拼团不存在', '盲盒不存在']);
    expect(screen.queryByText(/RARE/)).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // An absent group id is sent as the request road writes an absent value.
    expect(sent.find((s) => s.path === '/wx/drawBox/groupLog')?.query.groupId).toBeNull();
  });
});
