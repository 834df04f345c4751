// The accounts linked to the signed-in one: key, fetcher and reader in one place.
import { changeAccount } from './auth';
import { useAppQuery } from './query';
import type { UserAccountModel } from '../model/user_account_model';

export const authKeys = {
  linkedAccounts: () => ['auth', 'linked-accounts'] as const,
};

/** Asked only when the page asks (`refetch`): at start and again when the network returns. */
export function useLinkedAccounts() {
  return useAppQuery<UserAccountModel[]>({
    queryKey: authKeys.linkedAccounts(),
    queryFn: () => changeAccount({}),
    enabled: false,
  });
}
