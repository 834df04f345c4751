import { afterEach, describe, expect, it, vi } from 'vitest';
import { getData } from './client';
import { Held, stubBackend } from './testing';

afterEach(() => vi.unstubAllGlobals());

describe('the stand-in backend', () => {
  it('answers from what was sent when given a responder, in queue order', async () => {
    let opened = true;
    await stubBackend({
      '/wx/w': [
        { data: 'first' },
        (request) => {
          const answer = { data: `${request.query.type}:${String(opened)}` };
          opened = false;
          return answer;
        },
      ],
    });
    await expect(getData('/wx/w', { type: 1 })).resolves.toBe('first');
    await expect(getData('/wx/w', { type: 2 })).resolves.toBe('2:true');
    await expect(getData('/wx/w', { type: 3 })).resolves.toBe('3:false');
  });

  it('sends the answer a held request is released with', async () => {
    const held = new Held({ data: 'made with' });
    await stubBackend({ '/wx/h': { hold: held } });
    const answer = getData('/wx/h');
    held.release({ errno: 7, errmsg: '稍后再试' });
    await expect(answer).rejects.toMatchObject({ errno: 7, message: '稍后再试' });
  });
});
