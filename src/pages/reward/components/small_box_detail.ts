// The loading of the reward-box and global-box pages: one small box of a box with its tiers,
// asked again whenever a refresh of the page's own kind names a small box.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { isJsonMap } from '../../../model/readers';
import {
  RewardDataModel,
  type RewardModel,
  type RewardSmallModel,
} from '../../../model/reward_data_model';
import { dismissOverlay, showLoading } from '../../../platform/overlay';
import { BlindRewardRefreashEvent } from '../../../service/event_push';
import { HttpUtil } from '../../../service/http_util';
import { BuryingEvents, ResuestUtil } from '../../../service/resuest_util';
import { useBusEvent } from '../../../service/use_bus_event';

export interface SmallBoxView {
  data?: RewardDataModel;
  reward?: RewardModel;
  small?: RewardSmallModel;
}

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

export function useSmallBoxDetail({
  path,
  id,
  smallId: firstSmallId,
  buryingType,
  logName,
  badDataText,
  isOwnRefresh,
}: SmallBoxDetailOptions): { view: SmallBoxView; current: RefObject<SmallBoxView> } {
  const smallId = useRef<unknown>(firstSmallId);
  const [view, setView] = useState<SmallBoxView>({});
  const current = useRef(view);
  const mounted = useRef(true);

  const queryGetBoxDetail = () => {
    const data: Record<string, unknown> = { id };
    if (smallId.current !== undefined) data.smallId = smallId.current;
    showLoading('刷新中...');
    void HttpUtil.get(
      path,
      (error) => {
        dismissOverlay();
        console.warn(`${logName} failed:`, error.message);
      },
      (envelope) => {
        dismissOverlay();
        if (!isJsonMap(envelope.data)) throw new Error(badDataText);
        const detail = RewardDataModel.fromJson(envelope.data);
        const first = detail.smalls?.[0];
        let small = current.current.small;
        if (first) {
          small = first;
          smallId.current = first.id;
        } else if (small) {
          // The box is gone from the answer: keep it on screen, sold out.
          small.leftNum = 0;
        }
        const next = { data: detail, reward: detail.reward, small };
        current.current = next;
        if (mounted.current) setView(next);
      },
      { data },
    );
  };
  const latestQuery = useRef(queryGetBoxDetail);
  useLayoutEffect(() => {
    latestQuery.current = queryGetBoxDetail;
  });

  useEffect(() => {
    mounted.current = true;
    ResuestUtil.buryingSaveRequest({
      type: buryingType,
      events: BuryingEvents.pageVisit,
      eventsId: id,
    });
    latestQuery.current();
    return () => {
      mounted.current = false;
    };
  }, [id, buryingType]);

  useBusEvent(BlindRewardRefreashEvent, (event) => {
    if (!isOwnRefresh(event)) return;
    smallId.current = event.smallId;
    latestQuery.current();
  });

  return { view, current };
}
