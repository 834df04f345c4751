// What the platform layers were asked to do, kept for tests and demos (`window.appTest.calls`).
// Nothing is kept unless the build has the test hooks, so a release build holds no log of calls.

export interface CallRecord {
  method: string;
  args?: unknown;
}

export interface PlatformCalls {
  analytics: CallRecord[];
  push: CallRecord[];
  social: CallRecord[];
  native: CallRecord[];
}

export type CallChannel = keyof PlatformCalls;

/** True in builds made with `VITE_TEST_HOOKS=1` (test and demo builds), never in a release build. */
export function testHooksEnabled(): boolean {
  return import.meta.env.VITE_TEST_HOOKS === '1';
}

export const platformCalls: PlatformCalls = { analytics: [], push: [], social: [], native: [] };

/** Records one call, newest last. */
export function recordCall(channel: CallChannel, method: string, args?: unknown): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return;
  platformCalls[channel].push(args === undefined ? { method } : { method, args });
}
