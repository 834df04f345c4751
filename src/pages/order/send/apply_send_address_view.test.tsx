/*
 * Renders the address card against reset settings and follows its fold state from one mounting to
 * the next, then checks how name and phone are written.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserAddressModel } from '@/model/user_address_model';
import { Settings } from '@/service/sp_util';
import { resetSettingsForTest } from '@/service/sp_util_testing';
import { ApplySendAddressView } from './apply_send_address_view';

const address = (tel: string) =>
  UserAddressModel.fromJson({
    name: '林晓岚',
    tel,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    addressDetail: '文三路 90 号',
    isDefault: false,
  });

describe('ApplySendAddressView', () => {
  it('starts unfolded on first use; folding is kept for the next card', async () => {
    // The card reads the setting just once, when it mounts, so the reset has to finish before
    // rendering.
    await resetSettingsForTest({});
    // Plays the page around the card: a click that bubbles up to this div would open the address
    // book.
    const pageTap = vi.fn();
    const first = render(
      <div onClick={pageTap}>
        <ApplySendAddressView addressModel={address('13800138000')} />
      </div>,
    );
    // The header says 默认地址 even for an address that is not the default.
    expect(screen.getByText('默认地址')).toBeTruthy();
    expect(screen.getByText('浙江省杭州市西湖区文三路 90 号')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /收起/ }));
    // The chip folds the card without opening the address book.
    expect(pageTap).not.toHaveBeenCalled();
    expect(screen.queryByText('浙江省杭州市西湖区文三路 90 号')).toBeNull();
    // A stored true means folded, whatever the setting's name suggests.
    expect(Settings.showSendAddress.get()).toBe(true);
    // Removed first, so that the next card reads the setting anew and the queries find a single
    // fold button.
    first.unmount();

    render(<ApplySendAddressView addressModel={address('13800138000')} />);
    expect(screen.getByRole('button', { name: /展开/ })).toBeTruthy();
    expect(screen.queryByText(/林晓岚/)).toBeNull();
  });

  it.each([
    ['a mainland mobile is masked', '13800138000', '138****000'],
    ['any other number shows unchanged', '0571-8888', '0571-8888'],
  ])('%s', async (_name, tel, shown) => {
    await resetSettingsForTest({});
    render(<ApplySendAddressView addressModel={address(tel)} />);
    // By default Testing Library collapses runs of whitespace, and the four spaces between name
    // and number would not match.
    expect(
      screen.getByText(`林晓岚    ${shown}`, {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeTruthy();
  });
});
