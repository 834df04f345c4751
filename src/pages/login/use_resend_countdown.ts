// The 60-second wait before another SMS code may be asked for. It lives only as long as
// the page: unmounting stops the timer.
import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;
export const SEND_LABEL = '发送验证码';

export function resendLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `重新发送(${secondsLeft})s` : SEND_LABEL;
}

export interface ResendCountdown {
  /** The send control's caption. */
  label: string;
  /** Seconds left; read at tap time, so a tap right after `start()` already sees 60. */
  secondsLeft(): number;
  /** Restarts the wait at 60 seconds; the caption changes with the first tick. */
  start(): void;
}

export function useResendCountdown(): ResendCountdown {
  const [label, setLabel] = useState(SEND_LABEL);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        left.current = 0;
        stop();
      }
      setLabel(resendLabel(left.current));
    }, 1000);
  }, [stop]);

  useEffect(() => stop, [stop]);

  const secondsLeft = useCallback(() => left.current, []);
  return { label, secondsLeft, start };
}
