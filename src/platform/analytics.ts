// The analytics service (Umeng-like). The browser build records the calls in
// `appTest.calls.analytics` instead of sending them anywhere.
import { recordCall } from './test_calls';

export interface AnalyticsKeys {
  android: string;
  ios: string;
}

export interface Analytics {
  init(keys: AnalyticsKeys, channel: string): void;
  /** Pages are reported by the app (the navigation observer), not collected automatically. */
  setPageCollectionManual(): void;
  event(name: string, attributes?: Record<string, unknown>): void;
  pageStart(name: string): void;
  pageEnd(name: string): void;
  profileSignIn(account: string): void;
  profileSignOff(): void;
}

export class AnalyticsWeb implements Analytics {
  init(keys: AnalyticsKeys, channel: string): void {
    recordCall('analytics', 'init', { keys, channel });
  }

  setPageCollectionManual(): void {
    recordCall('analytics', 'setPageCollectionManual');
  }

  event(name: string, attributes: Record<string, unknown> = {}): void {
    recordCall('analytics', 'event', { name, attributes });
  }

  pageStart(name: string): void {
    recordCall('analytics', 'pageStart', { name });
  }

  pageEnd(name: string): void {
    recordCall('analytics', 'pageEnd', { name });
  }

  profileSignIn(account: string): void {
    recordCall('analytics', 'profileSignIn', { account });
  }

  profileSignOff(): void {
    recordCall('analytics', 'profileSignOff');
  }
}

export const analytics: Analytics = new AnalyticsWeb();
