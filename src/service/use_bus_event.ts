import { useEffect, useLayoutEffect, useRef } from 'react';
import { getEventBus } from './event_push';

/**
 * Hears the events of one class while the component is mounted. The latest
 * callback is always the one called, so it may close over fresh state.
 */
export function useBusEvent<E>(
  eventClass: abstract new (...args: never[]) => E,
  callback: (event: E) => void,
): void {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    const sub = getEventBus().on(eventClass, (e) => latest.current(e));
    return () => sub.cancel();
  }, [eventClass]);
}
