// For unit tests of the app: starts the fake backend in-process on a free port and
// wraps its test paths. Kept free of Node types so the app's own type check accepts it;
// the server module is loaded at run time.

export interface LoggedAppRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  at: string;
}

export interface FaultSpec {
  path: string;
  method?: string;
  errno?: number;
  errmsg?: string;
  status?: number;
  body?: string;
  delayMs?: number;
  times?: number;
}

export interface TestBackend {
  url: string;
  /** What the app sent in the default session, oldest first; `path` filters. */
  requests(path?: string): Promise<LoggedAppRequest[]>;
  /** Queues a fault for the next answer(s) of a path. */
  fault(spec: FaultSpec): Promise<void>;
  /** Fresh state for the default session. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

interface ServerModule {
  startServer(options: { port: number }): Promise<{ url: string; close(): Promise<void> }>;
}

const SERVER_MODULE = './server.ts';

export async function startBackend(): Promise<TestBackend> {
  const { startServer } = (await import(/* @vite-ignore */ SERVER_MODULE)) as ServerModule;
  const server = await startServer({ port: 0 });
  const send = async (path: string, init?: RequestInit) => {
    const response = await fetch(server.url + path, init);
    const answer = (await response.json()) as { errno: number; errmsg: string; data: unknown };
    if (answer.errno !== 0) throw new Error(`${path}: ${answer.errmsg}`);
    return answer.data;
  };
  return {
    url: server.url,
    async requests(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return (await send(`/__test/requests${query}`)) as LoggedAppRequest[];
    },
    async fault(spec) {
      await send('/__test/next', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(spec),
      });
    },
    async reset() {
      await send('/__test/reset', { method: 'POST' });
    },
    close: () => server.close(),
  };
}
