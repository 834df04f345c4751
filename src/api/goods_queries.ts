// Goods queries: each resource's key, fetcher and reader in one place.
import { fetchMemberMallGoods } from './goods';
import { useAppQuery } from './query';
import type { MallGoodModel } from '../model/mall_good_model';

// --- The member mall's goods, as the member centre's strip shows them.

export const memberGoodsKeys = {
  list: () => ['goods', 'memberList'] as const,
};

export function useMemberMallGoods() {
  return useAppQuery<MallGoodModel[]>({
    queryKey: memberGoodsKeys.list(),
    queryFn: fetchMemberMallGoods,
  });
}
