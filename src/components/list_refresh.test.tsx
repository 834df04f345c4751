/*
 * Covers what a list shows around its rows: the load-more footer, the refresh header, and the body
 * that picks between spinner, failure, empty view and rows. Small components run real queries
 * against a stubbed backend where a sequence of answers matters. The closing table feeds hand-made
 * query states to queryListLoad instead, one render per case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getData } from '@/api/client';
import { usePagedList } from '@/api/paged_list';
import { appQueryClient, useAppQuery } from '@/api/query';
import { stubBackend } from '@/api/testing';
import {
  ListBody,
  ListFooter,
  LoadMoreFooter,
  queryListLoad,
  RefreshHeader,
  reashFooterRender,
  type LoadMoreStatus,
} from './list_refresh';

// The query client is shared by the whole module, so an answer left in its cache could show up in
// the next test in place of a first load.
afterEach(() => {
  appQueryClient.clear();
  vi.unstubAllGlobals();
});

describe('LoadMoreFooter', () => {
  // The cast types each row as a pair; without it status would be a plain string, which
  // LoadMoreFooter's prop does not accept.
  it.each([
    ['idle', '上拉加载'],
    ['ready', '松开加载'],
    ['failed', '加载失败，点击重试！'],
    ['noMore', '没有更多数据了！'],
  ] as [LoadMoreStatus, string][])('shows %s as %s', (status, text) => {
    const view = render(<LoadMoreFooter status={status} textColor="#fff" />);
    expect(view.getByText(text)).toBeTruthy();
  });

  it('shows nothing at all at the end when hiddenCom is set', () => {
    const view = render(<LoadMoreFooter status="noMore" hiddenCom />);
    // The footer's own element may stay; it is its content that must be gone.
    expect(view.container.firstElementChild?.childElementCount).toBe(0);
  });

  it('maps the infinite list state and retries on a tap after a failure', () => {
    const retry = vi.fn();
    const footer = reashFooterRender({ hiddenCom: true });
    // The arguments come in the order InfiniteScroll passes them to its children: hasMore, failed,
    // retry.
    const failed = render(<>{footer(true, true, retry)}</>);
    fireEvent.click(failed.getByText('加载失败，点击重试！'));
    expect(retry).toHaveBeenCalledTimes(1);
    // Queries returned by render search the whole document body, so the failed footer has to go
    // before the loading one is looked up.
    failed.unmount();
    const loading = render(<>{footer(true, false, retry)}</>);
    expect(loading.getByRole('status', { name: '加载中' })).toBeTruthy();
  });
});

describe('RefreshHeader', () => {
  it('shows no completion text', () => {
    expect(render(<RefreshHeader status="complete" />).container.textContent).toBe('');
    expect(render(<RefreshHeader status="refreshing" />).getByRole('status')).toBeTruthy();
  });
});

describe('ListBody and ListFooter', () => {
  const PATH = '/wx/test/rows';

  function Rows() {
    const list = usePagedList<number>({
      queryKey: ['test-rows'],
      pageSize: 2,
      endsAt: 'short',
      fetchPage: (page, size) =>
        getData(PATH, { pageNo: page, pageSize: size }, (d) => d as number[]),
    });
    return (
      <div>
        <ListBody list={list}>
          {list.items.length === 0 ? <p>暂无内容</p> : list.items.map((n) => <p key={n}>行{n}</p>)}
        </ListBody>
        <ListFooter list={list} />
      </div>
    );
  }

  it('shows the first load, then its failure with a retry instead of the empty view', async () => {
    // Answers are served in order: the first load fails, the retry gets an empty list.
    await stubBackend({ [PATH]: [{ errno: 1, errmsg: '系统繁忙' }, { data: [] }] });
    render(<Rows />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(await screen.findByText('系统繁忙')).toBeTruthy();
    // The list has no items at this point, so Rows does hand the empty view to ListBody, which
    // must hold it back while the failure shows.
    expect(screen.queryByText('暂无内容')).toBeNull();
    // No load-more prompt under a failed list.
    expect(screen.queryByText('加载失败，点击重试！')).toBeNull();
    expect(screen.queryByText('没有更多数据了！')).toBeNull();
    // Neither the body's spinner nor a loading footer may remain beside the failure.
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击重试' })));
    expect(await screen.findByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('queryListLoad', () => {
  const PATH = '/wx/test/ranking';

  function Ranking() {
    const query = useAppQuery({
      queryKey: ['test-ranking'],
      queryFn: () => getData(PATH, undefined, (d) => d as string[]),
    });
    return (
      <div>
        <button type="button" onClick={() => void query.refetch()}>
          再查
        </button>
        <ListBody list={queryListLoad(query)}>
          {(query.data ?? []).map((name) => (
            <p key={name}>{name}</p>
          ))}
        </ListBody>
      </div>
    );
  }

  it('offers a retry only before the first answer; a failed reload keeps the rows', async () => {
    // Three answers for three requests: the first load fails, the retry brings one row, the reload
    // fails.
    await stubBackend({
      [PATH]: [{ errno: 1, errmsg: '系统繁忙' }, { data: ['甲'] }, { errno: 1, errmsg: '又忙' }],
    });
    render(<Ranking />);
    expect(await screen.findByText('系统繁忙')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击重试' })));
    expect(await screen.findByText('甲')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '再查' })));
    // The failed reload changes nothing on screen that could be awaited, so the wait is on the
    // query's state in the client. Checking at once could pass before the failure arrived.
    await vi.waitFor(() =>
      expect(appQueryClient.getQueryState(['test-ranking'])?.status).toBe('error'),
    );
    // A failed refetch leaves the query's last data in place, so the error status comes together
    // with the old row.
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByText('又忙')).toBeNull();
  });
});

describe('ListBody of one answer', () => {
  const failure = new Error('系统繁忙');
  // Only the fields a case varies are parameters; refetch does nothing, since each case judges a
  // single render.
  const source = (data: string[] | undefined, isFetching: boolean, error: unknown = null) => ({
    data,
    isFetching,
    error,
    refetch: () => Promise.resolve(),
  });
  // What the body shows: the spinner, the failure, the empty view or the rows.
  it.each([
    ['asking', source(undefined, true), false, 'spinner'],
    ['asking under the overlay', source(undefined, true), true, 'nothing'],
    ['failed', source(undefined, false, failure), false, 'failure'],
    ['failed under the overlay', source(undefined, false, failure), true, 'failure'],
    ['asking again after a failure', source(undefined, true, failure), false, 'spinner'],
    ['asking again under the overlay', source(undefined, true, failure), true, 'nothing'],
    ['answered with none', source([], false), false, 'empty'],
    ['answered, then failed', source(['甲'], false, failure), true, 'rows'],
  ] as const)('%s', (_case, query, overlay, shown) => {
    // Data is undefined before an answer, which also gives zero rows. The empty view is therefore
    // passed while asking and after a failure too, and ListBody has to tell these from an answered
    // empty list.
    const rows = query.data ?? [];
    // With overlay true the spinner is turned off, so asking shows nothing, while a failure still
    // shows.
    render(
      <ListBody
        list={queryListLoad(query)}
        spinner={!overlay}
        empty={rows.length === 0 && <p>暂无内容</p>}
      >
        {rows.map((name) => (
          <p key={name}>{name}</p>
        ))}
      </ListBody>,
    );
    const seen = {
      spinner: screen.queryByRole('status', { name: '加载中' }) !== null,
      failure: screen.queryByText('系统繁忙') !== null,
      empty: screen.queryByText('暂无内容') !== null,
      rows: screen.queryByText('甲') !== null,
    };
    // Compares the full list of visible parts, so a second part showing fails the case as well.
    // For a row that failed after an answer, seen has only rows true and the result is ['rows'].
    expect(Object.keys(seen).filter((k) => seen[k as keyof typeof seen])).toEqual(
      shown === 'nothing' ? [] : [shown],
    );
  });
});
