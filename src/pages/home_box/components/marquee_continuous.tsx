// An endless strip that moves its content left by `step` pixels every `interval`.
import { useEffect, useRef, type ReactNode } from 'react';
import { useOnScreen } from '../../../platform/on_screen';
import styles from './marquee_continuous.module.css';

/** Copies of the content laid end to end, enough to cover the strip while one scrolls off. */
const COPIES = 4;

export interface MarqueeContinuousProps {
  children: ReactNode;
  /** Milliseconds between steps; each step animates over the same time. */
  interval?: number;
  /** Logical pixels per step. */
  step?: number;
}

/**
 * Next offset of the strip. Once a whole copy has scrolled off, the strip jumps back by
 * that copy's width first, which looks the same and keeps the offset bounded.
 */
export function nextMarqueeOffset(
  offset: number,
  step: number,
  copyWidth: number,
): { from: number; to: number } {
  const from = copyWidth > 0 && offset >= copyWidth ? offset - copyWidth : offset;
  return { from, to: from + step };
}

export function MarqueeContinuous({
  children,
  interval = 1000,
  step = 50,
}: MarqueeContinuousProps) {
  const track = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const offset = useRef(0);
  // Stands still while it cannot be seen (another tab or page over it, scrolled away): its
  // steps would cost the frames of what is shown.
  const [screenRef, onScreen] = useOnScreen<HTMLDivElement>();

  useEffect(() => {
    if (!onScreen) return undefined;
    const timer = setInterval(() => {
      const el = track.current;
      if (!el) return;
      const { from, to } = nextMarqueeOffset(offset.current, step, copy.current?.offsetWidth ?? 0);
      if (from !== offset.current) {
        el.style.transition = 'none';
        el.style.transform = `translateX(${-from}px)`;
        void el.offsetWidth; // lands the jump before the next move starts
      }
      if (to === offset.current) return;
      offset.current = to;
      el.style.transition = `transform ${interval}ms linear`;
      el.style.transform = `translateX(${-to}px)`;
    }, interval);
    return () => clearInterval(timer);
  }, [interval, step, onScreen]);

  return (
    <div className={styles.viewport} ref={screenRef}>
      <div ref={track} className={styles.track}>
        {Array.from({ length: COPIES }, (_, i) => (
          <div key={i} ref={i === 0 ? copy : undefined} className={styles.copy} aria-hidden={i > 0}>
            {children}
          </div>
        ))}
      </div>
    </div>
  );
}
