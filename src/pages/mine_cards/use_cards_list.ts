// The friends who earned re-draw cards, page by page, with the count of cards owned that
// every answer brings. An empty page ends the list.
import { RequestFailure } from '@/api/client';
import type { CardsAnswer } from '@/api/draw_box';
import { useRedrawCards } from '@/api/draw_box_queries';
import type { PagedList } from '@/api/paged_list';
import type { CardsModel } from '@/model/cards_model';
import { showToast } from '@/platform/overlay';
import { usePageLoading } from '@/platform/use_page_loading';

export interface CardsList extends PagedList<CardsModel, CardsAnswer> {
  /** The count of the last answer the list holds; 0 before the first. */
  cardCount: number;
}

export function useCardsList(): CardsList {
  // The overlay goes with the page, so a page left while loading leaves no overlay behind.
  const loading = usePageLoading();
  const list = useRedrawCards({
    around: (ask) => loading.around('正在获取数据...', ask),
    onPageError: (error) => showToast(RequestFailure.messageOf(error)),
  });
  return { ...list, cardCount: list.lastPage?.cardCount ?? 0 };
}
