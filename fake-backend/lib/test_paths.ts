// Paths that tests use to reset a session, read what the app sent and queue faults.
// They are never logged as app requests.
import type { FastifyInstance } from 'fastify';
import { settleAlipayNotice } from './alipay_notice';
import { fail, ok } from './envelope';
import { cabinetGoods } from './cabinet';
import type { Fault } from './session';
import { settleLuckPeriod } from '../routes/luck';

export const TEST_PREFIX = '/__test/';
const MAX_DELAY_MS = 120_000;
const WELFARE_FIELDS = ['flag', 'hasShow', 'isTask', 'luckyLogs'] as const;

export function registerTestPaths(app: FastifyInstance): void {
  app.get('/__test/health', async (_request, reply) => reply.type('text/plain').send('ok'));

  app.post('/__test/reset', async (request) => {
    request.testSession.reset();
    return ok(null);
  });

  app.get('/__test/requests', async (request) => {
    const { path } = request.query as { path?: unknown };
    const all = request.testSession.requests;
    return ok(typeof path === 'string' ? all.filter((entry) => entry.path === path) : all);
  });

  // Alipay's notice that an order was paid; the app's payment stand-in sends it.
  app.post('/__test/alipay/notify', async (request) => {
    const body = request.body as { outTradeNo?: unknown } | null;
    return settleAlipayNotice(
      request.testSession.state,
      body?.outTradeNo,
      request.testSession.random,
    );
  });

  // Ends the luck draw's period, as midnight does: the ranked users get their prizes.
  app.post('/__test/luck/settle', async (request) => {
    settleLuckPeriod(request.testSession.state);
    return ok(null);
  });

  // Sets a user's daily welfare state (flag, hasShow, isTask, luckyLogs), so a test knows
  // which row labels the daily panel shows.
  app.post('/__test/homeWelfare', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const { userId, ...fields } = body ?? {};
    if (!Number.isInteger(userId))
      return reply.code(400).send(fail(400, 'userId must be an integer'));
    const welfare = request.testSession.state.homeWelfare;
    const key = String(userId);
    const user = (welfare.users[key] ??= structuredClone(welfare.template));
    for (const name of WELFARE_FIELDS) {
      if (name in fields) Object.assign(user, { [name]: fields[name] });
    }
    return ok(user);
  });

  // Fills a user's cabinet, order history and balance log (every month's) up to `goods`,
  // `orders` and `balance` rows (copies of the seeded ones under new ids), for benchmarks of
  // long lists.
  app.post('/__test/longLists', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const { userId, goods = 0, orders = 0, balance = 0 } = body ?? {};
    const counts = [goods, orders, balance];
    if (
      !Number.isInteger(userId) ||
      !counts.every((n) => Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 5000)
    )
      return reply
        .code(400)
        .send(fail(400, 'userId, goods, orders and balance must be integers (0 to 5000)'));
    const { state } = request.testSession;
    const shelf = cabinetGoods(state, userId as number);
    const goodsModel = shelf[0];
    for (let i = 0; goodsModel !== undefined && shelf.length < (goods as number); i++) {
      shelf.push({ ...structuredClone(goodsModel), id: state.cabinet.nextId++ });
    }
    const history = state.orderList.history;
    const own = history.filter((entry) => entry.userId === userId);
    const orderModel = own[0];
    for (let i = own.length; orderModel !== undefined && i < (orders as number); i++) {
      const order = structuredClone(orderModel.order);
      history.push({
        userId: userId as number,
        order: { ...order, id: 9_000_000 + i, orderSn: `LONG${String(i).padStart(6, '0')}` },
      });
    }
    const log = (state.wallet.seedBalance[String(userId)] ??= []);
    const logModel = log[0];
    for (
      let id = 8_000_000 + log.length;
      logModel !== undefined && log.length < (balance as number);
      id++
    ) {
      log.push({ ...structuredClone(logModel), id });
    }
    return ok({
      goods: shelf.length,
      orders: Math.max(own.length, orders as number),
      balance: log.length,
    });
  });

  app.post('/__test/next', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return reply.code(400).send(fail(400, parsed));
    request.testSession.faults.push(parsed);
    return ok(null);
  });
}

/** A fault from the body of /__test/next, or the text of what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'body must be a JSON object';
  }
  const input = body as Record<string, unknown>;
  const { path, method, errno, errmsg, status, body: rawBody, delayMs, wrongKinds, times } = input;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return 'path must be a text starting with "/"';
  if (method !== undefined && (typeof method !== 'string' || !/^[a-z]+$/i.test(method))) {
    return 'method must be a method name';
  }
  if (errno !== undefined && !Number.isInteger(errno)) return 'errno must be an integer';
  if (errmsg !== undefined && typeof errmsg !== 'string') return 'errmsg must be a text';
  if (
    status !== undefined &&
    !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return 'status must be an integer from 200 to 599';
  }
  if (rawBody !== undefined && typeof rawBody !== 'string') return 'body must be a text';
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= MAX_DELAY_MS)
  ) {
    return `delayMs must be an integer from 0 to ${MAX_DELAY_MS}`;
  }
  if (wrongKinds !== undefined && typeof wrongKinds !== 'boolean') {
    return 'wrongKinds must be true or false';
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    return 'times must be a positive integer';
  }
  const fault: Fault = {
    path: path.split('?')[0] as string,
    times: (times as number | undefined) ?? 1,
  };
  if (method !== undefined) fault.method = (method as string).toUpperCase();
  if (errno !== undefined) fault.errno = errno as number;
  if (errmsg !== undefined) fault.errmsg = errmsg;
  if (status !== undefined) fault.status = status as number;
  if (rawBody !== undefined) fault.body = rawBody;
  if (delayMs !== undefined) fault.delayMs = delayMs as number;
  if (wrongKinds === true) fault.wrongKinds = true;
  return fault;
}

/**
 * `value` with every leaf swapped for one of another kind, at any depth: numbers become texts
 * and texts numbers, booleans texts, arrays objects and objects arrays (their entries swapped
 * too), null a text.
 */
export function withWrongKinds(value: unknown): unknown {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.length;
  if (typeof value === 'boolean') return String(value);
  if (value === null) return 'null';
  if (Array.isArray(value)) {
    return Object.fromEntries(value.map((item, index) => [String(index), withWrongKinds(item)]));
  }
  if (typeof value === 'object') {
    return Object.values(value as Record<string, unknown>).map(withWrongKinds);
  }
  return value;
}

/** A JSON envelope's text with its `data` swapped by `withWrongKinds`; other texts unchanged. */
export function envelopeWithWrongKinds(payload: string): string {
  let envelope: unknown;
  try {
    envelope = JSON.parse(payload);
  } catch {
    return payload;
  }
  if (typeof envelope !== 'object' || envelope === null || !('data' in envelope)) return payload;
  const { data, ...rest } = envelope as { data: unknown };
  return JSON.stringify({ ...rest, data: withWrongKinds(data) });
}
