// A countdown with a total and a tick, both in milliseconds: it reports the time left at its
// start, after every tick and a last time with 0, then stops. Time left is counted in ticks,
// so a busy frame never skips the last report.
export class FistCountdown {
  private handle?: ReturnType<typeof setInterval>;
  private fired = 0;

  constructor(
    private readonly totalMs: number,
    private readonly tickMs: number,
    private readonly onTick: (remainingMs: number) => void,
  ) {}

  start(): this {
    this.cancel();
    this.fired = 0;
    this.handle = setInterval(() => this.fire(), this.tickMs);
    this.fire();
    return this;
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle);
    this.handle = undefined;
  }

  private fire(): void {
    const remaining = Math.max(this.totalMs - this.fired * this.tickMs, 0);
    this.fired++;
    if (remaining <= 0) this.cancel();
    this.onTick(remaining);
  }
}
