/*
 * Checks the two foldable notices and the fee format against the shared `AppPublicManager`
 * instance. Tests write the fee and the piece count straight into that instance, and its query is
 * replaced, so a test decides if and when an answer arrives. The notice text exists only while a
 * panel is open, so each check of the text opens the panel first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { OrderBuyNotes, formatShipFee } from './order_buy_notes';
import { OrderDeliveryNotes } from './order_delivery_notes';

// The public data as the shipping queries leave it.
const source = AppPublicManager.instance;

beforeEach(() => {
  // No test here asks the backend.
  vi.spyOn(source, 'queryShipFeeAmount').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks does not undo plain assignments. Without these two lines a fee of 15 or a
  // count of 4 would leak into the next test.
  source.shipFeeAmount = 20;
  source.freeShipCount = 2;
  vi.restoreAllMocks();
});

/**
 * A click toggles the fold, so a second call with the same title closes the panel again.
 */
function openPanel(title: string) {
  act(() => fireEvent.click(screen.getByRole('button', { name: title })));
}

describe('OrderBuyNotes and OrderDeliveryNotes', () => {
  it.each([
    { title: '用户购买须知', View: OrderBuyNotes },
    { title: '商品发货须知', View: OrderDeliveryNotes },
  ])('"$title" starts closed and folds with its header', ({ title, View }) => {
    const { container } = render(<View />);
    const header = screen.getByRole('button', { name: title });
    const arrow = () => container.querySelector('img')!.getAttribute('src');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    // A closed notice leaves its paragraph out of the document instead of hiding it.
    expect(container.querySelector('p')).toBeNull();
    expect(arrow()).toContain('cq_right_arrow_icon.png');
    openPanel(title);
    expect(container.querySelector('p')).not.toBeNull();
    expect(arrow()).toContain('cq_down_arrow_icon.png');
    openPanel(title);
    expect(container.querySelector('p')).toBeNull();
  });

  it('shows the defaults before the fee is known, then the fee the backend gives', () => {
    let answer: ((value: number) => void) | undefined;
    // Keeps the callback for later, so the first draw can be checked while the answer is still
    // pending.
    const query = vi.spyOn(source, 'queryShipFeeAmount').mockImplementation((options) => {
      answer = options?.callback;
    });
    const { container } = render(<OrderBuyNotes />);
    // The query comes from the mount effect, while the panel is still closed.
    expect(query).toHaveBeenCalledTimes(1);
    openPanel('用户购买须知');
    const body = () => container.querySelector('p')!.textContent;
    expect(body()).toContain('购买满2件包邮');
    expect(body()).toContain('单独发货需支付20.0/单的运费');
    act(() => {
      // The field must be set before the callback runs: the component ignores the callback's
      // argument and reads the manager again when it redraws.
      source.shipFeeAmount = 12.5;
      answer?.(12.5);
    });
    expect(body()).toContain('单独发货需支付12.5/单的运费');
  });

  it('marks the age, free-shipping and no-refund lines in red', () => {
    // Must come before the render. Opening the panel redraws the fold alone, with the text its
    // parent has already built.
    source.freeShipCount = 3;
    const { container } = render(<OrderBuyNotes />);
    openPanel('用户购买须知');
    // The title's span lies in the header button, outside the paragraph, so it is not counted.
    // Another span in the text would break the count of three.
    const red = Array.from(container.querySelectorAll('p span')).map((s) => s.textContent);
    expect(red).toHaveLength(3);
    expect(red[0]).toMatch(/^1、未成年人禁止购买酒水类商品/);
    expect(red[1]).toBe('购买满3件包邮');
    expect(red[2]).toBe('凡是参与抽盒/琼觞满月玩法即同意接受不退款规则。\n');
  });

  it('the delivery notes read both values at every draw and ask for nothing', () => {
    const query = vi.spyOn(source, 'queryShipFeeAmount').mockImplementation(() => undefined);
    // The whole number 15 is shown with one decimal, as 15.0.
    source.shipFeeAmount = 15;
    source.freeShipCount = 4;
    const { container } = render(<OrderDeliveryNotes />);
    openPanel('商品发货须知');
    const body = container.querySelector('p')!.textContent;
    expect(body).toContain(
      '每单成本固定为15.0元/单（目前仅支持国内）；且用户购买商品满4件即可享受包邮服务',
    );
    // The `$` also requires that nothing follows the eighth clause.
    expect(body).toMatch(/8、如遇不可抗力因素，发货时间可能存在延迟，具体以供应商当地情况为准。$/);
    expect(query).not.toHaveBeenCalled();
  });
});

describe('formatShipFee', () => {
  // Whole numbers get one decimal, fractions stay as they are, and NaN falls back to '20.0'.
  it.each([
    [20, '20.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.05, '0.05'],
    [Number.NaN, '20.0'],
  ])('%s reads %s', (value, text) => {
    expect(formatShipFee(value)).toBe(text);
  });
});
