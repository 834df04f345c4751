// An endless strip that moves its content left by `step` pixels every `interval`.
import { useEffect, useRef, type ReactNode } from 'react';
import { useOnScreen } from '@/platform/on_screen';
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

  // The copy's width, as the last layout left it: a step never measures the page itself.
  const copyWidth = useRef(0);
  useEffect(() => {
    const el = copy.current;
    if (!el) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      copyWidth.current = el.offsetWidth;
      return undefined;
    }
    // Its first answer comes after the first layout; later ones when the texts change.
    const observer = new ResizeObserver(() => {
      copyWidth.current = el.offsetWidth;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (!onScreen) return undefined;
    let frame = 0;
    const moveTo = (el: HTMLDivElement, to: number) => {
      el.style.transition = `transform ${interval}ms linear`;
      el.style.transform = `translateX(${-to}px)`;
    };
    const timer = setInterval(() => {
      const el = track.current;
      if (!el) return;
      const { from, to } = nextMarqueeOffset(offset.current, step, copyWidth.current);
      const jumps = from !== offset.current;
      if (jumps) {
        el.style.transition = 'none';
        el.style.transform = `translateX(${-from}px)`;
      }
      if (to === offset.current) return;
      offset.current = to;
      if (!jumps) {
        moveTo(el, to);
        return;
      }
      // The jump is drawn in the coming frame, the move starts from it in the one after
      // (read at once, the jump would force a layout of the whole page).
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => moveTo(el, to));
      });
    }, interval);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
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
