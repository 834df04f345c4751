// The refresh event carries no box kind, and global-box pages hear it too. Reward code
// fires it through here, so a reward page can tell its own refreshes from theirs.
import { BlindRewardRefreashEvent, getEventBus } from '../service/event_push';

const rewardRefreshes = new WeakSet<BlindRewardRefreashEvent>();

/** Fires the refresh event as one of the reward boxes. */
export function fireRewardRefresh(smallId: number | undefined): void {
  const event = new BlindRewardRefreashEvent(smallId);
  rewardRefreshes.add(event);
  getEventBus().fire(event);
}

/** The event came from reward-box code (not from a global box). */
export function isRewardRefresh(event: BlindRewardRefreashEvent): boolean {
  return rewardRefreshes.has(event);
}
