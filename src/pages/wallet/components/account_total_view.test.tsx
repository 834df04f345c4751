/*
 * Renders the account card with a real record and with none, and drives it through its eye button
 * as a user would. The button is looked up by its accessible name, which swaps between showing and
 * hiding, so each click also proves that the label followed the state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserAssetInfoModel } from '@/model/user_asset_info_model';
import { AccountTotalView } from './account_total_view';

describe('AccountTotalView', () => {
  it('starts hidden and shows every figure of the record after the eye', () => {
    // Mixes whole and fractional amounts: 88 has to appear without decimals, while 368.5 and
    // 1280.5 keep theirs.
    const info = UserAssetInfoModel.fromJson({ account: 368.5, balance: 88, integral: 1280.5 });
    render(<AccountTotalView info={info} />);
    expect(screen.getByTestId('account-total').textContent).toBe('***');
    expect(screen.getByText('充值余额 ***')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '显示金额' }));
    expect(screen.getByTestId('account-total').textContent).toBe('368.5');
    expect(screen.getByText('充值余额 88')).toBeTruthy();
    expect(screen.getByText('会员积分 1280.5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '隐藏金额' }));
    expect(screen.getByText('会员积分 ***')).toBeTruthy();
  });

  it('shows 0 for a missing record', () => {
    render(<AccountTotalView info={undefined} />);
    // The figures must be revealed first, because a hidden card shows asterisks whether or not it
    // has a record.
    fireEvent.click(screen.getByRole('button', { name: '显示金额' }));
    expect(screen.getByTestId('account-total').textContent).toBe('0');
    expect(screen.getByText('充值余额 0')).toBeTruthy();
  });
});
