/*
 * Checks that the terms page first draws the fee and count the manager already holds, then draws
 * again when the two fetches answer. Both query methods are replaced by stubs that keep their
 * answers back, so the test decides when each one arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppPublicManager } from '@/common/app_public_manager';
import { SendCustomerMustKnowPage } from './send_customer_must_know_page';

vi.mock('@/components/base_app_bar', () => ({
  BaseAppBar: ({ title }: { title: string }) => <h1>{title}</h1>,
}));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SendCustomerMustKnowPage', () => {
  it('shows the held values at once, then the fetched ones', () => {
    const manager = AppPublicManager.instance;
    manager.shipFeeAmount = 20;
    manager.freeShipCount = 2;
    let amountDone: ((amount: number) => void) | undefined;
    let countDone: ((count: number) => void) | undefined;
    vi.spyOn(manager, 'queryShipFeeAmount').mockImplementation(({ callback } = {}) => {
      // The manager's field is written before the callback runs, since the page's callback only
      // redraws and the text is read from the manager.
      amountDone = (amount) => {
        manager.shipFeeAmount = amount;
        callback?.(amount);
      };
    });
    vi.spyOn(manager, 'queryShipFeeCount').mockImplementation(({ callback } = {}) => {
      countDone = (count) => {
        manager.freeShipCount = count;
        callback?.(count);
      };
    });
    render(<SendCustomerMustKnowPage />);
    // The fee is drawn with a decimal, 20 as 20.0, while the count stays a bare 2.
    expect(screen.getByText(/每单成本固定为20\.0元\/单.*满2件即可/)).toBeTruthy();
    act(() => {
      amountDone?.(15.5);
      countDone?.(3);
    });
    expect(screen.getByText(/每单成本固定为15\.5元\/单.*满3件即可/)).toBeTruthy();
  });
});
