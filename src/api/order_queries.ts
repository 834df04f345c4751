// The order family's queries: the cabinet, the goods to ship, the order tabs and the shipment
// records, each with its key, fetcher and list rules in one place, so the pages that show a
// resource and the ones that ask it again agree on them.
import type { Goods } from '../model/goods';
import type { OrderRecordUnpaidModel } from '../model/order_record_unpaid_model';
import type { SendRecordModel } from '../model/send_record_model';
import type { UserGoodsListModel } from '../model/user_goods_list_model';
import {
  claimMysteriousGoods,
  fetchCabinetGoods,
  fetchMysteriousGoods,
  fetchOrderList,
  fetchShipmentDetail,
  fetchShipmentRecords,
  fetchShippableGoodsPage,
  type CabinetGoodsQuery,
  type MysteriousGoods,
} from './order';
import { askAround as asked, type Around } from './ask_around';
import { usePagedList, type PagedListOptions } from './paged_list';
import {
  appQueryClient,
  invalidate,
  useAction,
  useAppQuery,
  type Action,
  type ActionOptions,
} from './query';

export interface CabinetFilter {
  /** 0 for every rarity. */
  rarity: number;
  keyWords: string;
}

export const CABINET_PAGE_SIZE = 10;

export const orderKeys = {
  /** Every filter's goods of the cabinet. */
  cabinet: () => ['order', 'orderGoods'] as const,
  cabinetGoods: (filter: CabinetFilter) =>
    [...orderKeys.cabinet(), filter.rarity, filter.keyWords, CABINET_PAGE_SIZE] as const,
  mysterious: () => ['order', 'getBuyGiftList'] as const,
  shippableGoods: () => ['order', 'shippableGoods'] as const,
  orders: (showType: number) => ['orders', showType] as const,
  shipmentRecords: () => ['shipmentRecords'] as const,
  shipmentDetail: (orderGoodsId: number | undefined) => ['shipmentDetail', orderGoodsId] as const,
};

/** The cabinet query of one page, with only the filters that are set. */
export function cabinetGoodsQuery(pageNo: number, filter: CabinetFilter): CabinetGoodsQuery {
  const query: CabinetGoodsQuery = { type: 1, pageNo, pageSize: CABINET_PAGE_SIZE };
  if (filter.rarity > 0) query.rarity = filter.rarity;
  if (filter.keyWords !== '') query.keyWords = filter.keyWords;
  return query;
}

/** One page of the cabinet: its goods, read once, and the cabinet's counts. */
export interface CabinetPage {
  summary: UserGoodsListModel;
  goods: Goods[];
}

interface CabinetOptions {
  enabled?: boolean;
  around?: Around<CabinetPage>;
}

/** The cabinet's goods of one filter; a short page is the last. */
export function useCabinetGoods(filter: CabinetFilter, { enabled, around }: CabinetOptions = {}) {
  return usePagedList({
    queryKey: orderKeys.cabinetGoods(filter),
    pageSize: CABINET_PAGE_SIZE,
    endsAt: 'short',
    enabled,
    itemsOf: (page: CabinetPage) => page.goods,
    fetchPage: (page, _size, fetch) =>
      asked(
        async () => {
          const summary = await fetchCabinetGoods(cabinetGoodsQuery(page, filter));
          return { summary, goods: summary.readGoods() };
        },
        page,
        fetch,
        around,
      ),
  });
}

/** The cabinet's mysterious goods, with the paid draws counted towards them. */
export function useMysteriousGoods({
  enabled,
  around,
}: { enabled?: boolean; around?: Around<MysteriousGoods> } = {}) {
  return useAppQuery({
    queryKey: orderKeys.mysterious(),
    enabled,
    queryFn: (context) => asked(fetchMysteriousGoods, 1, context, around),
  });
}

export function invalidateMysteriousGoods(): Promise<void> {
  return invalidate(orderKeys.mysterious());
}

/** Nothing of the cabinet of an account that left is kept. */
export function removeCabinetQueries(): void {
  for (const queryKey of [orderKeys.mysterious(), orderKeys.cabinet()]) {
    appQueryClient.removeQueries({ queryKey });
  }
}

export const SHIPPABLE_GOODS_PAGE_SIZE = 50;

/** The goods that may be shipped; an empty page ends the list. */
export function useShippableGoods(
  options: Pick<PagedListOptions<Goods>, 'enabled' | 'onPageError' | 'onAnswer'> = {},
) {
  return usePagedList({
    queryKey: orderKeys.shippableGoods(),
    fetchPage: fetchShippableGoodsPage,
    pageSize: SHIPPABLE_GOODS_PAGE_SIZE,
    endsAt: 'empty',
    ...options,
  });
}

export const ORDER_PAGE_SIZE = 20;

/** One tab of the orders (`showType`); an empty page ends it. */
export function useOrders(
  showType: number,
  {
    around,
    onPageError,
  }: Pick<PagedListOptions<unknown>, 'onPageError'> & {
    around?: Around<OrderRecordUnpaidModel[]>;
  } = {},
) {
  return usePagedList({
    queryKey: orderKeys.orders(showType),
    pageSize: ORDER_PAGE_SIZE,
    endsAt: 'empty',
    fetchPage: (page, size, fetch) =>
      asked(() => fetchOrderList(showType, page, size), page, fetch, around),
    onPageError,
  });
}

export const SHIPMENT_RECORDS_PAGE_SIZE = 20;

/** The shipment records, newest first; an empty page ends them. */
export function useShipmentRecords({
  onPageError,
}: Pick<PagedListOptions<unknown>, 'onPageError'> = {}) {
  return usePagedList({
    queryKey: orderKeys.shipmentRecords(),
    pageSize: SHIPMENT_RECORDS_PAGE_SIZE,
    endsAt: 'empty',
    fetchPage: fetchShipmentRecords,
    onPageError,
  });
}

/** A shipment with its logistics track; nothing is asked without its id. */
export function useShipmentDetail(
  orderGoodsId: number | undefined,
  { around }: { around?: Around<SendRecordModel> } = {},
) {
  return useAppQuery({
    queryKey: orderKeys.shipmentDetail(orderGoodsId),
    queryFn: (context) =>
      asked(() => fetchShipmentDetail(orderGoodsId as number), 1, context, around),
    enabled: orderGoodsId !== undefined,
  });
}

// The claim of an unlocked mysterious goods: one key for every tile, so one claim runs at a
// time across the cabinet.
export const mysteriousClaimKeys = {
  claim: () => ['order', 'getBuyGift'] as const,
};

/** A claim of some mysterious goods is on its way. */
export function isClaimingMysterious(): boolean {
  return appQueryClient.isMutating({ mutationKey: mysteriousClaimKeys.claim() }) > 0;
}

/** Claims `goods`; it answers the goods the user actually receives. */
export function useClaimMysteriousGoods(
  handlers: Pick<ActionOptions<Goods, Goods>, 'onSuccess' | 'onError'>,
): Action<Goods, Goods> {
  return useAction({
    mutationKey: mysteriousClaimKeys.claim(),
    mutationFn: (goods: Goods) => claimMysteriousGoods(goods.id),
    ...handlers,
  });
}
