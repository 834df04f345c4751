/*
 * Runs usePageLoader against a scripted HttpUtil.get. Each request notes its page number in
 * `asked` and takes the next entry of `answers`, so a test sets the script first, then calls
 * refresh, loadMore or reload inside act, and at last compares the rows with the pages asked for.
 * Both lists start empty for each test, and the overlay calls are silenced.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../../../model/readers';
import * as overlay from '../../../platform/overlay';
import { HttpUtil, type GetOptions } from '../../../service/http_util';
import { LIST_READ_FAILED_TEXT, usePageLoader } from './page_loader';

/**
 * `until` holds an answer back until its promise resolves, which lets a later request be answered
 * first.
 */
type Answer = ({ data: unknown } | { error: string }) & { until?: Promise<void> };
let answers: Answer[];
let asked: number[];

/**
 * Throws the one error type that the loader turns into a failed page; an error of another type
 * would be thrown on by the loader.
 */
const read = (data: unknown): number[] => {
  if (!Array.isArray(data)) throw new RecordReadError('data', 'a list', data);
  return data as number[];
};

beforeEach(() => {
  answers = [];
  asked = [];
  vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(overlay, 'showLoading').mockImplementation(() => undefined);
  vi.spyOn(HttpUtil, 'get').mockImplementation(async (_url, onError, onSuccess, options) => {
    // The page number is noted before the wait, so `asked` shows the order of the requests and not
    // of the answers.
    asked.push(Number((options as GetOptions).data?.pageNo));
    // A script that has run out answers with an empty page, which sets hasMore to false.
    const answer = answers.shift() ?? { data: [] };
    await (answer.until ?? Promise.resolve());
    if ('error' in answer) onError({ message: answer.error });
    else onSuccess({ errno: 0, data: answer.data });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function loader() {
  return renderHook(() => usePageLoader({ path: '/list', read })).result;
}

describe('usePageLoader', () => {
  it('goes on after a short page and ends only at an empty page, on the last full page', async () => {
    const result = loader();
    answers = [{ data: [1, 2] }, { data: [3] }, { data: [] }, { data: [4] }];
    await act(() => result.current.refresh());
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(true);
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(false);
    expect(result.current.items).toEqual([1, 2, 3]);
    // The empty page 3 left the number on 2, so the next pull-up asks for 3 again.
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(result.current.items).toEqual([1, 2, 3, 4]);
  });

  it.each<[string, Answer]>([
    ['a failed page', { error: '网络错误' }],
    ['an unreadable page', { data: { list: [] } }],
  ])('keeps the rows after %s and asks for the same page again', async (_name, failure) => {
    // Page 2 fails, so the page number stays on 1 and the next loadMore asks for 1 + 1 = 2 again.
    // That gives pages 1, 2, 2 and rows 1, 2.
    const result = loader();
    answers = [{ data: [1] }, failure, { data: [2] }];
    await act(() => result.current.refresh());
    await act(async () => {
      await expect(result.current.loadMore()).rejects.toBeTruthy();
    });
    expect(result.current.items).toEqual([1]);
    await act(() => result.current.loadMore());
    expect(asked).toEqual([1, 2, 2]);
    expect(result.current.items).toEqual([1, 2]);
    expect(overlay.showToast).toHaveBeenCalledWith(
      'error' in failure ? failure.error : LIST_READ_FAILED_TEXT,
    );
  });

  it('drops a load-more answer that lands after a reload', async () => {
    const result = loader();
    answers = [{ data: [1] }];
    await act(() => result.current.refresh());
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    answers = [{ data: [2], until: late }, { data: [9] }];
    await act(async () => {
      // loadMore has to go first: while a reload is pending it would return the reload's promise
      // and ask for nothing. It asks under generation 1, the reload raises that to 2, and the held
      // row 2 is then dropped as stale, leaving only 9.
      const more = result.current.loadMore().catch(() => undefined);
      await result.current.reload();
      release();
      await more;
    });
    expect(result.current.items).toEqual([9]);
  });
});
