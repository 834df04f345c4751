// Answers the request road from a table in component tests, as the real road would:
// an exception thrown by a success callback reaches the error callback.
import { vi } from 'vitest';
import { HttpUtil, type ErrorCallback, type SuccessCallback } from '../../../service/http_util';

export type StubAnswer = { data: unknown } | { error: string } | undefined;
export type StubRoute = StubAnswer | ((query: Record<string, unknown>) => StubAnswer);

export interface StubCall {
  method: 'get' | 'post';
  url: string;
  data: Record<string, unknown>;
}

export function stubHttp(routes: Record<string, StubRoute>): { calls: StubCall[] } {
  const calls: StubCall[] = [];
  const answer = (
    method: 'get' | 'post',
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    data: Record<string, unknown> = {},
  ): Promise<void> => {
    calls.push({ method, url, data });
    const route = routes[url];
    const reply = typeof route === 'function' ? route(data) : route;
    if (reply === undefined) return Promise.resolve();
    if ('error' in reply) {
      onError({ message: reply.error });
      return Promise.resolve();
    }
    try {
      onSuccess({ errno: 0, errmsg: '', data: reply.data });
    } catch (error) {
      onError({ message: String(error) });
    }
    return Promise.resolve();
  };
  vi.spyOn(HttpUtil, 'get').mockImplementation((url, onError, onSuccess, options) =>
    answer('get', url, onError, onSuccess, options?.data),
  );
  vi.spyOn(HttpUtil, 'post').mockImplementation((url, onError, onSuccess, options) =>
    answer('post', url, onError, onSuccess, options?.data),
  );
  return { calls };
}

/** Lets bus deliveries (microtasks) and the state updates they cause land. */
export async function flushBus(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}
