// Reminders the user subscribes to.
import { postData } from './client';

export const SUBSCRIBE_PATHS = {
  addSubscribe: '/wx/subscribe/addSubscribe',
} as const;

/** Reserves an announced group of a box. */
export function addGroupSubscribe(
  boxId: number | undefined,
  groupId: number | undefined,
): Promise<unknown> {
  return postData(SUBSCRIBE_PATHS.addSubscribe, { boxId: boxId ?? null, groupId: groupId ?? null });
}
