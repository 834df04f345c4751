// A stand-in backend for the synthesis tests: every request waits until the test answers it,
// so a test decides the order in which answers land.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { stubBackend, type SentRequest, type StubAnswer, type StubBackend } from '@/api/testing';

let current: StubBackend | undefined;

/** Every request the page sent, to any path, oldest first. */
export function allSent(): SentRequest[] {
  return current?.sent ?? [];
}

export interface WaitingCall {
  path: string;
  /** The query of a GET (as texts), the body of a POST. */
  data: unknown;
  request: SentRequest;
  /** Answers errno 0 with `data`; without an argument, an answer that holds no `data`. */
  ok(...data: [unknown?]): Promise<void>;
  /** Answers a refusal. */
  refuse(errno: number, errmsg: string): Promise<void>;
  /** The connection fails ("网络错误"). */
  failNetwork(): Promise<void>;
}

/** Lets answers reach the views, under fake or real timers. */
export async function flushAnswers(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** Installs the stand-in for `paths`; `calls` fills as requests arrive, oldest first. */
export async function stubWaitingBackend(paths: readonly string[]): Promise<WaitingCall[]> {
  const calls: WaitingCall[] = [];
  const waiting = (request: SentRequest) =>
    new Promise<StubAnswer>((resolve) => {
      const settle = async (answer: StubAnswer) => {
        resolve(answer);
        await flushAnswers();
      };
      calls.push({
        path: request.path,
        data: request.method === 'GET' ? request.query : request.body,
        request,
        ok: (...data) => settle(data.length === 0 ? {} : { data: data[0] }),
        refuse: (errno, errmsg) => settle({ errno, errmsg }),
        failNetwork: () => settle({ networkError: true }),
      });
    });
  current = await stubBackend(Object.fromEntries(paths.map((path) => [path, waiting])));
  return calls;
}
