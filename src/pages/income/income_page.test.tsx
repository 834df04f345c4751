/*
 * Runs the promoter page against a stubbed backend and checks what it shows, where its withdraw
 * button leads and which requests it sends. Each test prepares its answers by path, renders, and
 * calls `settle` before it looks at the page. Navigation is spied on, so a push is recorded
 * without opening a page. Changes made elsewhere are imitated by firing WithdrawChangeUtil, the
 * same event the real pages use.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SPREAD_PATHS } from '@/api/spread';
import { flushRequests, stubBackend } from '@/api/testing';
import { IncomeFundsModel } from '@/model/income_funds_model';
import { navigator } from '@/platform/navigator';
import { WithdrawChangeUtil } from '@/service/event_push';
import { IncomePage } from './income_page';

const FUNDS = { spreadCode: 'SP1', bankFlag: 1, restAmount: 12.5, canWithdrawAmount: 300 };
/**
 * `from` shifts the numbers in the nicknames: rows(2, 5) gives n5 and n6.
 */
const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ nickname: `n${from + i}`, actualPrice: 100, amount: 10 }));

/**
 * Lets the pending requests finish inside act, so React has applied their results before the next
 * assertion.
 */
const settle = () => act(() => flushRequests());

// The page logs a failed funds request with console.warn; the mock keeps that out of the test
// output.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('IncomePage', () => {
  // With `later` the funds answer stays open, so the tap happens while the page has no record. The
  // route argument is then undefined, and the last line confirms that the request was still
  // waiting.
  it('opens the card page without a record while the funds are on their way', async () => {
    const backend = await stubBackend({ [SPREAD_PATHS.funds]: { later: true } });
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<IncomePage />);
    await settle();
    const card = screen.getByRole('region', { name: '推广资金' });
    expect(card.textContent).toContain('推广码：');
    // No figure before the record: a 0 would read as a promoter without funds.
    expect(within(card).getByRole('status')).toBeTruthy();
    expect(within(card).queryAllByText('0')).toHaveLength(0);
    expect(screen.queryByText('0.0')).toBeNull();
    expect(screen.getByText(/佣金比例/).textContent).toMatch(/佣金比例\s+--%/);
    fireEvent.click(screen.getByRole('button', { name: '我要提现' }));
    expect(push).toHaveBeenCalledWith('/AddBankCardPage', undefined);
    expect(backend.waiting(SPREAD_PATHS.funds)).toHaveLength(1);
  });

  // Only a bankFlag of exactly 1 leads to the withdrawal page. In the third case the flag is
  // missing and the card page opens, but the record is still passed along.
  it.each([
    [{ ...FUNDS, bankFlag: 1 }, '/WithdrawPage'],
    [{ ...FUNDS, bankFlag: 0 }, '/AddBankCardPage'],
    [{ spreadCode: 'SP1' }, '/AddBankCardPage'],
  ])('funds %j lead to %s with the record', async (funds, route) => {
    await stubBackend({ [SPREAD_PATHS.funds]: { data: funds } });
    const push = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<IncomePage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '我要提现' }));
    expect(push).toHaveBeenCalledWith(route, expect.any(IncomeFundsModel));
    expect((push.mock.calls[0]?.[1] as IncomeFundsModel).spreadCode).toBe('SP1');
  });

  it('a withdrawal brings the withdrawals tab forward and asks the funds again', async () => {
    // The array gives the answers in order: the first load gets a limit of 300, and the request
    // after the event gets 50.
    const backend = await stubBackend({
      [SPREAD_PATHS.funds]: [{ data: FUNDS }, { data: { ...FUNDS, canWithdrawAmount: 50 } }],
      [SPREAD_PATHS.orderList]: { data: rows(10) },
      [SPREAD_PATHS.withdrawList]: { data: [{ status: 1, statusText: '审核中', amount: 250 }] },
    });
    render(<IncomePage />);
    await settle();
    expect(screen.getByRole('list', { name: '佣金明细' }).children).toHaveLength(10);
    // The record has arrived without a rate, so the text is 0.0%; before the record it is --%.
    expect(screen.getByText(/佣金比例/).textContent).toMatch(/佣金比例\s+0\.0%/);

    WithdrawChangeUtil.fireEvent({ event: new WithdrawChangeUtil(true) });
    await settle();
    expect(screen.getByRole('tab', { name: '提现明细' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByRole('list', { name: '提现明细' }).textContent).toContain('-250.0');
    expect(backend.sentTo(SPREAD_PATHS.funds)).toHaveLength(2);
    // The withdrawals list is first mounted when the event selects its tab, so its opening load is
    // the one request for page 1.
    expect(backend.sentTo(SPREAD_PATHS.withdrawList).map((r) => r.query.pageNum)).toEqual(['1']);
    expect(screen.getByRole('region', { name: '推广资金' }).textContent).toContain('可提现(元)50');
  });

  it('a new card keeps the commissions tab and refreshes the figures', async () => {
    const backend = await stubBackend({
      [SPREAD_PATHS.funds]: { data: FUNDS },
      [SPREAD_PATHS.orderList]: { data: rows(3) },
    });
    render(<IncomePage />);
    await settle();
    // Fired without a withdrawal mark, as for a new card: the figures are asked again, but the tab
    // stays and the withdrawals are not loaded.
    WithdrawChangeUtil.fireEvent();
    await settle();
    expect(screen.getByRole('tab', { name: '佣金明细' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(backend.sentTo(SPREAD_PATHS.funds)).toHaveLength(2);
    expect(backend.sentTo(SPREAD_PATHS.withdrawList)).toHaveLength(0);
  });

  // The alert shows because no record was loaded before the failure. The retry takes the second
  // answer, after which the alert is gone and the code is filled in.
  it('a failed funds answer shows its message and asks again on retry', async () => {
    const backend = await stubBackend({
      [SPREAD_PATHS.funds]: [{ errno: 500, errmsg: '服务繁忙' }, { data: FUNDS }],
      [SPREAD_PATHS.orderList]: { data: [] },
    });
    render(<IncomePage />);
    await settle();
    const card = screen.getByRole('region', { name: '推广资金' });
    expect(within(card).getByRole('alert').textContent).toContain('服务繁忙');
    fireEvent.click(within(card).getByRole('button', { name: '点击重试' }));
    await settle();
    expect(backend.sentTo(SPREAD_PATHS.funds)).toHaveLength(2);
    expect(within(card).queryByRole('alert')).toBeNull();
    expect(card.textContent).toContain('推广码：SP1');
  });
});
