/*
 * Renders the query and action hooks against a stubbed backend and checks how many requests leave
 * and which answers reach the page. Held or later answers stay open until the test lets them go,
 * so a second tap, a close or a newer ask can be placed before the answer. The tests share one
 * query client, so its cache is emptied after each.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appQueryClient, askAgain, useAction, useAppQuery } from './query';
import { getData, postData } from './client';
import { flushRequests, Held, stubBackend } from './testing';

/** Takes `data` as it came: these tests are about the road, not a record. */
const asIs = (data: unknown) => data;
const asText = (data: unknown) => String(data);

afterEach(() => {
  appQueryClient.clear();
  vi.unstubAllGlobals();
});

describe('useAction', () => {
  it('sends once for two taps in a row and again once the first has answered', async () => {
    const held = new Held({ data: 'ok' });
    const backend = await stubBackend({ '/wx/act': [{ hold: held }, { data: 'again' }] });
    const onError = vi.fn();
    const { result } = renderHook(() =>
      useAction({ mutationFn: () => postData('/wx/act', undefined, asText), onError }),
    );
    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    // Both taps share one act, with no render between them, so only the ref that run sets
    // synchronously can stop the second.
    act(() => {
      first = result.current.run();
      second = result.current.run();
    });
    // Settles while the first answer is still held: a refused tap does not wait for the running
    // one.
    await expect(second).resolves.toBeUndefined();
    held.release();
    // The first run must settle before the next tap, because the guard is cleared in its finally
    // block.
    await act(async () => expect(await first).toBe('ok'));
    await act(async () => expect(await result.current.run()).toBe('again'));
    expect(backend.sentTo('/wx/act')).toHaveLength(2);
    expect(onError).not.toHaveBeenCalled();
  });

  it('hands a failure to onError and lets the next tap send', async () => {
    await stubBackend({ '/wx/act': [{ errno: 3, errmsg: '已领取' }, { data: 1 }] });
    const onError = vi.fn();
    const { result } = renderHook(() =>
      useAction({ mutationFn: () => postData('/wx/act', undefined, asIs), onError }),
    );
    // run swallows the rejection, so the caller sees undefined and the text 已领取 arrives through
    // onError alone.
    await act(async () => expect(await result.current.run()).toBeUndefined());
    expect((onError.mock.calls[0]?.[0] as Error).message).toBe('已领取');
    await act(async () => expect(await result.current.run()).toBe(1));
  });

  it.each([
    { name: 'a success', answer: { data: 'ok' } },
    { name: 'a failure', answer: { errno: 3, errmsg: '已领取' } },
  ])("after the close, leaves out the page's handlers of $name but settles", async ({ answer }) => {
    const held = new Held(answer);
    await stubBackend({ '/wx/act': { hold: held } });
    const handlers = { onSuccess: vi.fn(), onError: vi.fn(), onSettled: vi.fn() };
    const { result, unmount } = renderHook(() =>
      useAction({
        mutationFn: () => postData('/wx/act', undefined, asIs),
        onlyWhileOpen: true,
        ...handlers,
      }),
    );
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    // Lets the request get under way first, so that the unmount falls between the ask and its
    // answer.
    await act(flushRequests);
    unmount();
    held.release();
    await run;
    expect(handlers.onSuccess).not.toHaveBeenCalled();
    expect(handlers.onError).not.toHaveBeenCalled();
    // Only onSuccess and onError are wrapped in the still-open check; onSettled is passed on as
    // given, so it runs for both rows.
    expect(handlers.onSettled).toHaveBeenCalledTimes(1);
  });

  it('calls every handler after the close when not asked to leave them out', async () => {
    const held = new Held({ data: 'ok' });
    await stubBackend({ '/wx/act': { hold: held } });
    const onSuccess = vi.fn();
    // Without onlyWhileOpen the options reach the mutation unwrapped, and the library still calls
    // them after the unmount.
    const { result, unmount } = renderHook(() =>
      useAction({ mutationFn: () => postData('/wx/act', undefined, asIs), onSuccess }),
    );
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run();
    });
    await act(flushRequests);
    unmount();
    held.release();
    await run;
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('askAgain', () => {
  it('sends a new request while one is on its way, and only the newer answer shows', async () => {
    const backend = await stubBackend({ '/wx/show': { later: true } });
    const { result } = renderHook(() =>
      useAppQuery({ queryKey: ['show'], queryFn: () => getData('/wx/show', undefined, asText) }),
    );
    await act(flushRequests);
    // The new request leaves only after the cancel has resolved, so the requests are flushed again
    // before they are counted.
    act(() => askAgain(['show']));
    await act(flushRequests);
    const [older, newer] = backend.waiting('/wx/show');
    expect(backend.sentTo('/wx/show')).toHaveLength(2);
    // Answering in reverse order is the point: the older request was cancelled, so its late reply
    // must not replace 'new'.
    newer?.reply({ data: 'new' });
    await waitFor(() => expect(result.current.data).toBe('new'));
    older?.reply({ data: 'old' });
    await act(flushRequests);
    expect(result.current.data).toBe('new');
  });
});

describe('useAppQuery', () => {
  it('hands an answer to its view while the clock stands still', async () => {
    // A notification waiting on a zero timer would never fire under this clock; the microtask
    // scheduler delivers the answer without advancing it.
    vi.useFakeTimers();
    try {
      await stubBackend({ '/wx/still': { data: 'here' } });
      const { result } = renderHook(() =>
        useAppQuery({
          queryKey: ['still'],
          queryFn: () => getData('/wx/still', undefined, asText),
        }),
      );
      await act(flushRequests);
      await act(flushRequests);
      expect(result.current.data).toBe('here');
    } finally {
      // Runs even when the expectation fails, so the faked clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
