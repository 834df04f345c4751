// For route tests: one in-process server per test file and a caller signed in as the demo user.
import { afterAll, beforeAll } from 'vitest';
import { startServer, type RunningServer } from '../server';

export const DEMO_TOKEN = 'demo-token-10001';

export type Answer = { errno: number; errmsg: string; data: unknown };

export interface RouteTestServer {
  /** The running server; only there inside tests (after `beforeAll`). */
  readonly server: RunningServer;
  /** GET without a body, else a JSON POST, in `session` with the demo user's token. */
  call(path: string, session: string, body?: unknown): Promise<Answer>;
  /** Fresh state for `session`. */
  reset(session: string): Promise<void>;
}

export function useRouteTestServer(): RouteTestServer {
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startServer({ port: 0 });
  });
  afterAll(async () => {
    await running?.close();
  });
  const server = () => {
    if (running === undefined) throw new Error('the test server is not running yet');
    return running;
  };
  return {
    get server() {
      return server();
    },
    async call(path, session, body) {
      const headers: Record<string, string> = {
        'X-Test-Session': session,
        'X-Rivivorido-Token': DEMO_TOKEN,
      };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const response = await fetch(`${server().url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Answer;
    },
    async reset(session) {
      await fetch(`${server().url}/__test/reset`, {
        method: 'POST',
        headers: { 'X-Test-Session': session },
      });
    },
  };
}
