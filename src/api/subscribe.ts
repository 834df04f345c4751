// Reminders the user subscribes to.
import { postData, noRecord } from './client';

export const SUBSCRIBE_PATHS = {
  addSubscribe: '/wx/subscribe/addSubscribe',
} as const;

/** Reserves an announced group of a box. */
export function addGroupSubscribe(
  boxId: number | undefined,
  groupId: number | undefined,
): Promise<void> {
  return postData(
    SUBSCRIBE_PATHS.addSubscribe,
    { boxId: boxId ?? null, groupId: groupId ?? null },
    noRecord,
  );
}
