// `appTest.requestsInFlight()` (test builds only): whether a late answer has been handled, which
// a test that checks it changed nothing cannot tell from the screen.
import { requestsInFlight } from './http_util';

declare module '../platform/app_test' {
  interface AppTest {
    requestsInFlight?: () => number;
  }
}

export function installHttpTestHook(): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || !window.appTest) return;
  window.appTest.requestsInFlight = requestsInFlight;
}
