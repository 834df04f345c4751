// Queries of the system configuration the public manager keeps: each with its key and asking
// in one place. The manager stores every value it reads, for the pages that read it directly.
import { useAppQuery } from '@/api/query';
import { AppPublicManager } from './app_public_manager';

export const appPublicKeys = {
  shipFees: () => ['index', 'getSys', 'shipFees'] as const,
};

/** The shipping fee and the free-shipping count, asked in turn; a value not read is absent. */
export function useShipFees() {
  return useAppQuery({
    queryKey: appPublicKeys.shipFees(),
    queryFn: () => AppPublicManager.instance.askShipFees(),
  });
}
