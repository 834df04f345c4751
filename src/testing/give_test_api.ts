// A stand-in for the backend of the giving tests: the real request road runs, and `fetch`
// answers from a handler, so envelope errors and exceptions in callbacks behave as in the app.
import { vi } from 'vitest';

export interface ApiCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export type ApiAnswer = { errno: number; errmsg: string; data: unknown };
export type ApiHandler = (call: ApiCall) => ApiAnswer | Promise<ApiAnswer>;

export const ok = (data: unknown = null): ApiAnswer => ({ errno: 0, errmsg: '成功', data });
export const fail = (errno: number, errmsg: string): ApiAnswer => ({ errno, errmsg, data: null });

/** Routes every request to `handler`; answers the list of calls made, oldest first. */
export function stubApi(handler: ApiHandler): ApiCall[] {
  const calls: ApiCall[] = [];
  vi.stubGlobal('fetch', async (input: string | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const call: ApiCall = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const answer = await handler(call);
    return new Response(JSON.stringify(answer), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return calls;
}

/** Lets pending answers and bus events run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
