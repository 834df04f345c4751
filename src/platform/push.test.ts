/*
 * Checks that a delivered push reaches handlers only after set-up, and in what form its extras
 * arrive.
 */
import { describe, expect, it } from 'vitest';
import { PUSH_EXTRA_KEY, PushWeb, type PushNotification } from './push';

describe('the push stand-in', () => {
  it('reaches no one before set-up, then opens notifications with the extras as JSON text', () => {
    const service = new PushWeb();
    const opened: PushNotification[] = [];
    service.addEventHandler({ onOpenNotification: (n) => opened.push(n) });
    // A handler is registered already, so the false comes from the missing set-up alone.
    expect(service.deliverPush({ appJumpPage: 8 })).toBe(false);

    service.setup({ appKey: 'k', channel: 'default', production: true, debug: false });
    expect(service.deliverPush({ appJumpPage: '8', boxId: 3 })).toBe(true);
    // Extras that already carry the key pass unchanged, so a test can send a malformed one.
    service.deliverPush({ [PUSH_EXTRA_KEY]: 'not json' });
    // Only two entries: the delivery before set-up was dropped, not queued. The text '8' keeps its
    // quotes and the number 3 stays bare.
    expect(opened.map((n) => n.extras)).toEqual([
      { [PUSH_EXTRA_KEY]: '{"appJumpPage":"8","boxId":3}' },
      { [PUSH_EXTRA_KEY]: 'not json' },
    ]);
  });
});
