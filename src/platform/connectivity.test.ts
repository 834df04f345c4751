/*
 * Fires the browser's own `offline` and `online` events at the window and checks what `onChange`
 * passes on.
 */
import { describe, expect, it } from 'vitest';
import { onChange, type Connectivity } from './connectivity';

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('connectivity', () => {
  it('reports the browser going offline as "none" and online again, until unsubscribed', async () => {
    const heard: Connectivity[] = [];
    const stop = onChange((status) => heard.push(status));
    await settle();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent right after `stop()`, before the plugin's listener can be removed, since that waits for
    // a promise; the `removed` flag has to silence it.
    window.dispatchEvent(new Event('offline'));
    await settle();
    expect(heard).toEqual([
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'unknown' },
    ]);
  });
});
