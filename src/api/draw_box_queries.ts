// The boxes waiting to be opened and the re-draw cards earned by inviting friends: each
// resource's key, fetcher and reader in one place.
import { fetchCanPlayList, fetchCardsPage, type CardsAnswer } from './draw_box';
import { usePagedList, type PagedList, type PagedListOptions } from './paged_list';
import { useAppQuery } from './query';
import type { CanPlayModel } from '../model/can_play_model';
import type { CardsModel } from '../model/cards_model';

export const REDRAW_CARDS_PAGE_SIZE = 20;

export const drawBoxKeys = {
  canPlayList: () => ['drawBox', 'canPlayList'] as const,
  cards: () => ['drawBox', 'cards'] as const,
};

/** Paid box orders not opened yet. */
export function useCanPlayList() {
  return useAppQuery<CanPlayModel[]>({
    queryKey: drawBoxKeys.canPlayList(),
    queryFn: fetchCanPlayList,
  });
}

export interface RedrawCardsOptions extends Pick<
  PagedListOptions<CardsModel, CardsAnswer>,
  'onPageError'
> {
  /** Wraps each ask, for the page's overlay. */
  around?: (ask: () => Promise<CardsAnswer>) => Promise<CardsAnswer>;
}

/** The friends who earned re-draw cards, with the count owned; an empty page ends the list. */
export function useRedrawCards({
  around = (ask) => ask(),
  onPageError,
}: RedrawCardsOptions = {}): PagedList<CardsModel, CardsAnswer> {
  return usePagedList({
    queryKey: drawBoxKeys.cards(),
    fetchPage: (pageNum: number, pageSize: number) =>
      around(() => fetchCardsPage(pageNum, pageSize)),
    itemsOf: (answer: CardsAnswer) => answer.rows,
    pageSize: REDRAW_CARDS_PAGE_SIZE,
    endsAt: 'empty',
    onPageError,
  });
}
