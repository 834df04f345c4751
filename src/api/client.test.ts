/*
 * Checks how getData and postData settle against a stubbed backend: with the reader's result on
 * success, and with a RequestFailure when the answer is refused, the transport fails or the record
 * cannot be read. A test installs its answers by path through stubBackend before it makes a
 * request. The cleanup after each test removes stubbed globals and restores mocks, so answers do
 * not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordReadError } from '../model/readers';
import { UserLogoutEvent } from '../service/event_push';
import { getData, postData, RequestFailure } from './client';
import { stubBackend } from './testing';

/** Takes `data` as it came: these tests are about the road, not a record. */
const asIs = (data: unknown) => data;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A promise that resolves becomes null here and fails the instance check, so a request that
 * wrongly succeeds cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RequestFailure);
  return error as RequestFailure;
}

describe('the promise road', () => {
  it('settles with data and sends the query and body as given', async () => {
    const backend = await stubBackend({ '/wx/a': { data: { n: 1 } }, '/wx/b': { data: [1, 2] } });
    await expect(getData('/wx/a', { pageNo: 2, pageSize: 10 }, asIs)).resolves.toEqual({ n: 1 });
    await expect(postData('/wx/b', { id: 7 }, asIs)).resolves.toEqual([1, 2]);
    // An undefined body must still reach the backend as an empty object, the third entry expected
    // below.
    await expect(postData('/wx/b', undefined, asIs)).resolves.toEqual([1, 2]);
    expect(
      backend.sent.map(({ method, path, query, body }) => [method, path, query, body]),
    ).toEqual([
      ['GET', '/wx/a', { pageNo: '2', pageSize: '10' }, undefined],
      ['POST', '/wx/b', {}, { id: 7 }],
      ['POST', '/wx/b', {}, {}],
    ]);
  });

  // Only a refusal by the backend carries an errno; the other failures leave it undefined and are
  // told apart by message.
  it.each([
    ['a refused answer', { errno: 402, errmsg: '库存不足' }, 402, '库存不足'],
    ['an HTTP failure', { status: 500 }, undefined, '网络错误'],
    ['no connection', { networkError: true as const }, undefined, '网络错误'],
    ['a body that is not JSON', { body: '<html>' }, undefined, '返回数据不是有效的JSON'],
  ])('rejects with one typed failure for %s', async (_name, answer, errno, message) => {
    await stubBackend({ '/wx/a': answer });
    const failure = await failureOf(getData('/wx/a', undefined, asIs));
    expect([failure.errno, failure.message]).toEqual([errno, message]);
  });

  it('rejects with the reader’s text when the record cannot be read', async () => {
    await stubBackend({ '/wx/a': { data: 'x' } });
    const failure = await failureOf(
      getData('/wx/a', undefined, () => {
        // The reader throws its own error type, yet failureOf demands a RequestFailure, so this
        // also proves the client rewraps it.
        throw new RecordReadError('id', 'an integer', 'x');
      }),
    );
    expect(failure.message).toBe('"id": expected an integer, got string "x"');
  });

  it('signs out on 501 for the login that asked', async () => {
    const heard = vi.fn();
    const subscription = UserLogoutEvent.addListenEvent(heard);
    await stubBackend({ '/wx/a': { errno: 501, errmsg: '请登录' } });
    const failure = await failureOf(postData('/wx/a', undefined, asIs));
    // Gives a listener notified in a microtask its turn before the subscription is cancelled.
    await Promise.resolve();
    subscription.cancel();
    expect(failure.errno).toBe(501);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
