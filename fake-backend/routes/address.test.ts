// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { DEMO_TOKEN } from '../seed/state';
import { TEXT } from './address';

/**
 * Shared by all tests here. Each test names its own session, so an address saved in one is not
 * seen in another.
 */
let server: RunningServer;

beforeAll(async () => {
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

interface Row {
  id: number;
  name: string;
  isDefault: boolean;
  county: string;
}

/**
 * Every address path is a POST, even the list. Pass an empty token to call without a login, as
 * leaving it out signs in the demo user.
 */
async function post(session: string, path: string, body: unknown = {}, token = DEMO_TOKEN) {
  const response = await fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Test-Session': session,
      'X-Rivivorido-Token': token,
    },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Answer;
}

const list = async (session: string) => (await post(session, '/wx/address/list')).data as Row[];

/**
 * A save that passes every check. County and area code are empty because the route does not
 * require them, and without an id it adds a row.
 */
const fresh = {
  name: '王小川',
  tel: '13700001111',
  province: '广东省',
  city: '东莞市',
  county: '',
  areaCode: '',
  addressDetail: '南城街道 8 号',
  isDefault: false,
};

describe('address book', () => {
  it('lists the demo user two addresses, one of them the default', async () => {
    const rows = await list('ad-list');
    // The other tests build on these two seeded rows, their ids and their order.
    expect(rows.map((r) => [r.id, r.isDefault])).toEqual([
      [1, true],
      [2, false],
    ]);
  });

  it('answers 501 without a login', async () => {
    expect((await post('ad-login', '/wx/address/list', {}, '')).errno).toBe(501);
  });

  it('adds a new address at the end and keeps one default when a new one claims it', async () => {
    const saved = await post('ad-add', '/wx/address/save', { ...fresh, isDefault: true });
    expect(saved.errno).toBe(0);
    const rows = await list('ad-add');
    // The new row claims the default, so the flag of row 1 is cleared. The save answers with the
    // new id, which is why saved.data can stand in the expected list.
    expect(rows.map((r) => [r.id, r.isDefault])).toEqual([
      [1, false],
      [2, false],
      [saved.data, true],
    ]);
    expect(rows[2]?.county).toBe('');
  });

  it('edits in place and may clear the default flag', async () => {
    const rows = await list('ad-edit');
    const first = rows[0] as Row;
    // Sending the id of an existing row edits it. The flag comes along as false from the sample,
    // which clears the default.
    expect((await post('ad-edit', '/wx/address/save', { ...fresh, id: first.id })).errno).toBe(0);
    const after = await list('ad-edit');
    expect(after[0]).toMatchObject({ id: first.id, name: fresh.name, isDefault: false });
    // No other row takes over the flag, so a book without a default is a valid state.
    expect(after.some((r) => r.isDefault)).toBe(false);
  });

  it('deletes by id and refuses an unknown one', async () => {
    expect((await post('ad-del', '/wx/address/delete', { id: 2 })).errno).toBe(0);
    // The row is gone from the list, not merely marked, so deleting the same id again finds
    // nothing and is refused.
    expect((await list('ad-del')).map((r) => r.id)).toEqual([1]);
    expect(await post('ad-del', '/wx/address/delete', { id: 2 })).toMatchObject({
      errno: 402,
      errmsg: TEXT.unknown,
    });
  });

  // Each row spoils one field of a valid address, so the message can only come from that field's
  // check. The unknown id passes all the text checks and fails at the lookup.
  it.each([
    ['no name', { name: '' }, TEXT.noName],
    ['no phone', { tel: '' }, TEXT.badTel],
    ['a letter in the phone', { tel: '1380013800a' }, TEXT.badTel],
    ['no province', { province: '' }, TEXT.noRegion],
    ['no detail', { addressDetail: '' }, TEXT.noDetail],
    ['an unknown id', { id: 999 }, TEXT.unknown],
  ])('refuses a save with %s and changes nothing', async (_, change, message) => {
    // The name is made from the changed field and its value, so the two phone rows get different
    // sessions: one ends in "tel-" and the other in "tel-1380013800a".
    const session = `ad-bad-${Object.keys(change).join('-')}-${String(Object.values(change)[0])}`;
    const answer = await post(session, '/wx/address/save', { ...fresh, ...change });
    expect(answer).toMatchObject({ errno: 402, errmsg: message });
    // Still the two seeded rows: a refused save adds nothing.
    expect(await list(session)).toHaveLength(2);
  });
});
