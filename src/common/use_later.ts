// Work a page schedules for later (a reel's start, a result dialog after a pause). Whatever is
// still waiting when the page closes is dropped, so no page keeps its own "still open" flag.
import { useCallback, useEffect, useRef } from 'react';

/**
 * `later(run, ms)` runs `run` after `ms`, unless the component has closed by then. Asked after
 * it closed (an answer that came late), it schedules nothing.
 */
export function useLater(): (run: () => void, ms: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);
  useEffect(() => {
    const waiting = timers.current;
    closed.current = false;
    return () => {
      closed.current = true;
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    };
  }, []);
  return useCallback((run: () => void, ms: number) => {
    if (closed.current) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
}
