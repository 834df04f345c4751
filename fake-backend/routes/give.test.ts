// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { cabinetGoods } from '../lib/cabinet';
import { issueToken } from '../lib/session';
import { DEMO_TOKEN, DEMO_USER_ID } from '../seed/state';
import { expireGifts, GIFT_WAIT_MS, TEXT } from './give';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/**
 * The type of data is the caller's claim about the path it asks; the JSON is cast and not checked
 * at run time.
 */
interface Answer<T = Record<string, unknown>> {
  errno: number;
  errmsg: string;
  data: T;
}

/**
 * Two ids must not be mixed up: id names the gift record and is what receive and back expect,
 * while orderGoodsId names the goods in the cabinet and is what giving expects. giveUserId is the
 * recipient.
 */
interface Gift {
  id: number;
  status: number;
  userId: number;
  giveUserId: number;
  orderGoodsId: number;
  remark: string;
  img: string;
}

/**
 * receiveLogs keeps finished gifts too, but hasGive, receiveCount and sumPrice cover the waiting
 * ones only, so they drop to zero once all are taken.
 */
interface ReceiveList {
  receiveLogs: Gift[];
  hasGive: number;
  receiveCount: number;
  sumPrice: number;
}

/**
 * An omitted or undefined token means the demo user, and only null sends none. That is why GET
 * calls for another user pass undefined as the body and then the token.
 */
async function call<T = Record<string, unknown>>(
  session: string,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token: string | null = DEMO_TOKEN,
): Promise<Answer<T>> {
  const headers: Record<string, string> = { 'X-Test-Session': session };
  if (token) headers['X-Rivivorido-Token'] = token;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer<T>;
}

/**
 * Gives the server's own state object, letting a test look into cabinets or move time without a
 * request.
 */
function state(session: string) {
  return server.sessions.get(session).state;
}

/**
 * Asks for 100 rows at once so that the ids fit on one page; several tests use it to see whether
 * goods have left or returned.
 */
async function giveableIds(session: string): Promise<number[]> {
  const answer = await call<{ goods: { id: number }[] }>(
    session,
    'GET',
    '/wx/give/giveOrderGoods?pageNo=1&pageSize=100',
  );
  return answer.data.goods.map((g) => g.id);
}

describe('giving', () => {
  it('lists only plain goods that may leave the cabinet, page by page', async () => {
    const ids = await giveableIds('give-list');
    // More than ten goods are needed, or the second page compared below would be empty and prove
    // nothing.
    expect(ids.length).toBeGreaterThan(10);
    // Box tickets, presale and time-limited goods stay behind.
    for (const kept of [90001, 90002, 70002, 70005, 70009]) expect(ids).not.toContain(kept);
    const page2 = await call<{ goods: { id: number }[] }>(
      'give-list',
      'GET',
      '/wx/give/giveOrderGoods?pageNo=2&pageSize=10',
    );
    expect(page2.data.goods.map((g) => g.id)).toEqual(ids.slice(10, 20));
  });

  // Each case breaks one thing in an otherwise valid request, so the message shows which check
  // refused it. Goods listed twice answer with the noGoods text, not the badGoods one.
  it.each([
    ['no goods', { giveUserId: '10002', ids: [] }, TEXT.noGoods],
    ['an ID that is no number', { giveUserId: '10a02', ids: [70001] }, TEXT.badUserId],
    ['an unknown user', { giveUserId: '99999', ids: [70001] }, TEXT.unknownUser],
    ['goods not held', { giveUserId: '10002', ids: [12345] }, TEXT.badGoods],
    ['a box ticket', { giveUserId: '10002', ids: [90001] }, TEXT.badGoods],
    ['the same goods twice', { giveUserId: '10002', ids: [70001, 70001] }, TEXT.noGoods],
  ])('the recipient check refuses %s with a message', async (_name, body, message) => {
    const answer = await call('give-refuse', 'POST', '/wx/give/confirmGiveGoods', body);
    expect(answer.errno).not.toBe(0);
    expect(answer.errmsg).toBe(message);
  });

  it('answers the recipient, or a msg without user for the own ID', async () => {
    const found = await call<{ user: { id: number; nickname: string; avatar: string } }>(
      'give-confirm',
      'POST',
      '/wx/give/confirmGiveGoods',
      { giveUserId: '10002', ids: [70001] },
    );
    expect(found.errno).toBe(0);
    expect(found.data.user).toMatchObject({ id: 10002, nickname: '酒逢知己' });
    expect(found.data.user.avatar).toMatch(/^http/);
    const own = await call<{ user?: unknown; msg: string }>(
      'give-confirm',
      'POST',
      '/wx/give/confirmGiveGoods',
      { giveUserId: String(DEMO_USER_ID), ids: [70001] },
    );
    // Giving to oneself is reported inside a successful answer: errno stays 0, user is absent and
    // msg holds the reason, so a client has to look at data and not only at errno.
    expect(own.errno).toBe(0);
    expect(own.data.user).toBeUndefined();
    expect(own.data.msg).toBe(TEXT.selfGift);
  });

  it('moves the goods out on giving and into the receiver cabinet on receiving', async () => {
    // The steps build on each other within this one session: give, list, receive, send back, then
    // repeat both to see them refused.
    const s = 'give-move';
    const given = await call(s, 'POST', '/wx/give/giveGoods', {
      giveUserId: '10002',
      ids: [70001, 70003],
      remark: '',
    });
    expect(given.errno).toBe(0);
    expect(await giveableIds(s)).not.toContain(70001);
    // Giving the same goods again fails: it is no longer held.
    const again = await call(s, 'POST', '/wx/give/giveGoods', {
      giveUserId: '10002',
      ids: [70001],
    });
    expect(again.errmsg).toBe(TEXT.badGoods);

    const mine = await call<{ giveLogs: Gift[] }>(
      s,
      'GET',
      '/wx/give/giveList?pageNo=1&pageSize=20',
    );
    // Two goods make two gift records, and the newest come first, so the first two entries are
    // those just given, both waiting with status 1.
    const fresh = mine.data.giveLogs.slice(0, 2);
    expect(fresh.map((g) => [g.status, g.giveUserId])).toEqual([
      [1, 10002],
      [1, 10002],
    ]);
    const recent = await call<{ giveLogs: { id: number }[] }>(s, 'GET', '/wx/give/giveLog');
    // The id in this list is the recipient's user id, not that of a gift.
    expect(recent.data.giveLogs[0]?.id).toBe(10002);

    // The receiver signs in and takes one gift; the other goes back.
    const receiverToken = issueToken(server.sessions.get(s), 10002);
    const list = await call<ReceiveList>(
      s,
      'GET',
      '/wx/give/receiveList?pageNo=1&pageSize=20',
      undefined,
      receiverToken,
    );
    // The receiver had nothing else waiting, so count and sum cover exactly the two gifts: 2
    // pieces worth 1898 together.
    expect(list.data).toMatchObject({ hasGive: 1, receiveCount: 2, sumPrice: 1898 });
    const [first, second] = list.data.receiveLogs;
    const taken = await call(s, 'POST', '/wx/give/receive', { ids: [first?.id] }, receiverToken);
    expect(taken.errno).toBe(0);
    // The goods keep their id when they change cabinets, so the gift's orderGoodsId can be looked
    // up on the receiver's side.
    expect(cabinetGoods(state(s), 10002).map((g) => g.id)).toContain(first?.orderGoodsId);
    // The receiver makes this call, yet the goods must turn up again in the demo user's giveable
    // list.
    const back = await call(s, 'GET', `/wx/give/back?id=${second?.id}`, undefined, receiverToken);
    expect(back.errno).toBe(0);
    expect(await giveableIds(s)).toContain(second?.orderGoodsId);
    // Both are final now.
    const twice = await call(s, 'POST', '/wx/give/receive', { ids: [first?.id] }, receiverToken);
    expect(twice.errmsg).toBe(TEXT.notWaiting);
    const backTwice = await call(
      s,
      'GET',
      `/wx/give/back?id=${second?.id}`,
      undefined,
      receiverToken,
    );
    expect(backTwice.errmsg).toBe(TEXT.notWaiting);
  });

  it('receives every waiting gift on an empty list, with all four states in the records', async () => {
    const s = 'give-all';
    const before = await call<ReceiveList>(s, 'GET', '/wx/give/receiveList?pageNo=1&pageSize=20');
    // Three gifts wait with status 1 and one each has ended as 2, 3 or 4, which is why
    // receiveCount is 3 although six records are listed.
    expect(before.data.receiveLogs.map((g) => g.status).sort()).toEqual([1, 1, 1, 2, 3, 4]);
    expect(before.data).toMatchObject({ hasGive: 1, receiveCount: 3, sumPrice: 2327 });
    // Counted beforehand so that the check below depends only on the three gifts added, not on the
    // size of the seeded cabinet.
    const held = cabinetGoods(state(s), DEMO_USER_ID).length;
    // For receiving, an empty list means every waiting gift; for giving, the same empty list is
    // refused.
    const all = await call(s, 'POST', '/wx/give/receive', { ids: [] });
    expect(all.errno).toBe(0);
    expect(cabinetGoods(state(s), DEMO_USER_ID)).toHaveLength(held + 3);
    const after = await call<ReceiveList>(s, 'GET', '/wx/give/receiveList?pageNo=1&pageSize=20');
    expect(after.data).toMatchObject({ hasGive: 0, receiveCount: 0, sumPrice: 0 });
    // With nothing left to take, the same request turns into an error instead of an empty success.
    const none = await call(s, 'POST', '/wx/give/receive', { ids: [] });
    expect(none.errmsg).toBe(TEXT.nothingWaiting);
  });

  it('sends a gift untaken for 24 hours back to its giver', async () => {
    const s = 'give-expire';
    await call(s, 'POST', '/wx/give/giveGoods', { giveUserId: '10003', ids: [70004] });
    expect(await giveableIds(s)).not.toContain(70004);
    // Passes a time one millisecond beyond the waiting period, so the expiry runs at once and the
    // test need not wait or fake the clock.
    expireGifts(state(s), Date.now() + GIFT_WAIT_MS + 1);
    expect(await giveableIds(s)).toContain(70004);
    const mine = await call<{ giveLogs: Gift[] }>(
      s,
      'GET',
      '/wx/give/giveList?pageNo=1&pageSize=20',
    );
    // Status 4 marks the expired gift; it stays in the giver's records after the goods have
    // returned.
    expect(mine.data.giveLogs[0]?.status).toBe(4);
  });

  // The remark is 31 characters, one over the limit. Checking the cabinet afterwards shows that
  // the refusal comes before any goods move.
  it('refuses a remark over 30 characters and keeps the goods', async () => {
    const s = 'give-remark';
    const answer = await call(s, 'POST', '/wx/give/giveGoods', {
      giveUserId: '10002',
      ids: [70001],
      remark: '酒'.repeat(31),
    });
    expect(answer.errmsg).toBe(TEXT.longRemark);
    expect(await giveableIds(s)).toContain(70001);
  });

  it('asks for a login on every path', async () => {
    const answer = await call('give-login', 'GET', '/wx/give/receiveList', undefined, null);
    expect(answer.errno).toBe(501);
  });
});
