// The address book. Nothing is kept on the device: every page asks the backend.
import { readListPayload } from '../model/readers';
import { UserAddressModel } from '../model/user_address_model';
import { postData, noRecord } from './client';

export const ADDRESS_PATHS = {
  list: '/wx/address/list',
  delete: '/wx/address/delete',
  save: '/wx/address/save',
} as const;

export const ADDRESS_READ_FAILED_TEXT = '地址读取失败，请稍后重试';

/** The user's addresses in the backend's order; a missing `data` is an empty book. */
export function fetchAddressList(): Promise<UserAddressModel[]> {
  return postData(ADDRESS_PATHS.list, {}, (data) => {
    try {
      return readListPayload(data ?? [], UserAddressModel.fromJson);
    } catch (error) {
      console.warn('address list unreadable', error);
      throw new Error(ADDRESS_READ_FAILED_TEXT, { cause: error });
    }
  });
}

export function deleteAddress(id: number | undefined): Promise<void> {
  return postData(ADDRESS_PATHS.delete, { id }, noRecord);
}

/** Saves a new address (no `id`) or changes the one with `id`. */
export function saveAddress(body: Record<string, unknown>): Promise<void> {
  return postData(ADDRESS_PATHS.save, body, noRecord);
}
