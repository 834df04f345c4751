// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useRouteTestServer } from '../lib/route_test_server';

const { call } = useRouteTestServer();

/**
 * Short numbers are enough, because the bank path asks only for strings that aren't empty.
 */
const card = { bank: '招商银行', bankCardNo: '6225', idCardNo: '1101' };

describe('promoter paths', () => {
  // The amount has to be text, so the number 250 is refused. The balance starts at 1234.50:
  // 1234.51 is one cent too much, while 1234.5 takes exactly all of it.
  it.each([
    [{ amount: '250' }, false, 402, '请先添加银行卡'],
    [{ amount: 250 }, true, 402, '提现金额格式不正确'],
    [{ amount: '1e2' }, true, 402, '提现金额格式不正确'],
    [{ amount: '99.99' }, true, 402, '提现金额不能小于100'],
    [{ amount: '1234.51' }, true, 402, '可提现金额不足'],
    [{ amount: '1234.5' }, true, 0, '成功'],
  ])('withdrawal %j (card: %s) answers %i', async (body, withCard, errno, errmsg) => {
    // Each case gets a session named after its input, so it starts with the full balance and no
    // card from another case.
    const session = `withdraw-${JSON.stringify(body)}-${withCard}`;
    if (withCard) expect((await call('/wx/spread/bank', session, card)).errno).toBe(0);
    expect(await call('/wx/spread/withdraw/add', session, body)).toMatchObject({ errno, errmsg });
  });

  it('a withdrawal lists first and lowers what can be withdrawn; a card sets the flag', async () => {
    const session = 'withdraw-listed';
    expect((await call('/wx/spread/funds/get', session)).data).toMatchObject({ bankFlag: 0 });
    await call('/wx/spread/bank', session, card);
    await call('/wx/spread/withdraw/add', session, { amount: '250' });
    const funds = (await call('/wx/spread/funds/get', session)).data;
    // 123450 cents less 25000 leaves 98450, shown as 984.5.
    expect(funds).toMatchObject({ bankFlag: 1, canWithdrawAmount: 984.5 });
    const list = (await call('/wx/spread/withdraw/list?pageNum=1&pageSize=10', session))
      .data as unknown[];
    expect(list[0]).toMatchObject({ status: 1, statusText: '审核中', amount: 250 });
    const second = (await call('/wx/spread/withdraw/list?pageNum=2&pageSize=10', session))
      .data as unknown[];
    // The 14 seeded withdrawals and the new one make 15, so the second page holds 5 instead of 4.
    expect(second).toHaveLength(5);
  });

  it('pages the commissions as bare lists and the material in a page envelope', async () => {
    // The requests may run in parallel because they only read. Page 4 lies past the 23 orders and
    // is an empty list, not an error.
    const sizes = await Promise.all(
      [1, 2, 3, 4].map(
        async (n) =>
          (
            (await call(`/wx/spread/order/list?pageNum=${n}&pageSize=10`, 'lists'))
              .data as unknown[]
          ).length,
      ),
    );
    expect(sizes).toEqual([10, 10, 3, 0]);
    const material = await call('/wx/materialCenter/list?pageNo=2&pageSize=10', 'lists');
    // 12 entries at size 10 round up to 2 pages.
    expect(material.data).toMatchObject({ page: 2, pages: 2, total: 12 });
  });
});
