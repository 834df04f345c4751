// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';

/**
 * Both tests talk to one server over HTTP. It starts on port 0, so the system picks a free port
 * and the address is known only once beforeAll has finished. The tests also share the session
 * 'teams', so each one resets it first. Within a test the order of calls matters, because each
 * answer depends on the joins, leaves and payments before it.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Open to extra fields because joinList puts `leader` and `memberList` beside `data`.
 */
type Answer = Record<string, unknown> & { errno: number; errmsg: string; data: unknown };

/**
 * The method follows from the body: without one the call is a GET. A POST that has nothing to send
 * must still pass `{}`, as the leave call does.
 */
async function call(path: string, body?: unknown): Promise<Answer> {
  const headers: Record<string, string> = {
    'X-Test-Session': 'teams',
    'X-Rivivorido-Token': DEMO_TOKEN,
  };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(server.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

describe('team paths', () => {
  it('joins once as a newcomer, lists members beside the envelope, and leaves', async () => {
    await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'X-Test-Session': 'teams' },
    });
    expect((await call('/wx/spread/team/get')).data).toMatchObject({ joinFlag: 0 });
    expect((await call('/wx/spread/team/join', { spreadCode: 'T8801' })).data).toMatchObject({
      teamName: '酱香战队',
      isNew: 1,
    });
    expect((await call('/wx/spread/team/join', { spreadCode: 'T8801' })).errno).not.toBe(0);
    const members = await call('/wx/spread/team/joinList?pageNum=1&pageSize=10');
    expect(members.leader).toMatchObject({ nickname: '岚栖小酌' });
    // The team has 13 members besides its leader by now (teamNum 14 counts the leader), so a page
    // of 10 is full.
    expect(members.memberList).toHaveLength(10);
    expect((await call('/wx/spread/team/info')).data).toMatchObject({ editFlag: 0, teamNum: 14 });
    // Refused because the caller is not the leader, before the member id is looked up.
    expect((await call('/wx/spread/team/kickOut', { id: 2001 })).errno).not.toBe(0);
    expect((await call('/wx/spread/team/leave', {})).errno).toBe(0);
    // Leaving does not clear the record of an earlier join, so the second join is no newcomer's.
    expect((await call('/wx/spread/team/join', { spreadCode: 'T8801' })).data).toMatchObject({
      isNew: 0,
    });
  });

  it('puts a paid leader application under review through the one prepay', async () => {
    await fetch(`${server.url}/__test/reset`, {
      method: 'POST',
      headers: { 'X-Test-Session': 'teams' },
    });
    const order = await call('/wx/order/teamOrder', {
      spreadCode: '',
      realName: '王五',
      mobile: '1',
    });
    const { id, actualPrice } = order.data as { id: number; actualPrice: number };
    expect(actualPrice).toBe(4980);
    expect((await call('/wx/spread/team/teamStatus')).data).toBe(0);
    expect(typeof (await call('/ali/alipay/prepay', { orderId: id })).data).toBe('string');
    // Handed to the provider but not paid: no review yet.
    expect((await call('/wx/spread/team/teamStatus')).data).toBe(0);
    // The notification names the order by its id, sent as a string.
    expect((await call('/__test/alipay/notify', { outTradeNo: String(id) })).errno).toBe(0);
    expect((await call('/wx/spread/team/teamStatus')).data).toBe(1);
  });
});
