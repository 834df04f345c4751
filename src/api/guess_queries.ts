// The daily sign-in: key, fetcher and reader in one place.
import { fetchGuess } from './guess';
import { invalidate, useAppQuery } from './query';
import type { GuessModel } from '../model/guess_model';

/** The sign-in the app shows is of type 1. */
const DAILY_GUESS = 1;

export const guessKeys = {
  detail: (type: number) => ['guess', 'get', type] as const,
};

export function useDailyGuess() {
  return useAppQuery<GuessModel>({
    queryKey: guessKeys.detail(DAILY_GUESS),
    queryFn: () => fetchGuess(DAILY_GUESS),
  });
}

export function invalidateDailyGuess(): Promise<void> {
  return invalidate(guessKeys.detail(DAILY_GUESS));
}
