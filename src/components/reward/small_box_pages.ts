// The paging of the two box pickers (reward and global): the small boxes of one range of 100,
// sorted and filtered by the backend, ten to a page.
import { useEffect, useRef, useState } from 'react';
import { RequestFailure } from '@/api/client';
import { useSmallBoxList } from '@/api/reward_queries';
import type { RewardSmallModel } from '@/model/reward_data_model';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { rangeOfTab, START_FILTER, type BoxFilter } from './blind_reward_box_top_btn';
import type { SmallBoxLoad } from './small_box_detail';

/** A range holds 100 boxes: ten full pages end the loading. */
export const RANGE_ROWS = 100;

export interface SmallBoxPagesOptions {
  path: string;
  /** The reward or global box whose small boxes are listed. */
  id: number | undefined;
  /** Names the list in the console line of a failure. */
  logName: string;
  /** The text of an answer whose `data` is no map. */
  badDataText: string;
}

export interface SmallBoxPages {
  boxList: RewardSmallModel[];
  hasMore: boolean;
  onChanged: (tabIndex: number, sort: number, order: string, rarity: number) => void;
  onRefresh: () => Promise<void>;
  loadMore: () => Promise<void>;
  /** What the list shows before its rows: no box to list, the first page on its way or failed. */
  load: SmallBoxLoad;
}

function sameFilter(a: BoxFilter, b: BoxFilter): boolean {
  return (
    a.tabIndex === b.tabIndex && a.sort === b.sort && a.order === b.order && a.rarity === b.rarity
  );
}

export function useSmallBoxPages({
  path,
  id,
  logName,
  badDataText,
}: SmallBoxPagesOptions): SmallBoxPages {
  const [filter, setFilter] = useState<BoxFilter>(START_FILTER);
  const shown = useRef(false);

  const { tabIndex, sort, order, rarity } = filter;
  const list = useSmallBoxList(
    path,
    id,
    { sort, order, rarity, ...rangeOfTab(tabIndex) },
    {
      badDataText,
      around: async (ask) => {
        showLoading('刷新中...');
        try {
          return await ask();
        } finally {
          dismissOverlay();
        }
      },
      // Over rows shown a failure says why; before any, the list shows it with a retry.
      onPageError: (error) => {
        console.warn(`${logName} failed:`, error instanceof Error ? error.message : error);
        if (shown.current) showToast(RequestFailure.messageOf(error));
      },
    },
  );

  const onChanged = (tabIndex: number, sort: number, order: string, rarity: number) => {
    const next: BoxFilter = { tabIndex, sort, order: order === 'asc' ? 'asc' : 'desc', rarity };
    // The same filter again asks its first page again, as a new one does.
    if (sameFilter(next, filter)) void list.refresh();
    else setFilter(next);
  };

  const loadMore = async () => {
    if (list.items.length >= RANGE_ROWS) return;
    try {
      await list.loadMore();
    } catch {
      throw new Error(`${logName} page failed`);
    }
  };

  const hasRows = list.pages.length > 0;
  useEffect(() => {
    shown.current = hasRows;
  }, [hasRows]);
  let load: SmallBoxLoad;
  if (id === undefined) load = { kind: 'noBox' };
  else if (list.loading) load = { kind: 'loading' };
  else if (list.error !== null) {
    load = {
      kind: 'failed',
      message: RequestFailure.messageOf(list.error),
      retry: () => void list.refresh(),
    };
  } else load = { kind: 'shown' };

  return {
    load,
    boxList: list.items,
    // Nothing more is offered before the first page has answered.
    hasMore: list.settled && list.hasMore,
    onChanged,
    onRefresh: list.refresh,
    loadMore,
  };
}
