/*
 * Mounts the entry sheet against a stubbed backend and a fake clock, then checks the bodies it
 * sends, the toasts it shows and what it tells its opener. The tests share one hoisted set of
 * mocks, reset before each test, and steer the sheet by changing the cached asset summary. Time
 * and requests move only through `settle`, so a test can stop just before or just after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIST_ROOM_PATHS } from '@/api/fist';
import { flushRequests, stubBackend, type StubBackend } from '@/api/testing';
import type { ModalHandle } from '@/platform/navigator';
import { AlipayCompletionCallBack, UserAssetUpdateEvent } from '@/service/event_push';
import { AGREE_FIRST_TEXT, FistPayView, PAY_FAILED_TEXT } from './fist_pay_view';

/**
 * vi.mock factories run before the module's own constants exist, so what they refer to has to come
 * from vi.hoisted.
 */
const mocks = vi.hoisted(() => ({
  toast: vi.fn(),
  askAssets: vi.fn(),
  assets: { showBalance: 1 } as { showBalance: number } | undefined,
}));

vi.mock('@/platform/overlay', () => ({
  showToast: mocks.toast,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
vi.mock('@/common', () => ({
  Common: {
    instance: {
      // A getter, so each read sees the current `mocks.assets`. A plain property would keep the
      // value from when the factory ran, and tests could no longer swap the summary.
      get userAssetInfo() {
        return mocks.assets;
      },
      updateUserAssetInfo: mocks.askAssets,
    },
  },
}));

/**
 * The prepay request answers this string, and the failed-payment test returns the same one as
 * `orderInfo`.
 */
const SIGNED = 'app_id=1&sign=fake-990001';
let backend: StubBackend;

beforeEach(async () => {
  vi.useFakeTimers();
  mocks.toast.mockReset();
  mocks.askAssets.mockReset();
  mocks.assets = { showBalance: 1 };
  backend = await stubBackend({
    // The quote follows the balance flag: with useBalance 1 the balance covers 9.9 and 0 is left
    // to pay; with 0 it is the other way round.
    [FIST_ROOM_PATHS.quote]: (request) => ({
      data: {
        name: '酱香擂台赛',
        price: 9.9,
        balancePrice: (request.body as { useBalance: number }).useBalance === 1 ? 9.9 : 0,
        actualPrice: (request.body as { useBalance: number }).useBalance === 1 ? 0 : 9.9,
      },
    }),
    [FIST_ROOM_PATHS.save]: { data: { id: 990001, actualPrice: 9.9 } },
    '/ali/alipay/prepay': { data: SIGNED },
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * The clock moves first, so timers due within `ms` fire, and then the requests are flushed. Being
 * inside act, the resulting state is rendered before the test goes on.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushRequests();
  });
}

/**
 * The handle only records: each close adds one entry to `closed`, and the sheet stays mounted. The
 * first quote has landed by the time this returns.
 */
async function openSheet() {
  const closed: unknown[] = [];
  const modal = {
    route: undefined,
    close: () => closed.push(true),
  } as unknown as ModalHandle<undefined>;
  const onPaid = vi.fn();
  render(<FistPayView fistId={601} onPaid={onPaid} modal={modal} />);
  await settle();
  return { closed, onPaid };
}

const quoteBodies = () => backend.sentTo(FIST_ROOM_PATHS.quote).map((r) => r.body);

describe('contest entry sheet', () => {
  // Rendered without settling, so no quote has landed: the name falls back to 新手场 and both amounts
  // stay empty.
  it('shows the beginner entry without an amount until a quote arrives', () => {
    const { container } = render(
      <FistPayView
        fistId={601}
        onPaid={vi.fn()}
        modal={{ close: vi.fn() } as unknown as ModalHandle<undefined>}
      />,
    );
    expect(screen.getByText('新手场')).toBeTruthy();
    expect(container.querySelector('em')?.textContent).toBe('');
    expect(container.textContent).not.toMatch(/￥\d/);
  });

  it('asks a new quote on each balance toggle, the second with balance again', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    // The first body comes from opening the sheet. The third equals the first and is still sent,
    // so an earlier quote for the same choice is not reused.
    expect(quoteBodies()).toEqual([
      { fistId: 601, useBalance: 1 },
      { fistId: 601, useBalance: 0 },
      { fistId: 601, useBalance: 1 },
    ]);
  });

  // Either summary makes the row's test `showBalance === 1` false. The choice starts as on and
  // only the switch changes it, so the order must go out with useBalance 1.
  it.each([
    ['no summary is cached', undefined],
    ['the summary hides balance', { showBalance: 0 }],
  ])('keeps balance on when the balance row is hidden: %s', async (_, assets) => {
    mocks.assets = assets;
    await openSheet();
    expect(screen.queryByRole('switch')).toBeNull();
    // A single click relies on the box starting unticked; from a ticked start it would clear the
    // agreement and no order would be saved.
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    expect(backend.sentTo(FIST_ROOM_PATHS.save).map((r) => r.body)).toEqual([
      { fistId: 601, useBalance: 1 },
    ]);
  });

  it('asks for the missing summary and shows the balance row once it lands', async () => {
    mocks.assets = undefined;
    await openSheet();
    expect(mocks.askAssets).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('switch')).toBeNull();
    // The summary has to be in place before the event fires, because the sheet reads it again at
    // that moment.
    mocks.assets = { showBalance: 1 };
    act(() => UserAssetUpdateEvent.fireEvent());
    await settle();
    expect(screen.getByRole('switch', { name: '余额使用' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The 9.9 is the quote's balancePrice for useBalance 1.
    expect(screen.getByText('本单抵扣9.9元')).toBeTruthy();
  });

  it('does not ask for the summary when one is cached', async () => {
    await openSheet();
    expect(mocks.askAssets).not.toHaveBeenCalled();
  });

  it('sends nothing before the agreement is ticked', async () => {
    await openSheet();
    // Clears the box if it starts ticked, so the test holds for either starting state.
    if (screen.getByRole('checkbox').getAttribute('aria-checked') === 'true') {
      fireEvent.click(screen.getByRole('checkbox'));
    }
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    expect(mocks.toast).toHaveBeenCalledWith(AGREE_FIRST_TEXT);
    expect(backend.sentTo(FIST_ROOM_PATHS.save)).toEqual([]);
  });

  it('a failed payment without memo shows "支付失败" 250 ms later and keeps the sheet', async () => {
    const { closed, onPaid } = await openSheet();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
    await settle();
    // With an empty memo there is no text from Alipay to show, so the general failure text is
    // expected.
    act(() => AlipayCompletionCallBack.fireEvent({ code: '6001', memo: '', orderInfo: SIGNED }));
    // 249 ms and then 1 ms bracket the 250 ms delay: no toast at 249, the toast at 250.
    await settle(249);
    expect(mocks.toast).not.toHaveBeenCalledWith(PAY_FAILED_TEXT);
    await settle(1);
    expect(mocks.toast).toHaveBeenCalledWith(PAY_FAILED_TEXT);
    expect(closed).toEqual([]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('the close icon closes the sheet and never reports a payment', async () => {
    const { closed, onPaid } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(closed).toEqual([true]);
    expect(onPaid).not.toHaveBeenCalled();
  });
});
