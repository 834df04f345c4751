// A countdown with a tick and a total, both in milliseconds: reports the time left at its
// start and on every tick, the last report with none left, then stops. Time left is counted
// in ticks, never read from the clock, so a busy frame does not skip a label or the last
// report.

export class CountdownTimer {
  private handle?: ReturnType<typeof setInterval>;
  private fired = 0;

  constructor(
    private readonly totalMs: number,
    private readonly tickMs: number,
    private readonly onTick: (timer: CountdownTimer, remainingMs: number) => void,
  ) {}

  get isActive(): boolean {
    return this.handle !== undefined;
  }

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
    this.onTick(this, remaining);
  }
}
