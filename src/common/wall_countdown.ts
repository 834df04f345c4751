// A countdown to a local date and time: whole seconds to its end, re-read from the clock on
// every tick (the group buys' and the luck page's).
import dayjs from 'dayjs';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

const TICK_MS = 1000;
export const RESTART_DELAY_MS = 200;

/** Whole seconds from `now` to a local date and time; unreadable or absent counts as now. */
export function secondsTo(end: string | undefined, now: number = Date.now()): number {
  if (end === undefined || end.trim() === '') return 0;
  const at = dayjs(end.trim());
  if (!at.isValid()) return 0;
  return Math.trunc((at.valueOf() - now) / 1000);
}

/**
 * Seconds left to `endTime` as `readSeconds` counts them, 0 when none are. The timer starts after the first frame and,
 * 200 ms after a change of `endTime`, when it is not already running; it stops and calls
 * `onZero` once when less than a second is left.
 */
export function useWallCountdown(
  endTime: string | undefined,
  onZero: () => void,
  readSeconds: (end: string | undefined, now: number) => number = secondsTo,
): number {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const end = useRef(endTime);
  const zero = useRef(onZero);
  const read = useRef(readSeconds);
  useLayoutEffect(() => {
    end.current = endTime;
    zero.current = onZero;
    read.current = readSeconds;
  });

  const started = useRef(false);
  useEffect(() => {
    const stop = () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
    const start = () => {
      stop();
      if (read.current(end.current, Date.now()) <= 0) {
        setSeconds(0);
        return;
      }
      const tick = () => {
        const left = read.current(end.current, Date.now());
        setSeconds(Math.max(0, left));
        if (left < 1) {
          stop();
          zero.current();
        }
      };
      timer.current = setInterval(tick, TICK_MS);
      tick();
    };
    if (!started.current) {
      started.current = true;
      start();
      return undefined;
    }
    if (timer.current !== undefined) return undefined;
    const delayed = setTimeout(start, RESTART_DELAY_MS);
    return () => clearTimeout(delayed);
  }, [endTime]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return seconds;
}
