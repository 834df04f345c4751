// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';

let server: RunningServer;

beforeAll(async () => {
  // One server serves all the tests in this file, on a free port picked by the system.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

interface Answer {
  errno: number;
  errmsg: string;
  data: unknown;
}

/**
 * The body decides the method: without one it is a GET, with one a JSON POST. An empty object
 * counts as a body, so `{}` still posts. The answer is parsed whatever the HTTP status, so the
 * tests judge by `errno` and `data`.
 */
async function call(
  path: string,
  { token = false, body }: { token?: boolean; body?: unknown } = {},
) {
  const headers: Record<string, string> = { 'X-Test-Session': 'sections' };
  if (token) headers['X-Rivivorido-Token'] = DEMO_TOKEN;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

describe('home section paths', () => {
  it('answers the banners of the asked type only, with absolute picture addresses', async () => {
    const answer = await call('/wx/home/bannerAllList?type=16');
    const list = answer.data as { type: number; image: string; rewards?: { image: string }[] }[];
    // Needed before the next check, since `every` is true for an empty list and would pass with no
    // banners at all.
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((b) => b.type === 16)).toBe(true);
    expect(list[0]?.image.startsWith('http://')).toBe(true);
    expect(list[0]?.rewards?.[0]?.image.startsWith('http://')).toBe(true);
    // A type without banners answers an empty list.
    expect((await call('/wx/home/bannerAllList?type=99')).data).toEqual([]);
  });

  it('keeps every address of a comma-separated picture list absolute', async () => {
    const data = (await call('/wx/reward/getRecommend')).data as { small: { image: string } };
    // Checks each part after splitting, because treating the text as one path would make only the
    // first address absolute.
    expect(data.small.image.split(',').every((a) => a.startsWith('http://'))).toBe(true);
  });

  // Both calls post the same empty body and differ only in the token, so the null comes from being
  // signed out.
  it('proposes a team only to a signed-in user', async () => {
    expect((await call('/wx/spread/team/pushTeam', { body: {} })).data).toBeNull();
    const signedIn = await call('/wx/spread/team/pushTeam', { token: true, body: {} });
    expect(signedIn.data).toMatchObject({ teamName: '酱香战队', spreadCode: 'T8801' });
  });

  // T8801 is the code the proposal above hands out. An unknown code is refused with errno 780.
  it.each([
    ['T8801', 0],
    ['NOPE', 780],
  ])('joining team %s answers errno %d', async (spreadCode, errno) => {
    const answer = await call('/wx/spread/team/join', { token: true, body: { spreadCode } });
    expect(answer.errno).toBe(errno);
  });
});
