/**
 * Runs `run` when the main thread is next idle, after `timeoutMs` at the latest; answers a
 * cancel. Where the browser has no idle callbacks, `fallback` says when it runs instead: in
 * the next task, or at once (for work that would rather not wait for nothing).
 */
export function whenIdle(
  run: () => void,
  timeoutMs: number,
  fallback: 'task' | 'now' = 'task',
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  if (fallback === 'now') {
    run();
    return () => {};
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Settles when the main thread is next idle, after `timeoutMs` at the latest, or at once where
 * the browser has no idle callbacks.
 */
export function idleSlice(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    whenIdle(resolve, timeoutMs, 'now');
  });
}
