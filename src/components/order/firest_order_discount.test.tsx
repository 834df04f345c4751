/*
 * Draws the drink-card offer as the root route of a real navigator and checks its prices, its
 * tick, the callback arguments and the detail sheet. `show` builds a new navigator for each render
 * and leaves it in `nav`, so a test can look at the route stack afterwards. The price function is
 * also checked directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DrinkCardDetailModel, DrinkCardModel } from '@/model/drink_card_model';
import { AppNavigator, NavigatorView } from '@/platform/navigator';
import { stubDrinkCard } from '@/testing/chang_yin_ka_test_stub';
import { FirestOrderDiscount, drinkCardOfferPrice } from './firest_order_discount';

/**
 * `json` is spread last, so a test's fields win over these defaults. The id 7 and the rules text
 * come back in later expectations.
 */
function card(json: Record<string, unknown>) {
  return DrinkCardModel.fromJson({ id: 7, brief: '畅饮卡 月卡', useRules: '有效期30天', ...json });
}

let nav: AppNavigator;

/**
 * The panel calls `useNavigator`, so it is drawn through a `NavigatorView`; the detail sheet then
 * opens above it on the same stack.
 */
function show(props: Parameters<typeof FirestOrderDiscount>[0]) {
  nav = new AppNavigator();
  nav.setRouteTable({ '/': () => <FirestOrderDiscount {...props} /> });
  nav.start('/');
  return render(<NavigatorView navigator={nav as AppNavigator<object, object>} />);
}

const tick = () => screen.getByRole('checkbox', { name: '加购畅饮卡' });

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('FirestOrderDiscount', () => {
  it('takes no space without a drink card', () => {
    const { container } = show({ drinkCard: undefined, onChanged: vi.fn() });
    // The navigator puts its own element around the route, so emptiness is checked inside that
    // element and not on the container.
    expect(container.querySelector('[data-route="/"]')!.innerHTML).toBe('');
  });

  // 129.9 less 30 gives 99.9, while 19.9 less 30 is negative and becomes '0'. A missing amount
  // counts as 0, which also makes the full price ￥0.
  it.each([
    { amount: 99, offer: '69', full: '￥99' },
    { amount: 129.9, offer: '99.9', full: '￥129.9' },
    { amount: 30, offer: '0', full: '￥30' },
    // Never a negative price.
    { amount: 19.9, offer: '0', full: '￥19.9' },
    { amount: undefined, offer: '0', full: '￥0' },
  ])('a card of $amount offers ￥$offer over $full struck through', ({ amount, offer, full }) => {
    show({ drinkCard: card({ amount }), onChanged: vi.fn() });
    // The offer's ￥ sits in a separate span, so the bare number matches; the full price is one
    // text together with its sign.
    expect(screen.getByText(offer)).toBeTruthy();
    expect(screen.getByText(full).tagName).toBe('S');
    expect(screen.getByText('畅饮卡 月卡')).toBeTruthy();
  });

  it('ticking tells the owner the new state and the card id each time', () => {
    const onChanged = vi.fn();
    show({ drinkCard: card({ amount: 99 }), onChanged });
    expect(tick().getAttribute('aria-checked')).toBe('false');
    act(() => fireEvent.click(tick()));
    expect(tick().getAttribute('aria-checked')).toBe('true');
    // The price lies inside the checkbox button, so a click on it bubbles up and unticks the card.
    act(() => fireEvent.click(screen.getByText('69')));
    expect(tick().getAttribute('aria-checked')).toBe('false');
    expect(onChanged.mock.calls).toEqual([
      [true, 7],
      [false, 7],
    ]);
  });

  // Both texts belong to the one button that opens the sheet. It is separate from the checkbox, so
  // `onChanged` must stay silent.
  it.each(['畅饮卡 月卡', '查看详情'])(
    'a tap on "%s" opens the detail sheet "畅饮卡", closed by its button',
    async (text) => {
      const onChanged = vi.fn();
      // The sheet asks for the card's reward ladder when it opens.
      stubDrinkCard({ data: { drinkCount: 0, leftDays: 0 } });
      const details = [DrinkCardDetailModel.fromJson({ id: 1, goodsName: '青花汾酒', type: 1 })];
      show({ drinkCard: card({ amount: 99 }), drinkCardDetails: details, onChanged });
      act(() => fireEvent.click(screen.getByText(text)));
      const sheet = screen.getByRole('dialog');
      expect(sheet.textContent).toContain('畅饮卡');
      expect(screen.getByRole('heading', { name: '畅饮卡' })).toBeTruthy();
      expect(screen.getByText(/青花汾酒/)).toBeTruthy();
      expect(screen.getByText('有效期30天')).toBeTruthy();
      expect(onChanged).not.toHaveBeenCalled();
      act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      expect(screen.queryByRole('dialog')).toBeNull();
      // One route left means the sheet has gone from the stack as well as from the screen.
      expect(nav.routes).toHaveLength(1);
    },
  );
});

describe('drinkCardOfferPrice', () => {
  // Decimal arithmetic turns 30.01 less 30 into exactly 0.01, where plain numbers would leave a
  // long binary tail. NaN is not finite, so it counts as 0 and ends at '0'.
  it.each([
    [99, '69'],
    [129.9, '99.9'],
    [30.01, '0.01'],
    [0, '0'],
    [Number.NaN, '0'],
  ])('%s gives %s', (amount, offer) => {
    expect(drinkCardOfferPrice(amount)).toBe(offer);
  });
});
