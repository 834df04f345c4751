// The low-price group buy: its offers, one group with its members, the group orders and the
// user's records. Lists answer a bare list of one page.
import { CartSubmitOrderPriceModel } from '../model/cart_submit_order_price_model';
import { GroupDetailModel, GroupModel, GroupUserModel } from '../model/group_model';
import { isJsonMap, readListPayload, RecordReadError } from '../model/readers';
import type { SavedOrder } from '../model/saved_order';
import { getData, postData } from './client';

export const GROUP_PATHS = {
  list: '/wx/group/list',
  detail: '/wx/group/detail',
  confirmGroupOrder: '/wx/group/confirmGroupOrder',
  saveGroupOrder: '/wx/group/saveGroupOrder',
  groupLog: '/wx/group/groupLog',
} as const;

/** Which group an order or a detail is about: an offer (a new group) or a running group. */
export interface GroupIds {
  groupId?: number;
  groupUserId?: number;
}

/** The ids that are present, in the order the backend documents them. */
function idsOf({ groupId, groupUserId }: GroupIds): Record<string, number> {
  const ids: Record<string, number> = {};
  if (groupId !== undefined) ids.groupId = groupId;
  if (groupUserId !== undefined) ids.groupUserId = groupUserId;
  return ids;
}

export function fetchGroupBuyPage(pageNo: number, pageSize: number): Promise<GroupModel[]> {
  return getData(GROUP_PATHS.list, { pageNo, pageSize }, (data) =>
    readListPayload(data, GroupModel.fromJson),
  );
}

export function fetchGroupDetail(ids: GroupIds): Promise<GroupDetailModel> {
  return getData(GROUP_PATHS.detail, idsOf(ids), (data) => {
    if (data === undefined || data === null) return new GroupDetailModel();
    if (!isJsonMap(data)) throw new RecordReadError('data', 'a record', data);
    return GroupDetailModel.fromJson(data);
  });
}

/** The price of an order of this group; also the check that the backend takes one at all. */
export function confirmGroupOrder(
  ids: GroupIds,
  useBalance: boolean,
): Promise<CartSubmitOrderPriceModel> {
  return postData(
    GROUP_PATHS.confirmGroupOrder,
    { useBalance: useBalance ? 1 : 0, ...idsOf(ids) },
    (data) => {
      if (!isJsonMap(data)) throw new RecordReadError('data', 'a record', data);
      return CartSubmitOrderPriceModel.fromJson(data);
    },
  );
}

export interface SavedGroupOrder extends SavedOrder {
  actualPrice: number;
}

/** A saved order's id and what is left to pay; an absent price counts as 1, so Alipay follows. */
export function readSavedGroupOrder(data: unknown): SavedGroupOrder {
  const map = isJsonMap(data) ? data : {};
  const id = map.orderId;
  const orderId = typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  const price = map.actualPrice;
  const actualPrice = typeof price === 'number' && Number.isFinite(price) ? price : 1;
  return { orderId, actualPrice, free: actualPrice <= 0 };
}

export function saveGroupOrder(ids: GroupIds, useBalance: boolean): Promise<SavedGroupOrder> {
  return postData(
    GROUP_PATHS.saveGroupOrder,
    { useBalance: useBalance ? 1 : 0, ...idsOf(ids) },
    readSavedGroupOrder,
  );
}

/** The user's groups of one state; 0 asks for all of them (no `status` is sent). */
export function fetchGroupLogPage(
  status: number,
  pageNo: number,
  pageSize: number,
): Promise<GroupUserModel[]> {
  const params: Record<string, number> = { pageNo, pageSize };
  if (status !== 0) params.status = status;
  return getData(GROUP_PATHS.groupLog, params, (data) =>
    readListPayload(data, GroupUserModel.fromJson),
  );
}
