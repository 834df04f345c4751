// Hearing each new answer of a query, for what a page must do once per answer rather than
// show: report it to a parent, take down an overlay.
import { useEffect, useRef } from 'react';

/** Calls `apply` with every new answer of a query (each answer is a new value). */
export function useOnAnswer<T>(data: T | undefined, apply: (data: T) => void): void {
  const latest = useRef(apply);
  useEffect(() => {
    latest.current = apply;
  });
  useEffect(() => {
    if (data !== undefined) latest.current(data);
  }, [data]);
}
