/*
 * Checks the material picker from outside: what it shows while a first page loads, fails or
 * arrives, and how a failed later page is retried. A listener on the event bus plays the page's
 * part: for each page asked it takes the next entry of `answers` and writes it into the shared
 * holder, which the sheet draws from. `asked` keeps the page numbers in order, so a test can
 * compare requests as well as rows. The holder outlives a single test, so it is emptied before
 * each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Goods } from '@/model/goods';
import { navigator, NavigatorView } from '@/platform/navigator';
import * as overlay from '@/platform/overlay';
import { EnableVaskModel, Provider } from '@/provider';
import { SuperSynActionEvent, type Subscription } from '@/service/event_push';
import { PICKER_TITLE, showEnableSynthesizerGoodsList } from './enable_synthesizer_goods_list';

// jsdom lays nothing out, so the list's end is reached by a button of this stand-in.
vi.mock('@/components/infinite_scroll', () => import('@/testing/pull_up_infinite_scroll'));

const goods = (id: number) => Goods.fromJson({ id, rarity: 1, goodsName: `酒${id}`, price: 10 });

describe('EnableSynthesizerGoodsList', () => {
  let sub: Subscription;
  let asked: number[];
  /** What the page state does with each asked page: a list of goods, or a failure's text. */
  let answers: (Goods[] | string)[];
  const holder = () => Provider.of(EnableVaskModel);
  // A zero-delay timer lets waiting promise callbacks run first, and `act` applies the state
  // updates they cause before the next expectation.
  const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

  beforeEach(() => {
    asked = [];
    holder().clearnGoodsList();
    vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
    // Stands in for the page, which loads each asked page into the shared holder.
    sub = SuperSynActionEvent.addListenEvent((e) => {
      if (e.action !== 1) return;
      asked.push(e.pageNo);
      const answer = answers.shift() ?? [];
      if (typeof answer === 'string') {
        holder().pageFailed(answer);
        return;
      }
      // Page 1 replaces the rows and page 2 adds to them, so ten rows and then one give eleven.
      if (e.pageNo === 1) holder().clearnGoodsList();
      holder().addGoodsList(answer);
    });
    navigator.setRouteTable({ '/': () => <p>page</p> });
    navigator.start('/');
    render(<NavigatorView />);
  });

  afterEach(() => {
    sub.cancel();
    // Stops at the first route, so a sheet that a test left open is taken down before the next
    // test starts.
    act(() => navigator.popUntil((r) => r.isFirst));
    vi.restoreAllMocks();
  });

  async function open() {
    act(() => void showEnableSynthesizerGoodsList([], () => undefined));
    await flush();
    return screen.getByRole('dialog', { name: PICKER_TITLE });
  }

  const pullUp = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'pull up' }));
    await flush();
  };

  it('shows a failed first page with its message and a retry, never the empty view', async () => {
    answers = ['服务繁忙', [goods(1)]];
    const sheet = await open();
    await pullUp();
    expect(within(sheet).getByRole('alert').textContent).toContain('服务繁忙');
    expect(within(sheet).queryByText('暂无可合成的商品')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: '点击重试' }));
    await flush();
    // The list was still empty at the retry, so page 1 is asked twice and page 2 not at all.
    expect(asked).toEqual([1, 1]);
    expect(within(sheet).getByRole('checkbox', { name: '酒1' })).toBeTruthy();
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('shows a loading sign while the first page is on its way, never rows of an earlier list', async () => {
    answers = [];
    // The old row goes in before the request is announced, so the expectations below prove that it
    // is not drawn while loading.
    holder().addGoodsList([goods(9)]);
    holder().firstPageAsked();
    const sheet = await open();
    expect(within(sheet).getByRole('status')).toBeTruthy();
    expect(within(sheet).queryByRole('checkbox')).toBeNull();
    // Nothing is asked again while the page's own request is on its way.
    expect(within(sheet).queryByRole('button', { name: 'pull up' })).toBeNull();
    act(() => holder().pageFailed('服务繁忙'));
    expect(within(sheet).getByRole('alert').textContent).toContain('服务繁忙');
    expect(within(sheet).queryByRole('status')).toBeNull();
    expect(asked).toEqual([]);
  });

  it('keeps its rows under a failed later page and asks that page again', async () => {
    const full = Array.from({ length: 10 }, (_, i) => goods(i + 1));
    answers = [full, '网络错误', [goods(11)]];
    const sheet = await open();
    await pullUp();
    await pullUp();
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(10);
    fireEvent.click(within(sheet).getByRole('button', { name: '加载失败，点击重试！' }));
    await flush();
    // Ten rows were held at the second pull, so it asked for page 2; the retry repeats 2 instead
    // of going on.
    expect(asked).toEqual([1, 2, 2]);
    expect(within(sheet).getAllByRole('checkbox')).toHaveLength(11);
  });
});
