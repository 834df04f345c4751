// The loading of the reward-box and global-box pages: one small box of a box with its tiers,
// asked again whenever a refresh of the page's own kind names a small box.
import { useEffect, useRef, useState, type RefObject } from 'react';
import { buryingSave, BuryingEvents } from '@/api/burying';
import { RequestFailure } from '@/api/client';
import { askSmallBoxAgain, useSmallBox, type SmallBoxView } from '@/api/reward_queries';
import { useQueryFailure } from '@/api/use_query_failure';
import { dismissOverlay, showLoading, showToast } from '@/platform/overlay';
import { BlindRewardRefreashEvent } from '@/service/event_push';
import { useBusEvent } from '@/service/use_bus_event';

export interface SmallBoxDetailOptions {
  path: string;
  id: unknown;
  /** The small box to show first; the backend picks one when absent. */
  smallId: unknown;
  /** The analytics record type of the page visit. */
  buryingType: number;
  /** Names the box in the console line of a failure. */
  logName: string;
  /** The text of an answer whose `data` is no map. */
  badDataText: string;
  /** Both kinds of page hear the same refresh event: only their own refreshes concern them. */
  isOwnRefresh: (event: BlindRewardRefreashEvent) => boolean;
}

/**
 * What the page body shows: nothing to ask for (no box id), the first answer on its way, the
 * first answer failed (its message, and a retry), or the records held.
 */
export type SmallBoxLoad =
  | { kind: 'noBox' }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string; retry: () => void }
  | { kind: 'shown' };

const NOTHING_SHOWN: SmallBoxView = {};

export function useSmallBoxDetail({
  path,
  id,
  smallId: firstSmallId,
  buryingType,
  logName,
  badDataText,
  isOwnRefresh,
}: SmallBoxDetailOptions): {
  view: SmallBoxView;
  current: RefObject<SmallBoxView>;
  load: SmallBoxLoad;
} {
  const [smallId, setSmallId] = useState<unknown>(firstSmallId);
  // The view on screen, for the handlers and for the next small box to start from.
  const current = useRef<SmallBoxView>(NOTHING_SHOWN);
  // The small box last asked for, ahead of the render that asks for it.
  const asked = useRef<unknown>(firstSmallId);
  const detail = useSmallBox(
    path,
    id,
    smallId,
    {
      badDataText,
      around: async (ask) => {
        showLoading('刷新中...');
        try {
          return await ask();
        } catch (error) {
          console.warn(`${logName} failed:`, error instanceof Error ? error.message : error);
          throw error;
        } finally {
          dismissOverlay();
        }
      },
    },
    () => (current.current === NOTHING_SHOWN ? undefined : current.current),
  );

  // Every answer moves the page on; a failure keeps what it shows.
  const view = detail.data ?? NOTHING_SHOWN;
  useEffect(() => {
    current.current = view;
  }, [view]);

  // Over what is shown a failed reload keeps it and says why; before that the body says so.
  const shown = detail.data !== undefined;
  useQueryFailure(detail, (message) => {
    if (shown) showToast(message);
  });
  const retry = () => askSmallBoxAgain(path, id, smallId);
  let load: SmallBoxLoad;
  if (id === undefined) load = { kind: 'noBox' };
  else if (shown) load = { kind: 'shown' };
  else if (detail.isError && !detail.isFetching) {
    load = { kind: 'failed', message: RequestFailure.messageOf(detail.error), retry };
  } else load = { kind: 'loading' };

  useEffect(() => {
    buryingSave({ type: buryingType, events: BuryingEvents.pageVisit, eventsId: id });
  }, [id, buryingType]);

  useBusEvent(BlindRewardRefreashEvent, (event) => {
    if (!isOwnRefresh(event)) return;
    if (Object.is(event.smallId, asked.current)) {
      askSmallBoxAgain(path, id, event.smallId);
      return;
    }
    asked.current = event.smallId;
    setSmallId(event.smallId);
  });

  return { view, current, load };
}
