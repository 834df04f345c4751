/**
 * Runs `run` when the main thread is next idle, after `timeoutMs` at the latest; answers a
 * cancel. Where the browser has no idle callbacks it runs in the next task.
 */
export function whenIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
