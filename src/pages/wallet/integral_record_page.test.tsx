/*
 * Drives the points page through a failed load and a retry against a stubbed backend. The first
 * answer is an error, so the page must show its message and a retry button but neither totals nor
 * the empty text; the retry takes the second answer, whose totals and row then appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushRequests, stubBackend } from '@/api/testing';
import { USER_PATHS } from '@/api/user';
import { RETRY_TEXT } from '@/components/load_failed_view';
import { IntegralRecordPage } from './integral_record_page';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const EMPTY_TEXT = '暂无会员积分信息~';
const month = { data: { sumAdd: 30, sumReduce: 5, list: [{ id: 1, remark: '签到', amount: 30 }] } };

describe('IntegralRecordPage', () => {
  it('shows neither totals nor the empty state before an answer or after a failure', async () => {
    // The answers are taken in order, one per request, so the error must come first and the month
    // second.
    await stubBackend({ [USER_PATHS.integralLog]: [{ errno: 1, errmsg: '查询繁忙' }, month] });
    render(<IntegralRecordPage now={() => new Date(2026, 11, 27)} />);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    expect(screen.queryByText(/累计获得积分/)).toBeNull();
    await act(flushRequests);
    expect(screen.getByRole('alert').textContent).toContain('查询繁忙');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByText(/累计获得积分/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await act(flushRequests);
    expect(screen.getByText('累计获得积分 30')).toBeTruthy();
    expect(screen.getByText('签到')).toBeTruthy();
  });
});
