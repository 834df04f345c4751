// Requests by method type, and the analytics record that goes both to the analytics
// service and to the backend.
import { analytics } from '../platform/analytics';
import { HttpUtil, type ErrorCallback, type SuccessCallback } from './http_util';

export enum ResuestMethodType {
  methodGet,
  methodPost,
}

export interface DoRequestOptions {
  /** The JSON body of a POST; an empty object when absent. Ignored by a GET. */
  prame?: unknown;
}

/** Analytics event names by record `type`. */
export const BURYING_EVENT_NAMES: Readonly<Record<number, string>> = {
  11: 'blindbox',
  12: 'blindReward',
  13: 'allBox',
  14: 'dailyShow',
  16: 'fistFight',
  17: 'blindboxShare',
  18: 'appPay',
  25: 'baiduActivity',
  26: 'baiduRegister',
  27: 'baiduOrders',
  28: 'baiduPay',
};

/** The `events` action codes of an analytics record. */
export const BuryingEvents = {
  /** A page shown, or an order saved by a pay sheet. */
  pageVisit: 3,
  /** A page opened from a push notification, or a conversion reported. */
  push: 7,
  /** A share made. */
  share: 1,
} as const;

export const BURYING_PATH = '/wx/burying/save';

/** The event name of a record type; the empty name for a type outside the table. */
export function buryingEventName(type: unknown): string {
  return typeof type === 'number' ? (BURYING_EVENT_NAMES[type] ?? '') : '';
}

const ignore = (): void => undefined;

export class ResuestUtil {
  /** GET without a query, or POST with `prame` as the body. */
  static doRequest(
    type: ResuestMethodType,
    url: string,
    onError: ErrorCallback,
    onSuccess: SuccessCallback,
    options: DoRequestOptions = {},
  ): Promise<void> {
    if (type === ResuestMethodType.methodGet) return HttpUtil.get(url, onError, onSuccess);
    return HttpUtil.post(url, onError, onSuccess, { prame: options.prame ?? {} });
  }

  /**
   * The analytics record (`type`, `events`, `eventsId`): reported to the analytics service
   * under the type's name, then posted to the backend. The answer and any failure are ignored.
   */
  static buryingSaveRequest(record: Record<string, unknown>): void {
    try {
      analytics.event(buryingEventName(record.type), record);
    } catch (error) {
      // Analytics must never keep the record from the backend.
      console.error('analytics event failed:', error instanceof Error ? error.message : error);
    }
    void ResuestUtil.doRequest(ResuestMethodType.methodPost, BURYING_PATH, ignore, ignore, {
      prame: record,
    });
  }
}
