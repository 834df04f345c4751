// The refresh event carries no box kind: reward-box code marks its own, and a global-box
// page leaves those alone, as reward pages leave global refreshes alone.
import { BlindRewardRefreashEvent } from '@/service/event_push';
import { isRewardRefresh } from '@/common/reward_events';

export function fireGlobalRefresh(smallId: number | undefined): void {
  BlindRewardRefreashEvent.fireEvent(smallId);
}

export function isGlobalRefresh(event: BlindRewardRefreashEvent): boolean {
  return !isRewardRefresh(event);
}
