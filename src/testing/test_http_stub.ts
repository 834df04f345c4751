// Helpers of the home sections' component tests.
import { act, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import { appQueryClient } from '@/api/query';

/** Lets bus deliveries (microtasks) and the state updates they cause land. */
export async function flushBus(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

/** Waits until no query is on its way, then lets the renders it caused land. */
export async function queriesSettled(): Promise<void> {
  await waitFor(() => expect(appQueryClient.isFetching()).toBe(0));
  await act(flushBus);
}
