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
  | { hold: Held };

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
  private answer_: StubAnswer;
  constructor(answer: StubAnswer = { data: null }) {
    this.answer_ = answer;
  }
  get answer(): StubAnswer {
    return this.answer_;
  }
  /** Lets the held answer through; `answer`, when given, is sent instead of the one made with. */
  release(answer?: StubAnswer): void {
    if (answer !== undefined) this.answer_ = answer;
    this.release_?.();
  }
  wait(): Promise<void> {
    return this.released;
  }
}

export interface StubBackend {
  sent: SentRequest[];
  /** The requests of one path, in order. */
  sentTo(path: string): SentRequest[];
  /** Sets the answers of a path (replacing its queue). */
  answer(path: string, ...answers: (StubAnswer | StubResponder)[]): void;
}

function envelopeResponse(answer: StubAnswer): Response {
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
  const setAnswers = (path: string, list: (StubAnswer | StubResponder)[]) =>
    queues.set(path, [...list]);
  for (const [path, list] of Object.entries(answers)) {
    setAnswers(path, Array.isArray(list) ? list : [list]);
  }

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
    const queue = queues.get(url.pathname) ?? [];
    const next = (queue.length > 1 ? queue.shift() : queue[0]) ?? { data: null };
    let answer: StubAnswer = typeof next === 'function' ? next(request) : next;
    if ('hold' in answer && answer.hold instanceof Held) {
      const held = answer.hold;
      await held.wait();
      answer = held.answer;
    }
    if ('networkError' in answer && answer.networkError === true) {
      throw new TypeError('Failed to fetch');
    }
    return envelopeResponse(answer);
  };
  vi.stubGlobal('fetch', vi.fn(fake));

  return {
    sent,
    sentTo: (path) => sent.filter((request) => request.path === path),
    answer: (path, ...list) => setAnswers(path, list),
  };
}
