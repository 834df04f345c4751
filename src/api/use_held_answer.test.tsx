/*
 * Drives `useHeldAnswer` through one long sequence of choices and checks which one shows after
 * each step. `handAnswered` leaves every ask open until the test settles it, so answers can land
 * late, out of order or as failures. The steps build on each other: the answer shown after one is
 * what the next must keep.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appQueryClient } from './query';
import { useHeldAnswer } from './use_held_answer';

// The query client is shared by the module, so cached answers would otherwise carry over into a
// later test.
afterEach(() => appQueryClient.clear());

interface Choice {
  id: string;
}

/** Answers each ask by hand, in any order. */
function handAnswered() {
  const asks: { id: string; answer: (text: string) => void; fail: () => void }[] = [];
  const queryOf = (choice: Choice | undefined) => ({
    queryKey: ['held', choice?.id ?? 'none'],
    queryFn: () =>
      new Promise<string>((resolve, reject) => {
        asks.push({ id: choice?.id ?? '', answer: resolve, fail: () => reject(new Error('忙')) });
      }),
    enabled: choice !== undefined,
  });
  const pending = (id: string) => {
    // Takes the newest ask of an id, because `a` is asked twice and its first promise is already
    // settled with `a1`.
    const ask = asks.filter((a) => a.id === id).at(-1);
    if (ask === undefined) throw new Error(`${id} was not asked`);
    return ask;
  };
  return { asks, queryOf, pending };
}

describe('useHeldAnswer', () => {
  it('keeps the newest choice that answered through a late, a failed and a repeated ask', async () => {
    const { asks, queryOf, pending } = handAnswered();
    // As a page does, the failure is read while drawing.
    const { result, rerender } = renderHook(
      ({ asked }) => {
        const { shown, data, query } = useHeldAnswer(asked, queryOf);
        return { shown, data, failed: query.isError };
      },
      { initialProps: { asked: undefined as Choice | undefined } },
    );
    expect(asks).toHaveLength(0);
    expect(result.current.shown).toBeUndefined();

    rerender({ asked: { id: 'a' } });
    await act(async () => pending('a').answer('a1'));
    await waitFor(() => expect(result.current.data).toBe('a1'));

    // Back to the choice on screen, as a new object, while another is on its way.
    rerender({ asked: { id: 'b' } });
    rerender({ asked: { id: 'a' } });
    await act(async () => pending('b').answer('b1'));
    // The answer `b1` goes to the cache under its own key, but `a` is the choice asked again, so
    // `shown` does not move.
    expect(result.current).toMatchObject({ shown: { id: 'a' }, data: 'a1' });
    await act(async () => pending('a').answer('a2'));
    await waitFor(() => expect(result.current.data).toBe('a2'));

    rerender({ asked: { id: 'c' } });
    await act(async () => pending('c').fail());
    await waitFor(() => expect(result.current.failed).toBe(true));
    // A failed first ask leaves `c` without data, so it never replaces `a`.
    expect(result.current).toMatchObject({ shown: { id: 'a' }, data: 'a2' });
  });
});
