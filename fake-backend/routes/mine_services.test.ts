// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';

/**
 * One server instance serves the whole file, so state changed by one test is still there for the
 * next.
 */
let server: Awaited<ReturnType<typeof startServer>>;
// Port 0 lets the operating system pick a free port, which is why requests are built from
// server.url.
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * No session header is sent, so these requests land in the session named default, the one the
 * feedback test reads.
 */
const headers = { 'X-Rivivorido-Token': DEMO_TOKEN, 'Content-Type': 'application/json' };
const get = async (path: string) => (await fetch(`${server.url}${path}`, { headers })).json();

describe('re-draw card paths', () => {
  it('answers the owned count beside data and pages the friends to an empty page', async () => {
    const first = await get('/wx/drawBox/getCard?pageNum=1&pageSize=20');
    expect(first.cardCount).toBe(6);
    expect(first.data.list).toHaveLength(20);
    // The seed holds 22 friends: 20 on the first page, 2 on the second, and a third page would
    // start at index 40.
    expect((await get('/wx/drawBox/getCard?pageNum=2&pageSize=20')).data.list).toHaveLength(2);
    expect((await get('/wx/drawBox/getCard?pageNum=3&pageSize=20')).data.list).toEqual([]);
  });

  it('refuses an unknown card list type', async () => {
    expect((await get('/wx/drawBox/cardList?pageNo=1&pageSize=50&type=3')).errno).toBe(402);
  });
});

describe('feedback', () => {
  it('keeps what was sent and refuses an empty text', async () => {
    const post = async (body: unknown) =>
      (
        await fetch(`${server.url}/wx/feedback/submit`, {
          method: 'POST',
          headers,
          body: JSON.stringify(body),
        })
      ).json();
    expect((await post({ content: '', feedType: 1, hasPicture: 0 })).errno).toBe(402);
    expect((await post({ content: '好', feedType: 1, hasPicture: 0 })).errno).toBe(0);
    // The server runs in the test's own process, so its state can be read directly instead of
    // through a path.
    const feedback = server.sessions.get('default').state.mineServices.feedback;
    expect(feedback.at(-1)).toMatchObject({ content: '好', hasPicture: 0, picUrls: [] });
  });
});
