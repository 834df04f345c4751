// The fake backend: the app's API with deterministic data, per-session state for tests,
// media files and the contest room's socket, all on one Fastify server.
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { fail } from './lib/envelope';
import { registerH5Pages } from './lib/h5_pages';
import { registerMedia } from './lib/media';
import { PathRegistry } from './lib/paths';
import { SessionStore, type LoggedRequest, type Session } from './lib/session';
import { envelopeWithWrongKinds, registerTestPaths, TEST_PREFIX } from './lib/test_paths';
import { pathFamilies } from './routes/index';
import { attachSocketServer } from './socket/index';
import { registerRoomTestPaths } from './socket/room';
import { MAX_UPLOAD_BYTES } from './routes/storage';

/**
 * Extends Fastify's request type. The type alone creates nothing: `buildApp` must decorate the
 * same names at run time, and its hooks fill them in for each request.
 */
declare module 'fastify' {
  interface FastifyRequest {
    testSession: Session;
    /**
     * Stays null for preflights and for test, media and static paths, which the preHandler hook
     * leaves out of the log.
     */
    logEntry: LoggedRequest | null;
    /** The answer's `data` goes out with every value of the wrong kind. */
    wrongKinds: boolean;
  }
}

export interface ServerOptions {
  /** 0 picks any free port. */
  port: number;
  host?: string;
  /** Origins allowed by CORS besides any http://127.0.0.1:<port> and http://localhost:<port>. */
  appOrigins?: readonly string[];
}

export interface RunningServer {
  url: string;
  /** The sessions, for in-process tests that need to reach state directly. */
  sessions: SessionStore;
  /**
   * May be called more than once; later calls get the promise of the first.
   */
  close(): Promise<void>;
}

export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost):\d{1,5}$/;
const ALLOWED_HEADER = /^(x-rivivorido-[a-z0-9-]+|content-type|x-test-session)$/;

export function originChecker(appOrigins: readonly string[]): (origin: string) => boolean {
  const listed = new Set(appOrigins);
  return (origin) => listed.has(origin) || LOCAL_ORIGIN.test(origin);
}

export async function buildApp(options: Omit<ServerOptions, 'port' | 'host'> = {}) {
  const sessions = new SessionStore();
  const isAllowedOrigin = originChecker(options.appOrigins ?? DEFAULT_APP_ORIGINS);
  // Logging stays off: requests carry the login token in a header.
  const app = Fastify({ logger: false });

  // A placeholder under a cast: the onRequest hook sets the real session before a handler can read
  // it.
  app.decorateRequest('testSession', null as unknown as Session);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('wrongKinds', false);

  await app.register(cors, {
    delegator: (request, callback) => {
      // Allow exactly the headers the app and the tests send: X-Rivivorido-*, the
      // content type and the test session.
      const asked = String(request.headers['access-control-request-headers'] ?? '')
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .filter((name) => ALLOWED_HEADER.test(name));
      // Asked for `X-Rivivorido-Token, Authorization`, the filter leaves `x-rivivorido-token`, and
      // that is all the preflight allows.
      callback(null, {
        origin: (origin, done) => done(null, origin !== undefined && isAllowedOrigin(origin)),
        methods: ['GET', 'POST', 'OPTIONS'],
        allowedHeaders: asked.length > 0 ? asked : ['Content-Type'],
        maxAge: 600,
      });
    },
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, parts: 10 } });

  // Runs before the body is parsed, so a request whose body is refused has its session too.
  app.addHook('onRequest', async (request) => {
    request.testSession = sessions.forHeaders(request.headers);
  });

  // Runs after body parsing, so the log entry can hold the body. The entry is pushed before a
  // fault is looked up, so a faulted request is logged as well.
  app.addHook('preHandler', async (request, reply) => {
    if (!isAppRequest(request)) return;
    const session = request.testSession;
    const entry: LoggedRequest = {
      method: request.method,
      path: pathOf(request.url),
      query: request.query as Record<string, string | string[]>,
      headers: request.headers,
      body: request.body ?? null,
      at: new Date().toISOString(),
    };
    session.requests.push(entry);
    request.logEntry = entry;

    const fault = session.takeFault(request.method, entry.path);
    if (!fault) return;
    // Tells a test which of several answers of one path its fault shaped.
    reply.header('x-test-fault', 'taken');
    // The delay comes first and combines with any of the answers below. Among those the order
    // decides: `body` wins over `errno`, `errno` over a bare `status`, and `wrongKinds` counts
    // only when none of them is set.
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(fault.body);
    }
    // An application error travels in an HTTP 200 unless the fault also sets a status.
    if (fault.errno !== undefined) {
      return reply.code(fault.status ?? 200).send(fail(fault.errno, fault.errmsg ?? ''));
    }
    // The status doubles as the errno: 503 without a message answers HTTP 503 with errno 503 and
    // the text `HTTP 503`.
    if (fault.status !== undefined) {
      return reply
        .code(fault.status)
        .send(fail(fault.status, fault.errmsg ?? `HTTP ${fault.status}`));
    }
    if (fault.wrongKinds) request.wrongKinds = true;
    // A delay alone: the path answers as usual, only later.
  });

  // By now a JSON answer is serialized text. Buffers and streams are not strings and pass
  // unchanged, even when the flag is set.
  app.addHook('onSend', async (request, _reply, payload) =>
    request.wrongKinds && typeof payload === 'string' ? envelopeWithWrongKinds(payload) : payload,
  );

  registerTestPaths(app);
  registerRoomTestPaths(app);
  registerMedia(app, sessions);
  registerH5Pages(app);
  const registry = new PathRegistry(app);
  for (const family of pathFamilies) family(registry);

  app.setNotFoundHandler(async (request, reply) =>
    reply.code(404).send(fail(404, `没有这个接口: ${request.method} ${pathOf(request.url)}`)),
  );

  app.setErrorHandler(async (error, request, reply) => {
    // A `statusCode` that is not numeric becomes NaN, fails both comparisons below and ends as a
    // 500.
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number((error as { statusCode: unknown }).statusCode)
        : 500;
    if (status >= 400 && status < 500) {
      const text = error instanceof Error ? error.message : String(error);
      return reply.code(status).send(fail(status, text));
    }
    // Only the method, path and the error: never the headers (they carry the token).
    console.error(`fake backend: ${request.method} ${pathOf(request.url)} failed:`, error);
    return reply.code(500).send(fail(500, '服务器内部错误'));
  });

  // `app.server` exists before listening starts, so the sockets can be attached here and share the
  // port `startServer` opens later.
  const io = attachSocketServer(app.server, sessions, isAllowedOrigin);
  return { app, io, sessions };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const { app, io, sessions } = await buildApp(options);
  await app.listen({ port: options.port, host });
  const address = app.server.address();
  // With port 0 the system picks the port, so the real one is read back from the listening server.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | undefined;
  return {
    url,
    sessions,
    close() {
      // Keeps the first promise, so the shutdown runs once however often `close` is called.
      closing ??= closeAll(app, io);
      return closing;
    },
  };
}

async function closeAll(app: FastifyInstance, io: ReturnType<typeof attachSocketServer>) {
  // Sockets go before the HTTP server: open WebSocket connections could otherwise hold up
  // `app.close()`.
  io.disconnectSockets(true);
  io.engine.close();
  await app.close();
}

/**
 * Decides which requests are logged and can be given a fault. Test controls are excluded, so
 * setting up a fault can neither use it up nor show in the log.
 */
function isAppRequest(request: FastifyRequest): boolean {
  if (request.method === 'OPTIONS') return false;
  const path = pathOf(request.url);
  return (
    !path.startsWith(TEST_PREFIX) && !path.startsWith('/media/') && !path.startsWith('/static/')
  );
}

/**
 * The path without its query: `/a?b=1` gives `/a`, and a URL without `?` comes back whole.
 */
function pathOf(url: string): string {
  const index = url.indexOf('?');
  return index < 0 ? url : url.slice(0, index);
}
