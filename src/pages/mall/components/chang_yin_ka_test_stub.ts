// Test helper: answers GET /wx/home/getDrinkCard from a queue, the way the request layer
// does (a success callback that throws reaches the error callback).
import { vi } from 'vitest';
import { HttpUtil } from '../../../service/http_util';

export type StubAnswer = { data: unknown } | { error: string };

export function stubDrinkCard(...answers: StubAnswer[]) {
  const queue = [...answers];
  return vi.spyOn(HttpUtil, 'get').mockImplementation(async (_url, onError, onSuccess) => {
    await Promise.resolve();
    const answer = queue.length > 1 ? queue.shift() : queue[0];
    if (!answer) return;
    if ('error' in answer) {
      onError({ message: answer.error });
      return;
    }
    try {
      onSuccess({ errno: 0, data: answer.data });
    } catch (error) {
      onError({ message: error instanceof Error ? error.message : String(error) });
    }
  });
}
