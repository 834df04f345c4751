// Test helper: answers the drink card's GET at `fetch` from a queue (the last answer repeats),
// so the whole request road runs. Settings must be loaded (`resetSettingsForTest`) for the
// road to send; the caller undoes the stub with `vi.unstubAllGlobals()`.
import { vi } from 'vitest';
import { HOME_PATHS } from '@/api/home';

export type StubAnswer = { data: unknown } | { error: string };

/** The returned mock counts the drink-card requests. */
export function stubDrinkCard(...answers: StubAnswer[]) {
  const queue = [...answers];
  const drinkCard = vi.fn((): Response => {
    const answer = (queue.length > 1 ? queue.shift() : queue[0]) ?? { data: null };
    const envelope =
      'error' in answer ? { errno: 1, errmsg: answer.error } : { errno: 0, data: answer.data };
    return new Response(JSON.stringify(envelope));
  });
  vi.stubGlobal(
    'fetch',
    vi.fn((input: string) => {
      const path = new URL(input).pathname;
      if (path !== HOME_PATHS.getDrinkCard) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(drinkCard());
    }),
  );
  return drinkCard;
}
