// A stand-in backend for component tests: answers the app's requests at `fetch`, so the
// whole road (envelope, error texts, sign-out on 501, readers) runs as in the app. Each path
// has a queue of answers; the last one repeats. Every request is recorded.
import { vi } from 'vitest';
import { resetSettingsForTest, type SettingValue } from '../service/sp_util_testing';

export type StubAnswer =
  /** errno 0 with this `data` (and any other envelope fields). */
  | { data?: unknown; [field: string]: unknown }
  /** A refused answer. */
  | { errno: number; errmsg?: string; data?: unknown }
  /** An HTTP status outside 2xx. */
  | { status: number }
  /** A body that is not JSON. */
  | { body: string }
  /** No answer at all (the connection fails). */
  | { networkError: true }
  /** An answer that waits until `release()` is called. */
  | { hold: Held }
  /** An answer the test gives later, through `waiting()`, in any order. */
  | { later: true }
  /** An answer made when the request arrives (it may wait for the test to decide). */
  | AnswerFor
  /** An answer chosen by the request (its query or body). */
  | { by: (request: SentRequest) => StubAnswer };

export type AnswerFor = (request: SentRequest) => StubAnswer | Promise<StubAnswer>;

/** Answers from what was sent, for a backend whose answers follow its own state. */
export type StubResponder = (request: SentRequest) => StubAnswer;

export interface SentRequest {
  method: 'GET' | 'POST';
  /** The path without origin and query. */
  path: string;
  /** The query parameters, in order, as texts. */
  query: Record<string, string>;
  /** The parsed JSON body of a POST; undefined for a GET. */
  body: unknown;
  headers: Record<string, string>;
}

export class Held {
  private release_?: () => void;
  private readonly released = new Promise<void>((resolve) => {
    this.release_ = resolve;
  });
  constructor(private answer_: StubAnswer = { data: null }) {}
  get answer(): StubAnswer {
    return this.answer_;
  }
  /** Lets the held answer through; `answer`, when given, replaces it (known only later). */
  release(answer?: StubAnswer): void {
    if (answer !== undefined) this.answer_ = answer;
    this.release_?.();
  }
  wait(): Promise<void> {
    return this.released;
  }
}

/** A request of a `{ later: true }` path that has not been answered yet. */
export interface WaitingRequest extends SentRequest {
  /** Answers it; then `await flushRequests()` lets the app read the answer. */
  reply(answer: StubAnswer): void;
}

export interface StubBackend {
  sent: SentRequest[];
  /** The unanswered requests of `{ later: true }` paths (of one path when given), oldest first. */
  waiting(path?: string): WaitingRequest[];
  /** The requests of one path, in order. */
  sentTo(path: string): SentRequest[];
  /** Sets the answers of a path (replacing its queue). */
  answer(path: string, ...answers: (StubAnswer | StubResponder)[]): void;
}

function envelopeResponse(answer: Exclude<StubAnswer, AnswerFor>): Response {
  if ('networkError' in answer && answer.networkError === true) {
    throw new TypeError('Failed to fetch');
  }
  if ('status' in answer && typeof answer.status === 'number') {
    return new Response('{}', { status: answer.status });
  }
  if ('body' in answer && typeof answer.body === 'string') return new Response(answer.body);
  const envelope = 'errno' in answer ? answer : { errno: 0, ...answer };
  return new Response(JSON.stringify(envelope));
}

/** The settings a stubbed test starts with: a signed-in user. */
export const STUB_SETTINGS: Record<string, SettingValue> = {
  login_token: 'tok-test',
  login_status: true,
};

/** Replaces `fetch` with one that records each request and answers what `choose` gives. */
function installFetch(
  sent: SentRequest[],
  choose: (request: SentRequest) => StubAnswer | Promise<StubAnswer>,
  later: (request: SentRequest) => StubAnswer = () => ({ data: null }),
): void {
  const fake = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    const method = (init?.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, key) => {
      headers[key] = value;
    });
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    const request: SentRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams.entries()),
      body: method === 'POST' ? body : undefined,
      headers,
    };
    sent.push(request);
    let next: StubAnswer = await choose(request);
    while (typeof next === 'function') next = await next(request);
    if ('by' in next && typeof next.by === 'function') next = next.by(request);
    while (typeof next === 'function') next = await next(request);
    let answer: Exclude<StubAnswer, AnswerFor> = next;
    if ('later' in answer && answer.later === true) {
      next = later(request);
      while (typeof next === 'function') next = await next(request);
      answer = next;
    }
    if ('hold' in answer && answer.hold instanceof Held) {
      const held = answer.hold;
      await held.wait();
      next = held.answer;
      while (typeof next === 'function') next = await next(request);
      answer = next;
    }
    return envelopeResponse(answer);
  };
  vi.stubGlobal('fetch', vi.fn(fake));
}

/**
 * Installs the stub for the current test (undone by `vi.unstubAllGlobals()` in the test's
 * clean-up) over fresh in-memory settings (`STUB_SETTINGS` unless given). A path without answers
 * gets `{ data: null }`.
 */
export async function stubBackend(
  answers: Record<string, StubAnswer | StubResponder | (StubAnswer | StubResponder)[]> = {},
  settings: Record<string, SettingValue> = STUB_SETTINGS,
): Promise<StubBackend> {
  await resetSettingsForTest(settings);
  const queues = new Map<string, (StubAnswer | StubResponder)[]>();
  const sent: SentRequest[] = [];
  const waiting: WaitingRequest[] = [];
  const setAnswers = (path: string, list: StubAnswer[]) => queues.set(path, [...list]);
  for (const [path, list] of Object.entries(answers)) {
    setAnswers(path, Array.isArray(list) ? list : [list]);
  }
  installFetch(
    sent,
    (request) => {
      const queue = queues.get(request.path) ?? [];
      return (queue.length > 1 ? queue.shift() : queue[0]) ?? { data: null };
    },
    (request) => {
      const held = new Held();
      const entry: WaitingRequest = {
        ...request,
        reply: (given) => {
          const index = waiting.indexOf(entry);
          if (index >= 0) waiting.splice(index, 1);
          held.release(given);
        },
      };
      waiting.push(entry);
      return { hold: held };
    },
  );
  return {
    sent,
    waiting: (path) =>
      path === undefined ? [...waiting] : waiting.filter((entry) => entry.path === path),
    sentTo: (path) => sent.filter((request) => request.path === path),
    answer: (path, ...list) => setAnswers(path, list),
  };
}

export interface PendingRequest extends SentRequest {
  /** Answers the request and lets the road run on to the page's code. */
  answer(answer: StubAnswer): Promise<void>;
}

export interface DeferredBackend {
  /** Every request so far, answered or not, in the order sent. */
  requests: PendingRequest[];
}

/**
 * A stand-in backend whose every request waits until the test answers it, for tests that decide
 * when each answer lands (timers, a page left mid-request). Settings as with `stubBackend`.
 */
export async function deferredBackend(
  settings: Record<string, SettingValue> = STUB_SETTINGS,
): Promise<DeferredBackend> {
  await resetSettingsForTest(settings);
  const requests: PendingRequest[] = [];
  installFetch([], (request) => {
    return new Promise<StubAnswer>((resolve) => {
      requests.push({
        ...request,
        answer: async (answer) => {
          resolve(answer);
          await settleRoad();
        },
      });
    });
  });
  return { requests };
}

/** Enough turns of the microtask queue for an answer to travel the road to a page. */
async function settleRoad(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
}

/** Lets answered requests reach the app (works under fake timers too). */
export const flushRequests = settleRoad;
