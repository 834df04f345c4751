// Quotes may overlap (a toggle while the coupon list is still loading): only the answer
// to the latest request may be applied, and the buy button waits while one is out.

export interface QuoteTicket {
  readonly serial: number;
}

export class QuoteSequencer {
  private serial = 0;
  private settled = 0;

  /** A new request; every earlier one becomes stale. */
  begin(): QuoteTicket {
    this.serial += 1;
    return { serial: this.serial };
  }

  /** Whether this answer belongs to the latest request (and may be applied). */
  isLatest(ticket: QuoteTicket): boolean {
    return ticket.serial === this.serial;
  }

  /** Marks an answer (success or failure) as arrived; answers false for a stale one. */
  settle(ticket: QuoteTicket): boolean {
    if (!this.isLatest(ticket)) return false;
    this.settled = ticket.serial;
    return true;
  }

  /** Makes every request so far stale, for a view that closed: their answers apply nowhere. */
  dropAll(): void {
    this.serial += 1;
    this.settled = this.serial;
  }

  /** The latest request has not been answered yet. */
  get inFlight(): boolean {
    return this.settled !== this.serial;
  }
}
