// The giving family's queries: the goods that may be given, the recent recipients and the
// records of gifts made and received, each with its key, fetcher and list rules in one place.
import type { InfiniteData } from '@tanstack/react-query';
import type { Goods } from '../model/goods';
import type { WineGivenModel } from '../model/wine_given_model';
import {
  fetchGiveableGoods,
  fetchGivenRecords,
  fetchReceivedRecords,
  fetchRecentRecipients,
  type ReceivePage,
} from './give';
import { usePagedList, type PagedListOptions } from './paged_list';
import { appQueryClient, useAppQuery } from './query';

export const GIVEABLE_PAGE_SIZE = 20;
export const GIFT_PAGE_SIZE = 20;

export const giveKeys = {
  giveable: () => ['give', 'giveOrderGoods', GIVEABLE_PAGE_SIZE] as const,
  recentRecipients: () => ['give', 'giveLog'] as const,
  /** The records of gifts received, or of gifts made. */
  records: (received: boolean) =>
    ['give', received ? 'receiveList' : 'giveList', GIFT_PAGE_SIZE] as const,
};

/** The goods of the cabinet that may be given; a short page is the last. */
export function useGiveableGoods(
  options: Pick<PagedListOptions<Goods>, 'enabled' | 'onPageError'> = {},
) {
  return usePagedList<Goods>({
    queryKey: giveKeys.giveable(),
    pageSize: GIVEABLE_PAGE_SIZE,
    endsAt: 'short',
    fetchPage: fetchGiveableGoods,
    ...options,
  });
}

/** The friends gifts went to lately. */
export function useRecentRecipients() {
  return useAppQuery({ queryKey: giveKeys.recentRecipients(), queryFn: fetchRecentRecipients });
}

interface RecordsOptions extends Pick<PagedListOptions<WineGivenModel>, 'onPageError'> {
  /** Hears each received page the list takes, never one it drops. */
  onReceivedPage?: (page: ReceivePage) => void;
}

/** A page of gift records; a received one carries the totals of the gifts still waiting. */
export interface GiftRecordPage {
  records: readonly WineGivenModel[];
  waiting?: { receiveCount: number; sumPrice: number };
}

/** The records of gifts received, or of gifts made; a short page is the last. */
export function useGiftRecords(
  received: boolean,
  { onPageError, onReceivedPage }: RecordsOptions = {},
) {
  return usePagedList<WineGivenModel, GiftRecordPage>({
    queryKey: giveKeys.records(received),
    pageSize: GIFT_PAGE_SIZE,
    endsAt: 'short',
    itemsOf: (page) => page.records,
    fetchPage: async (page, size, { signal }) => {
      if (!received) return { records: await fetchGivenRecords(page, size) };
      const answer = await fetchReceivedRecords(page, size);
      if (!signal.aborted) onReceivedPage?.(answer);
      const { records, receiveCount, sumPrice } = answer;
      return { records, waiting: { receiveCount, sumPrice } };
    },
    onPageError,
  });
}

/** A record received or sent back changes in place; nothing once a reload has replaced `old`. */
export function replaceGiftRecord(
  received: boolean,
  old: WineGivenModel,
  item: WineGivenModel,
): void {
  appQueryClient.setQueryData<InfiniteData<GiftRecordPage, number>>(
    giveKeys.records(received),
    (data) =>
      data === undefined
        ? data
        : {
            ...data,
            pages: data.pages.map((p) => ({
              ...p,
              records: p.records.map((o) => (o === old ? item : o)),
            })),
          },
  );
}
