// Shared set-up of the unit and component tests.
import { afterAll, afterEach, vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { appQueryClient } from './api/query';
import { isFirstRoute, navigator } from './platform/navigator';
import { dismissOverlay, loadOverlay } from './platform/overlay';

// jsdom has no media playback; tests that need it install their own fakes.
if (typeof HTMLMediaElement !== 'undefined') {
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  HTMLMediaElement.prototype.pause = () => undefined;
  HTMLMediaElement.prototype.load = () => undefined;
}

// The app fetches the toast code after its first screen; tests with a page have it from the start.
if (typeof document !== 'undefined') await loadOverlay();

afterEach(async () => {
  // The app's navigator outlives a test: what one left open must not sit over the next.
  act(() => navigator.popUntil(isFirstRoute));
  cleanup();
  // No request state of one test reaches the next.
  appQueryClient.clear();
  // Nor does a payment one test left with the SDK. Imported late, so that a file's mocks of the
  // native channel reach the hand-off it uses.
  const { PaymentHandoff } = await import('./checkout/payment_handoff');
  PaymentHandoff.resetForTest();
});

// Toast layers are taken down on timers of their own (after their fade); they must run while the
// file's DOM still exists, or React renders into a torn-down window after the file has ended.
afterAll(async () => {
  if (typeof document === 'undefined') return;
  vi.useRealTimers();
  dismissOverlay();
  await new Promise((resolve) => setTimeout(resolve, 700));
});
