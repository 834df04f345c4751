import { afterEach, describe, expect, it, vi } from 'vitest';
import { getData } from './client';
import { flushRequests, Held, stubBackend, type SentRequest, type StubAnswer } from './testing';

/** Takes `data` as it came: these tests are about the road, not a record. */
const asIs = (data: unknown) => data;

afterEach(() => {
  vi.unstubAllGlobals();
});

it('a held answer waits, and is the one given on release when one is given', async () => {
  const first = new Held({ data: 1 });
  const second = new Held({ data: 2 });
  await stubBackend({ '/a': [{ hold: first }, { hold: second }] });
  const answers: unknown[] = [];
  const one = getData('/a', undefined, asIs).then((data) => answers.push(data));
  const two = getData('/a', undefined, asIs).then((data) => answers.push(data));
  await Promise.resolve();
  expect(answers).toEqual([]);
  // The second request is let through first, with a replacement for `{ data: 2 }`; the first then
  // keeps its own answer, which gives `['later', 1]`.
  second.release({ errno: 0, data: 'later' });
  first.release();
  await Promise.all([one, two]);
  expect(answers).toEqual(['later', 1]);
});

it('requests of a later path wait, and are answered in any order the test likes', async () => {
  vi.useFakeTimers();
  const backend = await stubBackend({ '/b': { later: true } });
  const answers: unknown[] = [];
  void getData('/b', { n: 1 }, asIs).then((data) => answers.push(data));
  void getData('/b', { n: 2 }, asIs).then(
    (data) => answers.push(data),
    (error: unknown) => answers.push(error instanceof Error ? error.message : error),
  );
  // Flushing only runs microtasks, so both requests arrive although the timers are fake.
  await flushRequests();
  const [one, two] = backend.waiting('/b');
  expect([one?.query, two?.query]).toEqual([{ n: '1' }, { n: '2' }]);
  two?.reply({ errno: 1, errmsg: '不行' });
  await flushRequests();
  expect(answers).toEqual(['不行']);
  one?.reply({ data: 'ok' });
  await flushRequests();
  expect(answers).toEqual(['不行', 'ok']);
  // Each `reply` takes its entry off the backend's list, while `one` and `two` stay usable because
  // `waiting` returned a separate array.
  expect(backend.waiting()).toEqual([]);
  vi.useRealTimers();
});

describe('stubBackend', () => {
  it('makes an answer when the request arrives, and may wait for the test to decide', async () => {
    let seen: SentRequest | undefined;
    let decide: (answer: StubAnswer) => void = () => undefined;
    await stubBackend({
      '/wx/test/later': (request) => {
        seen = request;
        return new Promise<StubAnswer>((resolve) => (decide = resolve));
      },
    });
    const answer = getData('/wx/test/later', { id: 7 }, asIs);
    // `decide` does nothing until the responder has run, so the test must see the request before
    // it answers; an earlier call would be lost and `answer` would never settle.
    await vi.waitFor(() => expect(seen?.query).toEqual({ id: '7' }));
    decide({ errno: 402, errmsg: '不可以' });
    await expect(answer).rejects.toMatchObject({ errno: 402, message: '不可以' });
  });
});

it('an answer by request answers each request from what it asked', async () => {
  await stubBackend({ '/c': { by: (request) => ({ data: Number(request.query.n) * 10 }) } });
  expect(await Promise.all([getData('/c', { n: 1 }, asIs), getData('/c', { n: 2 }, asIs)])).toEqual(
    [10, 20],
  );
});

describe('the stand-in backend', () => {
  it('answers from what was sent when given a responder, in queue order', async () => {
    let opened = true;
    await stubBackend({
      '/wx/w': [
        { data: 'first' },
        (request) => {
          const answer = { data: `${request.query.type}:${String(opened)}` };
          // The flag flips after the answer is built, so type 2 still reads true. This responder
          // is last in the queue and runs again for type 3, which reads false.
          opened = false;
          return answer;
        },
      ],
    });
    await expect(getData('/wx/w', { type: 1 }, asIs)).resolves.toBe('first');
    await expect(getData('/wx/w', { type: 2 }, asIs)).resolves.toBe('2:true');
    await expect(getData('/wx/w', { type: 3 }, asIs)).resolves.toBe('3:false');
  });

  it('sends the answer a held request is released with', async () => {
    const held = new Held({ data: 'made with' });
    await stubBackend({ '/wx/h': { hold: held } });
    const answer = getData('/wx/h', undefined, asIs);
    // The release counts even if the request has not reached the hold yet, since `Held` keeps both
    // the new answer and its resolved promise.
    held.release({ errno: 7, errmsg: '稍后再试' });
    await expect(answer).rejects.toMatchObject({ errno: 7, message: '稍后再试' });
  });
});
