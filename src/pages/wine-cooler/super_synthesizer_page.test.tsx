import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorView } from '../../platform/navigator';
import { EnableVaskModel, Provider } from '../../provider';
import { SuperSynActionEvent } from '../../service/event_push';
import {
  HttpUtil,
  type ErrorCallback,
  type GetOptions,
  type SuccessCallback,
} from '../../service/http_util';
import { Settings } from '../../service/sp_util';
import { resetSettingsForTest } from '../../service/sp_util_testing';
import {
  SUPER_RECYLE_LIST_PATH,
  SuperSynthesizerPage,
  superRecyleParams,
} from './super_synthesizer_page';

// The sections have their own tests; here they only show that the page holds them.
vi.mock('./components/super_syn_top_source_view', () => ({
  SuperSynTopSourceView: () => <div data-testid="slots" />,
}));
vi.mock('./components/super_syn_center_view', () => ({ SuperSynCenterView: () => null }));
vi.mock('./components/super_syn_bottom_view', () => ({ SuperSynBottomView: () => null }));

interface Call {
  url: string;
  data: Record<string, unknown> | undefined;
  ok: SuccessCallback;
  fail: ErrorCallback;
}
let calls: Call[];

const material = (id: number) => ({ id, goodsName: `材料${id}`, rarity: 1 });
const ask = async (fields: { rarity?: number; keyWord?: string; pageNo?: number }) => {
  act(() => SuperSynActionEvent.fireEvent({ action: 5, ...fields }));
  await act(async () => void (await Promise.resolve()));
};
const answer = (call: Call | undefined, data: unknown) => act(() => call?.ok({ errno: 0, data }));
const heldIds = () => Provider.of(EnableVaskModel).goodsList.map((g) => g.id);

async function open(initial: Record<string, boolean>) {
  await resetSettingsForTest(initial);
  navigator.setRouteTable({
    '/': () => <p>home</p>,
    '/SuperSynthesizerPage': SuperSynthesizerPage,
  });
  navigator.start('/');
  render(<NavigatorView />);
  act(() => void navigator.pushNamed('/SuperSynthesizerPage'));
  // Let the page mount and its subscriptions start.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  calls = [];
  vi.spyOn(HttpUtil, 'get').mockImplementation(
    (url: string, fail: ErrorCallback, ok: SuccessCallback, options: GetOptions = {}) => {
      calls.push({ url, data: options.data, ok, fail });
      return Promise.resolve();
    },
  );
  Provider.of(EnableVaskModel).clearnGoodsList();
});

afterEach(() => {
  act(() => navigator.popUntil((r) => r.isFirst));
  vi.restoreAllMocks();
});

describe('superRecyleParams', () => {
  it.each([
    [undefined, 1, undefined, { pageNo: 1, pageSize: 10 }],
    ['', 2, 0, { pageNo: 2, pageSize: 10 }],
    ['茅台', 1, 1, { pageNo: 1, pageSize: 10, rarity: 4, keyWord: '茅台' }],
    [undefined, 1, 4, { pageNo: 1, pageSize: 10, rarity: 1 }],
  ])('keyWord %s, page %i, tab %s', (keyWord, pageNo, tab, params) => {
    expect(superRecyleParams(keyWord, pageNo, tab)).toEqual(params);
  });
});

describe('SuperSynthesizerPage', () => {
  it('shows the guide on the first visit only, and asks nothing on opening', async () => {
    await open({ isShowGuaid: true });
    await screen.findByTestId('synthesis-guide');
    for (let i = 0; i < 3; i += 1) fireEvent.click(screen.getByTestId('synthesis-guide'));
    expect(screen.queryByTestId('synthesis-guide')).toBeNull();
    expect(screen.getByTestId('slots')).toBeTruthy();
    expect(Settings.isShowGuaid.value).toBe(false);
    expect(calls).toHaveLength(0);
  });

  it('loads the picker material into the shared list, page 1 replacing, later pages appending', async () => {
    await open({ isShowGuaid: false });
    await screen.findByTestId('slots');
    await ask({ rarity: 4, keyWord: '', pageNo: 1 });
    expect(calls[0]).toMatchObject({
      url: SUPER_RECYLE_LIST_PATH,
      data: { pageNo: 1, pageSize: 10, rarity: 1 },
    });
    answer(calls[0], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(material));
    await ask({ rarity: 4, pageNo: 2 });
    answer(calls[1], [11].map(material));
    expect(heldIds()).toHaveLength(11);
    expect(Provider.of(EnableVaskModel).noMore).toBe(true);
    await ask({ rarity: 0, pageNo: 1 });
    answer(calls[2], [5].map(material));
    expect(heldIds()).toEqual([5]);
  });

  it('drops a page that belongs to an earlier query, and keeps the list on a failure', async () => {
    await open({ isShowGuaid: false });
    await screen.findByTestId('slots');
    await ask({ rarity: 1, pageNo: 1 });
    await ask({ rarity: 2, pageNo: 1 });
    answer(calls[1], [7].map(material));
    answer(calls[0], [1].map(material));
    expect(heldIds()).toEqual([7]);
    await ask({ rarity: 3, pageNo: 1 });
    act(() => calls[2]?.fail({ message: '网络错误' }));
    expect(heldIds()).toEqual([7]);
  });
});
