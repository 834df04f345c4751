/*
 * Runs one scenario against both forms of the sale checkout, the bottom sheet and the routed page,
 * with a stub backend answering the requests. The price request is first held open, then refused,
 * then answered, so a single test passes through loading, failure and retry. Both forms open
 * through the real navigator, while toasts and the loading overlay are mocked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAMOUS_PATHS } from '@/api/famous';
import { flushRequests, stubBackend } from '@/api/testing';
import { LimitFamousDetailModel } from '@/model/limit_famous_detail_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { showLimitPaySubmitView } from './components/limit_pay_submit_view';
import { LimitTimeSubmitPage } from './limit_time_submit_page';

vi.mock('@/platform/overlay', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const detail = () =>
  LimitFamousDetailModel.fromJson({
    info: { id: 1190001, productId: 2900, cartNum: 1, name: '飞天', retailPrice: 2899 },
    famousWineLimitTime: { id: 7701, reserveStatus: 5 },
  });

/**
 * Flushing inside act renders the state updates before the next assertion; the second round picks
 * up work that the first one started.
 */
const settle = async () => {
  await act(flushRequests);
  await act(flushRequests);
};

const FORMS: [string, () => void][] = [
  ['the sheet', () => showLimitPaySubmitView(detail())],
  ['the page', () => void navigator.pushNamed('/LimitTimeSubmitPage', detail())],
];

describe.each(FORMS)('the sale checkout as %s, before it has a price', (_form, open) => {
  it('says that the price loads, then why it failed, shows no amount, and asks again', async () => {
    const backend = await stubBackend({ [FAMOUS_PATHS.confirmOrder]: { later: true } });
    navigator.setRouteTable({
      '/': () => <p>frame</p>,
      '/LimitTimeSubmitPage': LimitTimeSubmitPage,
    });
    navigator.start('/');
    render(<NavigatorView />);
    await act(async () => open());
    await settle();
    expect(screen.getByRole('status')).toBeTruthy();
    await act(async () => {
      backend.waiting(FAMOUS_PATHS.confirmOrder)[0]?.reply({ errno: 1, errmsg: '库存不足' });
      await flushRequests();
    });
    await settle();
    expect(screen.getByRole('alert').textContent).toContain('库存不足');
    // A missing price must not be drawn as zero, which a buyer could take for the real total.
    expect(screen.queryByText(/￥0/)).toBeNull();
    // The new answer has to be in place before the click, because the retry sends its request at
    // once.
    backend.answer(FAMOUS_PATHS.confirmOrder, { data: { actualPrice: 2811, balancePrice: 88 } });
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('limit-total').textContent).toBe('￥2811');
    // One request came from opening the form and one from the retry.
    expect(backend.sentTo(FAMOUS_PATHS.confirmOrder)).toHaveLength(2);
  });
});
