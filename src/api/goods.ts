// Goods of the store.
import { MallGoodModel } from '../model/mall_good_model';
import { readListPayload } from '../model/readers';
import { getData } from './client';

export const GOODS_PATHS = {
  memberList: '/wx/goods/memberList',
} as const;

/** The goods of the member mall, with the member prices the user's level reaches. */
export function fetchMemberGoods(): Promise<MallGoodModel[]> {
  return getData(GOODS_PATHS.memberList, undefined, (data) =>
    readListPayload(data ?? null, MallGoodModel.fromJson),
  );
}
