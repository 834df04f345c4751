// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/state';
import { hasCommented, TEXT } from './goods_comment';

/**
 * Started once for both tests below. They stay apart by the session name each request carries, not
 * by a server of their own.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

async function post(session: string, body: unknown) {
  const response = await fetch(`${server.url}/wx/goods/addComment`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Test-Session': session,
      'X-Rivivorido-Token': DEMO_TOKEN,
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { errno: number; errmsg: string };
}

/**
 * The route accepts this body as it stands, with empty `picUrls` and `content` included. A refusal
 * case changes one field of it, so the message must come from that field's check.
 */
const comment = {
  goodsId: 501,
  orderGoodsId: 9001,
  picUrls: '',
  content: '',
  allStar: 5,
  customerStar: 5,
  shipStar: 5,
  goodsStar: 5,
};

describe('/wx/goods/addComment', () => {
  it('keeps one comment per goods line and refuses a second', async () => {
    expect((await post('gc-once', { ...comment, picUrls: 'a.png,b.png' })).errno).toBe(0);
    const state = server.sessions.get('gc-once').state;
    expect(hasCommented(state, DEMO_USER_ID, 9001)).toBe(true);
    expect(state.goodsComment.comments[0]?.picUrls).toEqual(['a.png', 'b.png']);
    expect(await post('gc-once', comment)).toMatchObject({ errno: 402, errmsg: TEXT.already });
  });

  // The values sit just outside the limits: 0 and 6 around 1 to 5, 201 over 200, 7 over 6.
  // `JSON.stringify` drops an undefined field, so the last body lacks `orderGoodsId` altogether.
  it.each([
    ['a star of 0', { goodsStar: 0 }, TEXT.badStar],
    ['a star of 6', { allStar: 6 }, TEXT.badStar],
    ['a text of 201 characters', { content: '好'.repeat(201) }, TEXT.longContent],
    ['seven pictures', { picUrls: 'a,b,c,d,e,f,g' }, TEXT.manyPictures],
    ['no goods line', { orderGoodsId: undefined }, TEXT.badGoods],
  ])('refuses %s', async (_, change, message) => {
    // The changed field's name makes the session name, such as `gc-goodsStar`, so each row gets
    // its own state.
    expect(
      await post(`gc-${Object.keys(change).join('-')}`, { ...comment, ...change }),
    ).toMatchObject({
      errno: 402,
      errmsg: message,
    });
  });
});
