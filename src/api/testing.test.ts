import { afterEach, describe, expect, it, vi } from 'vitest';
import { getData } from './client';
import { stubBackend, type SentRequest, type StubAnswer } from './testing';

afterEach(() => {
  vi.unstubAllGlobals();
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
    const answer = getData('/wx/test/later', { id: 7 });
    await vi.waitFor(() => expect(seen?.query).toEqual({ id: '7' }));
    decide({ errno: 402, errmsg: '不可以' });
    await expect(answer).rejects.toMatchObject({ errno: 402, message: '不可以' });
  });
});
