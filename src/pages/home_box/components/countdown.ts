// Countdowns of the home sections: whole seconds to a local date and time, ticking once
// at start and then every second until less than one second is left.
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';

export const DEADLINE_FORMAT = 'YYYY-MM-DD HH:mm:ss.SSS';
const TICK_MS = 1000;

/** A local date and time read from text; undefined when absent or unreadable. */
export function readLocalTime(text: string | undefined): dayjs.Dayjs | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const time = dayjs(text.trim());
  return time.isValid() ? time : undefined;
}

/** Whole seconds from `now` until `text`, fractions dropped; 0 when absent, unreadable or past. */
export function secondsUntil(text: string | undefined, now: number = Date.now()): number {
  const end = readLocalTime(text);
  if (!end) return 0;
  return Math.max(0, Math.trunc((end.valueOf() - now) / 1000));
}

/**
 * Seconds left to the end `readEnd` gives, re-read on every tick. The tick starts when
 * `restartKey` changes and `startEnd` lies ahead; a running tick keeps running.
 * `readEnd` should be a stable function: the tick keeps the one it started with.
 */
export function useSecondsLeft(
  startEnd: string | undefined,
  readEnd: () => string | undefined,
  restartKey: unknown,
): number {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    if (timer.current !== undefined || secondsUntil(startEnd) <= 0) return;
    const tick = () => {
      const left = secondsUntil(readEnd());
      setSeconds(left);
      if (left < 1 && timer.current !== undefined) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    };
    timer.current = setInterval(tick, TICK_MS);
    tick();
    // Only a new summary object restarts the tick.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [restartKey]);

  useEffect(
    () => () => {
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );
  return seconds;
}
