// The promoter's funds, commissions and withdrawals: each resource's key, fetcher and reader
// in one place, so every page that reads or refreshes one names the same query.
import { RequestFailure } from './client';
import { usePagedList, type PagedList } from './paged_list';
import { invalidate, useAppQuery } from './query';
import { fetchSpreadFunds, fetchSpreadOrders, fetchSpreadWithdrawals } from './spread';
import type {
  IncomeFundsModel,
  IncomeOrderListModel,
  WithdrawListModel,
} from '../model/income_funds_model';

/** Both promoter lists page by 10; a shorter page is the last. */
export const SPREAD_LIST_PAGE_SIZE = 10;

export const spreadKeys = {
  funds: () => ['spread', 'funds'] as const,
  orders: () => ['spread', 'orders'] as const,
  withdrawals: () => ['spread', 'withdrawals'] as const,
};

export function useSpreadFunds() {
  return useAppQuery<IncomeFundsModel>({
    queryKey: spreadKeys.funds(),
    queryFn: fetchSpreadFunds,
  });
}

export function invalidateSpreadFunds(): Promise<void> {
  return invalidate(spreadKeys.funds());
}

/** The commissions earned on other users' orders. */
export function useSpreadOrders(): PagedList<IncomeOrderListModel> {
  return usePagedList({
    queryKey: spreadKeys.orders(),
    fetchPage: (page, size) => fetchSpreadOrders(page, size),
    pageSize: SPREAD_LIST_PAGE_SIZE,
    endsAt: 'short',
    onPageError: (error) =>
      console.warn('commission list failed:', RequestFailure.messageOf(error)),
  });
}

/** The promoter's withdrawals. */
export function useSpreadWithdrawals(): PagedList<WithdrawListModel> {
  return usePagedList({
    queryKey: spreadKeys.withdrawals(),
    fetchPage: (page, size) => fetchSpreadWithdrawals(page, size),
    pageSize: SPREAD_LIST_PAGE_SIZE,
    endsAt: 'short',
    onPageError: (error) =>
      console.warn('withdrawal list failed:', RequestFailure.messageOf(error)),
  });
}
