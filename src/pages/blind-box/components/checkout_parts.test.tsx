/*
 * Checks small parts of the checkout: the deduction line, the benefit list, the purchase agreement
 * with its notices, and the texts of the dialog shown when a user is about to leave. The agreement
 * reads the user cost from the AppPublicManager singleton and a device flag from the settings, so
 * its tests set these before they render. The dialog texts come from a plain function and need no
 * rendering. Toasts and loading overlays are mocked for the whole run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { PaymentCouponModel } from '@/model/payment_coupon_model';
import { UserCostModel } from '@/model/user_cost_model';
import { navigator, NavigatorView } from '@/platform/navigator';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { AccountPayView } from '@/checkout/account_pay_view';
import { BlindBoxEquityView } from '@/components/blind_box_equity_view';
import { noteDialogTexts } from '@/components/blind_box/blind_box_note_dialog_view';
import { BuyAgreementView } from '@/checkout/buy_agreement_view';

const shared = AppPublicManager.instance;

afterEach(() => {
  // The paid user's record would otherwise tick the box for the next test that expects a new user.
  shared.userCost = undefined;
});

describe('AccountPayView', () => {
  // A negative deduction is shown as 0 and never as a minus amount.
  it.each([
    [-3, '本单抵扣0元'],
    [12.5, '本单抵扣12.5元'],
  ])('deduct %s reads %s', (amount, text) => {
    render(<AccountPayView title="积分抵扣" subTitle="" isSelected deductAmount={amount} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('BlindBoxEquityView', () => {
  it('lists the four fixed benefits in order', () => {
    expect(BlindBoxEquityView.getItemList().map((i) => i.title)).toEqual([
      '管家服务',
      '假一赔十',
      '满2件包邮',
      '京东物流',
    ]);
  });
});

describe('BuyAgreementView', () => {
  beforeEach(() => {
    navigator.setRouteTable({ '/': () => <p>home</p> });
    navigator.start('/');
  });

  // The box starts ticked only for a payCount above 0; no user record and a count of 0 both start
  // unticked.
  it.each([
    ['a new user starts unticked', undefined, false],
    ['payCount 0 starts unticked', 0, false],
    ['a user who has paid starts ticked', 3, true],
  ])('%s', async (_name, payCount, ticked) => {
    await resetSettingsForTest({});
    if (payCount !== undefined) shared.userCost = UserCostModel.fromJson({ payCount });
    // Collects what the callback is told: the starting state once on mount, then the opposite
    // after the click. A parent therefore knows the state without any tap.
    const told: boolean[] = [];
    render(<BuyAgreementView showNotice noticeText="" agreeCallback={(t) => told.push(t)} />);
    expect(told).toEqual([ticked]);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(told).toEqual([ticked, !ticked]);
  });

  // The notice needs both the stored device flag and showNotice; either one alone is not enough.
  it.each([
    [false, true, false],
    [true, true, true],
    [true, false, false],
  ])('device flag %s with showNotice %s shows the notice: %s', async (flag, show, expected) => {
    await resetSettingsForTest({ device_manufacturer: flag });
    render(<BuyAgreementView showNotice={show} noticeText="概率提示" agreeCallback={() => {}} />);
    expect(screen.queryByText('概率提示') !== null).toBe(expected);
  });

  it('the delivery notice writes the fee as a real number', async () => {
    await resetSettingsForTest({});
    // The notice opens through the navigator, so its view has to be mounted for the text to
    // appear.
    render(<NavigatorView />);
    render(<BuyAgreementView showNotice={false} noticeText="" agreeCallback={() => {}} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: '商品发货须知' })));
    expect(screen.getByText(/每单成本固定为20\.0元\/单/)).toBeTruthy();
    // The navigator is shared, so the dialog's route is taken off again and only the first route
    // stays.
    act(() => navigator.popUntil((r) => r.isFirst));
  });
});

describe('noteDialogTexts', () => {
  const coupon = PaymentCouponModel.fromJson({
    name: '满减券',
    startTime: '2026-12-01 00:00:00',
    endTime: '2027-01-31 23:59:59',
  });
  // The daily coupon has no dates, and its card shows a fixed line where the order's coupon shows
  // its period.
  const daily = PaymentCouponModel.fromJson({ name: '每日券' });
  // A coupon on the order wins over the daily one, and its period is cut to the dates. Once the
  // daily coupon is taken (hasReceive 1) there is no card and the title changes. Type 1 swaps the
  // draw wording for payment wording.
  it.each([
    [
      'draw, coupon on the order',
      { coupon, type: 0 },
      0,
      '确认放弃飞天盒吗？',
      '满减券',
      '2026-12-01 - 2027-01-31',
      '继续开箱',
    ],
    [
      'draw, daily coupon to receive',
      { type: 0 },
      0,
      '确认放弃飞天盒吗？',
      '每日券',
      '今日待领取',
      '领券开箱',
    ],
    [
      'draw, daily coupon taken',
      { type: 0 },
      1,
      '此刻良辰吉时，不继续开一发吗？',
      undefined,
      '今日待领取',
      '继续开箱',
    ],
    [
      'mall, daily coupon taken',
      { type: 1, name: '本单支付' },
      1,
      '确认放弃本单支付吗？',
      undefined,
      '今日待领取',
      '继续支付',
    ],
  ])('%s', (_n, props, hasReceive, title, cardName, line, confirm) => {
    const texts = noteDialogTexts({ name: '飞天盒', ...props }, hasReceive, daily);
    expect(texts.title).toBe(title);
    expect(texts.cardCoupon?.name).toBe(cardName);
    // Without a coupon the card is not shown, so its line is left unchecked in those cases.
    if (cardName !== undefined) expect(texts.cardLine).toBe(line);
    expect(texts.confirm).toBe(confirm);
  });

  // Callers get an empty coupon model and not undefined, so the card can be drawn before the daily
  // answer is there.
  it('before any daily answer the card is an empty coupon that receives today’s', () => {
    const texts = noteDialogTexts({ name: '飞天盒', type: 0 }, 0, undefined);
    expect(texts.cardCoupon).toBeInstanceOf(PaymentCouponModel);
    expect(texts.cardCoupon?.name).toBeUndefined();
    expect(texts.receivesCoupon).toBe(true);
  });
});

// vitest moves vi.mock above the imports, so the mock also holds for the components loaded at the
// top.
vi.mock('@/platform/overlay', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
}));
