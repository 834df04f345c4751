/** A finish's pause between its steps: settles after `ms` on the app's timers. */
export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
