// One line at a time, moving up to the next every 3 s and starting over after the last;
// it cannot be moved by hand.
import { useEffect, useState, type ReactNode } from 'react';
import styles from './vertical_ticker.module.css';

export const TICK_MS = 3000;

export function VerticalTicker({ lines, className }: { lines: ReactNode[]; className?: string }) {
  const [index, setIndex] = useState(0);
  const count = lines.length;
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), TICK_MS);
    return () => clearInterval(timer);
  }, [count]);
  if (count === 0) return <div className={`${styles.ticker} ${className ?? ''}`} />;
  const shown = index < count ? index : 0;
  return (
    <div className={`${styles.ticker} ${className ?? ''}`} aria-live="off">
      <div key={shown} className={count > 1 ? styles.lineMoving : styles.line}>
        {lines[shown]}
      </div>
    </div>
  );
}
