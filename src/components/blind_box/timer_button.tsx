// The countdown label of the will-open sheet; a tap starts the countdown again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CountdownTimer } from '@/common/countdown_timer';
import styles from './timer_button.module.css';

export interface TimerButtonProps {
  /** Called when the countdown reaches 0. */
  onEnd: () => void;
  /** Handed every new countdown, so the holder can cancel it. */
  onTimer?: (timer: CountdownTimer) => void;
  seconds: number;
  /** The label before and after a countdown. */
  text: string;
  /** The label during a countdown; "XXX" stands for the whole seconds left. */
  template: string;
  /** Start right after the first frame. */
  autoStart?: boolean;
}

export function TimerButton({
  onEnd,
  onTimer,
  seconds,
  text,
  template,
  autoStart,
}: TimerButtonProps) {
  const [caption, setCaption] = useState(text);
  const timer = useRef<CountdownTimer | undefined>(undefined);
  const latest = useRef({ onEnd, onTimer, seconds, text, template });
  useEffect(() => {
    latest.current = { onEnd, onTimer, seconds, text, template };
  });

  const startDownTime = useCallback(() => {
    timer.current?.cancel();
    const { seconds: total } = latest.current;
    const next = new CountdownTimer(Math.max(total, 0) * 1000, 1000, (_, remainingMs) => {
      const now = latest.current;
      if (remainingMs > 0) {
        setCaption(now.template.replace('XXX', String(Math.trunc(remainingMs / 1000))));
      } else {
        setCaption(now.text);
        now.onEnd();
      }
    });
    timer.current = next;
    latest.current.onTimer?.(next);
    next.start();
  }, []);

  useEffect(() => {
    if (autoStart) startDownTime();
    return () => timer.current?.cancel();
    // Only the first frame starts it by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <button type="button" className={styles.button} onClick={() => startDownTime()}>
      {caption}
    </button>
  );
}
