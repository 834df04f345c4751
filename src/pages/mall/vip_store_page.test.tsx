import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../common';
import { PermissionManager } from '../../permission_manager';
import { AppNetworkEnableEvent } from '../../service/event_push';
import { HttpUtil, type ErrorCallback, type SuccessCallback } from '../../service/http_util';
import { Settings, SpUtil } from '../../service/sp_util';
import { MemorySecureStore } from '../../platform/secure_store';
import { MemoryKeyValueStore } from '../../platform/storage';
import { flushBus } from '../year/components/test_http_stub';
import { VipStorePage } from './vip_store_page';

interface Sent {
  url: string;
  data: Record<string, unknown>;
  answer: (data: unknown) => void;
  fail: (message: string) => void;
}

let sent: Sent[];
/** Paths answered at once; any other request waits for the test. */
let answers: Record<string, (data: Record<string, unknown>) => unknown>;

beforeAll(async () => {
  await SpUtil.install({ plain: new MemoryKeyValueStore(), secure: new MemorySecureStore() });
});

beforeEach(async () => {
  sent = [];
  answers = {};
  PermissionManager.networkEnabled = true;
  await Settings.loginStatus.set(false);
  const record = (
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    data: Record<string, unknown> = {},
  ) => {
    const path = url.split('?')[0] ?? url;
    const entry: Sent = {
      url: path,
      data,
      answer: (payload) => {
        try {
          onSuccess({ errno: 0, data: payload });
        } catch (error) {
          onError({ message: String(error) });
        }
      },
      fail: (message) => onError({ message }),
    };
    sent.push(entry);
    const answer = answers[path];
    if (answer) entry.answer(answer(data));
    return Promise.resolve();
  };
  vi.spyOn(HttpUtil, 'get').mockImplementation((url, onError, onSuccess, options) =>
    record(url, onError, onSuccess, options?.data),
  );
  vi.spyOn(HttpUtil, 'post').mockImplementation((url, onError, onSuccess, options) =>
    record(url, onError, onSuccess, options?.data),
  );
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  Common.instance.clearSummaries();
});

const goodsRequests = () => sent.filter((s) => s.url === '/wx/goods/memberList');
const categories = [
  { id: 101, name: '白酒' },
  { id: 102, name: '葡萄酒' },
];
const goods = (name: string) => [{ id: 1, name, retailPrice: 10 }];

describe('VipStorePage', () => {
  it('an empty category answer draws no tabs, asks for no goods and shows the empty view', () => {
    answers['/wx/goods/getAllCategory'] = () => [];
    render(<VipStorePage />);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(goodsRequests()).toEqual([]);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });

  it('a reload keeps the chosen category and the current sort', async () => {
    PermissionManager.networkEnabled = false;
    answers['/wx/goods/getAllCategory'] = () => categories;
    answers['/wx/goods/memberList'] = (q) => goods(q.id === 102 ? '红酒' : '茅台');
    render(<VipStorePage />);
    expect(screen.getByText('茅台')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '葡萄酒' }));
    fireEvent.click(screen.getByRole('button', { name: /^价格/ }));
    expect(screen.getByText('红酒')).toBeTruthy();
    // The network coming back runs the page's first load again.
    await act(async () => {
      AppNetworkEnableEvent.fireEvent(new AppNetworkEnableEvent(true));
      await flushBus();
    });
    expect(sent.filter((s) => s.url === '/wx/goods/getAllCategory')).toHaveLength(2);
    expect(goodsRequests().at(-1)?.data).toEqual({
      id: 102,
      pageNum: 1,
      pageSize: 300,
      sort: 'retail_price',
      order: 'desc',
    });
    expect(screen.getByRole('tab', { name: '葡萄酒' }).getAttribute('aria-selected')).toBe('true');
  });

  it('fills the grid with the newest answer only', () => {
    answers['/wx/goods/getAllCategory'] = () => categories;
    render(<VipStorePage />);
    fireEvent.click(screen.getByRole('button', { name: /^销量/ }));
    const [first, second] = goodsRequests();
    act(() => second!.answer(goods('按销量')));
    act(() => first!.answer(goods('默认排序')));
    expect(screen.getByText('按销量')).toBeTruthy();
    expect(screen.queryByText('默认排序')).toBeNull();
  });

  it('a failed or malformed goods answer keeps the grid', () => {
    answers['/wx/goods/getAllCategory'] = () => categories;
    answers['/wx/goods/memberList'] = () => goods('茅台');
    render(<VipStorePage />);
    delete answers['/wx/goods/memberList'];
    fireEvent.click(screen.getByRole('tab', { name: '葡萄酒' }));
    act(() => goodsRequests().at(-1)!.fail('网络错误'));
    fireEvent.click(screen.getByRole('button', { name: /^上新/ }));
    act(() => goodsRequests().at(-1)!.answer({ list: 'nope' }));
    expect(screen.getByText('茅台')).toBeTruthy();
  });

  it.each([
    { signedIn: false, coupon: 0 },
    { signedIn: true, coupon: 1 },
  ])('signed in $signedIn: $coupon daily coupon request', async ({ signedIn, coupon }) => {
    await Settings.loginStatus.set(signedIn);
    answers['/wx/goods/getAllCategory'] = () => categories;
    render(<VipStorePage />);
    const daily = sent.filter((s) => s.url === '/wx/coupon/dailyCoupon');
    expect(daily.map((s) => s.data)).toEqual(Array.from({ length: coupon }, () => ({ type: 0 })));
    // Signed out, no cart summary is asked for, so no cart button can show.
    expect(screen.queryByRole('button', { name: /购物车/ })).toBeNull();
  });
});
