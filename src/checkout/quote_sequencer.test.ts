/*
 * Checks which of several overlapping requests may still apply its answer. Each `begin` makes the
 * earlier tickets stale, `settle` accepts the newest ticket alone, and `inFlight` follows the
 * newest request only. Each case builds its own sequencer, so the tickets count from 1 again.
 */
import { describe, expect, it } from 'vitest';
import { QuoteSequencer } from './quote_sequencer';

describe('QuoteSequencer', () => {
  it('applies only the latest answer, whatever order answers arrive in', () => {
    const seq = new QuoteSequencer();
    expect(seq.inFlight).toBe(false);
    const first = seq.begin();
    const second = seq.begin();
    expect(seq.inFlight).toBe(true);
    expect(seq.settle(second)).toBe(true);
    expect(seq.inFlight).toBe(false);
    // The older answer comes late and must not replace the newer quote.
    expect(seq.settle(first)).toBe(false);
    expect(seq.inFlight).toBe(false);
  });

  it('a stale answer does not end the wait for the latest one', () => {
    const seq = new QuoteSequencer();
    const first = seq.begin();
    seq.begin();
    expect(seq.settle(first)).toBe(false);
    expect(seq.inFlight).toBe(true);
  });

  it('after dropAll no earlier answer applies, and a new request still does', () => {
    const seq = new QuoteSequencer();
    const first = seq.begin();
    // Moves the serial from 1 to 2 and marks 2 as settled, so ticket 1 no longer matches and
    // nothing is awaited.
    seq.dropAll();
    expect(seq.inFlight).toBe(false);
    expect(seq.settle(first)).toBe(false);
    const next = seq.begin();
    expect(seq.settle(next)).toBe(true);
  });
});
