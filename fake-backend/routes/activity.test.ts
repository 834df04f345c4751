// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server';
import { cabinetGoods } from '../lib/cabinet';
import { cardCount, couponRows } from '../lib/ledger';
import { freshState } from '../seed/state';
import { awardWheelPrize, ERRNO_ALREADY_SIGNED, ERRNO_NO_DRAWS_LEFT } from './activity';

const DEMO_TOKEN = 'demo-token-10001';
let server: RunningServer;

beforeAll(async () => {
  // Port 0 takes any free port, so this file can run beside others that start their own server.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

type Answer = { errno: number; errmsg: string; data: Record<string, unknown> | null };

/**
 * Both the sign-in and the draw are GET paths that change state, so every call with this helper
 * may count. Tests use their own session names to keep counts apart.
 */
async function get(session: string, path: string): Promise<Answer> {
  const response = await fetch(server.url + path, {
    headers: { 'X-Test-Session': session, 'X-Rivivorido-Token': DEMO_TOKEN },
  });
  return (await response.json()) as Answer;
}

/**
 * Reduces the list to its sign numbers: 1 is signed, 0 is open, 2 is a covered day whose reward is
 * still hidden.
 */
const signStates = async (session: string) =>
  ((await get(session, '/wx/guess/get?type=1')).data?.signList as { sign: number }[]).map(
    (d) => d.sign,
  );

describe('sign-in paths', () => {
  it('signs the next day once a day and says what it gave', async () => {
    // The seed starts with two days signed, so the next sign-in falls on the third, whose reward
    // is the re-draw card named below.
    expect(await signStates('g1')).toEqual([1, 1, 0, 0, 0, 0, 2]);
    const signed = await get('g1', '/wx/guess/sign?type=1');
    expect(signed).toMatchObject({ errno: 0, errmsg: '签到成功，获得重抽卡1张' });
    expect(await signStates('g1')).toEqual([1, 1, 1, 0, 0, 0, 2]);
    expect((await get('g1', '/wx/guess/get?type=1')).data?.showSignButton).toBe(0);
    // The second attempt is refused by the signedToday flag, the same flag that hid the button one
    // line above.
    expect((await get('g1', '/wx/guess/sign?type=1')).errno).toBe(ERRNO_ALREADY_SIGNED);
  });
});

describe('wheel paths', () => {
  it('counts each draw, logs each win and refuses once the day is used up', async () => {
    const detail = async () => (await get('t1', '/wx/turntable/geTurntableDetail?id=3')).data;
    // The two counts fall together. After two draws, today's goes from 2 to 0 and the total from 3
    // to 1.
    expect(await detail()).toMatchObject({ todayLeftCount: 2, sumLeftCount: 3 });
    const first = await get('t1', '/wx/turntable/play?id=3');
    expect(first.data?.config).toMatchObject({ id: 33, goodsId: 9002 });
    const second = await get('t1', '/wx/turntable/play?id=3');
    // The second script step lands on no prize. The missing id is what marks that result, since
    // config itself is still sent.
    expect(second.data?.config).not.toHaveProperty('id');
    const after = await detail();
    expect(after).toMatchObject({ todayLeftCount: 0, sumLeftCount: 1 });
    // Two draws add one log entry, because only wins are logged. The new 9002 stands before the
    // seeded 9004, as the newest comes first.
    expect((after?.turntableLogs as { goodsId: number }[]).map((l) => l.goodsId)).toEqual([
      9002, 9004,
    ]);
    // One draw is left in total, yet the call is refused: a used-up day is enough.
    expect((await get('t1', '/wx/turntable/play?id=3')).errno).toBe(ERRNO_NO_DRAWS_LEFT);
    expect((await get('t1', '/wx/turntable/play?id=99')).errno).not.toBe(0);
  });
});

describe('wheel prizes', () => {
  // Each row names a slot of wheel 3 and how many entries every list should gain. The zeros matter
  // as much as the ones, since they show the prize reached no second list.
  it.each([
    ['goods', 31, { goods: 1, coupons: 0, cards: 0 }],
    ['coupon', 35, { goods: 0, coupons: 1, cards: 0 }],
    ['card', 33, { goods: 0, coupons: 0, cards: 1 }],
  ])('hands a %s prize to the list that holds it, once', (_kind, slotId, added) => {
    const state = freshState();
    // The exact list lengths below need a user who starts with no goods, coupons or cards.
    const user = 10077;
    const slot = state.activity.wheels['3']!.configList.find((s) => s.id === slotId)!;
    awardWheelPrize(state, user, slot);
    expect(cabinetGoods(state, user).map((g) => g.goodsName)).toEqual(
      added.goods ? [slot.goodsName] : [],
    );
    const coupons = couponRows(state, user, false);
    expect(coupons).toHaveLength(added.coupons);
    // The discount of 20 is read out of the coupon's name, so renaming the slot would change the
    // amount.
    if (added.coupons)
      expect(coupons[0]).toMatchObject({ name: '20元优惠券', discount: 20, min: 0 });
    expect(cardCount(state, user)).toBe(added.cards);
  });
});
