// The analytics record, sent both to the analytics service and to the backend (its answer is
// ignored). Pages report through here; the request layer's own form stays as it is.
import { BURYING_PATH, BuryingEvents, ResuestUtil } from '../service/resuest_util';

export { BuryingEvents };

export const BURYING_PATHS = { save: BURYING_PATH } as const;

export function buryingSave(record: Record<string, unknown>): void {
  ResuestUtil.buryingSaveRequest(record);
}
