import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '../../platform/navigator';
import { ShouldHomeReceiveLucky, type Subscription } from '../../service/event_push';
import { HttpUtil, type GetOptions } from '../../service/http_util';
import { HomeLuckyPage } from './home_lucky_page';

type Log = { taskNo: number; status: number };
let logs: Log[];
let claimFails: boolean;
let claimsSent: string[];
let claimed: Subscription;
let claimEvents: number;

beforeEach(() => {
  claimsSent = [];
  claimFails = false;
  claimEvents = 0;
  claimed = ShouldHomeReceiveLucky.addListenEvent(() => claimEvents++);
  vi.spyOn(HttpUtil, 'get').mockImplementation(async (url, onError, onSuccess, options) => {
    await Promise.resolve();
    if (url === '/wx/home/getLuckyList') {
      onSuccess({ errno: 0, data: { luckyLogs: logs.map((l) => ({ ...l })) } });
      return;
    }
    const taskNo = String((options as GetOptions).data?.taskNo);
    claimsSent.push(`${String((options as GetOptions).data?.type)}:${taskNo}`);
    if (claimFails) {
      onError({ message: '网络错误', success: false });
      return;
    }
    for (const log of logs) if (log.status === 1) log.status = 2;
    onSuccess({ errno: 0, data: null });
  });
});

afterEach(() => {
  claimed.cancel();
  act(() => navigator.popUntil((r) => r.isFirst));
  vi.restoreAllMocks();
});

async function open() {
  navigator.setRouteTable({ '/': () => <p>home</p>, '/HomeLuckyPage': HomeLuckyPage });
  navigator.start('/');
  render(<NavigatorView />);
  await act(async () => {
    void navigator.pushNamed('/HomeLuckyPage');
    await new Promise((r) => setTimeout(r, 0));
  });
}

const card = (n: number) => screen.getByRole('region', { name: `小目标${n}` });
const badges = () =>
  [1, 2, 3].map((n) => within(card(n)).getAllByText(/待领取|进行中|已完成/)[0]?.textContent);

describe('HomeLuckyPage', () => {
  it('shows three cards in progress and no claim button without logs', async () => {
    logs = [];
    await open();
    expect(badges()).toEqual(['进行中', '进行中', '进行中']);
    expect(within(card(3)).getByText('10元酒水粉丝劵')).toBeTruthy();
    expect(within(card(3)).getByText('x2')).toBeTruthy();
    expect(within(card(2)).queryByText('重抽卡')).toBeNull();
    expect(screen.queryByRole('button', { name: '领取' })).toBeNull();
  });

  it('claims every reached task in one request, then reloads and hides the button', async () => {
    logs = [
      { taskNo: 3, status: 1 },
      { taskNo: 2, status: 2 },
      { taskNo: 1, status: 1 },
      { taskNo: 1, status: 0 },
    ];
    await open();
    expect(badges()).toEqual(['待领取', '已完成', '待领取']);
    expect(within(card(2)).getByAltText('已领取')).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: '领取' }).click();
      screen.getByRole('button', { name: '领取' }).click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(claimsSent).toEqual(['2:3,1']);
    expect(claimEvents).toBe(1);
    expect(badges()).toEqual(['已完成', '已完成', '已完成']);
    expect(screen.queryByRole('button', { name: '领取' })).toBeNull();
  });

  it('keeps the button after a failed claim, and a status outside 0 to 2 reads done without a stamp', async () => {
    logs = [
      { taskNo: 1, status: 1 },
      { taskNo: 2, status: 5 },
    ];
    claimFails = true;
    await open();
    await act(async () => {
      screen.getByRole('button', { name: '领取' }).click();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(claimEvents).toBe(0);
    expect(screen.getByRole('button', { name: '领取' })).toBeTruthy();
    expect(badges()).toEqual(['待领取', '已完成', '进行中']);
    expect(within(card(2)).queryByAltText('已领取')).toBeNull();
  });
});
