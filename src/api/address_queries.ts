// The address book: key, fetcher and reader in one place.
import { fetchAddressList } from './address';
import { useAppQuery } from './query';
import type { UserAddressModel } from '../model/user_address_model';

export const addressKeys = {
  list: () => ['address', 'list'] as const,
};

/** The user's addresses; `around` wraps each ask, for the page's overlay. */
export function useAddressList(
  around: (ask: () => Promise<UserAddressModel[]>) => Promise<UserAddressModel[]> = (ask) => ask(),
) {
  return useAppQuery<UserAddressModel[]>({
    queryKey: addressKeys.list(),
    queryFn: () => around(fetchAddressList),
  });
}
