// A tap area that accepts a second tap only from 3 full seconds after the last accepted one,
// so a double tap cannot submit twice.
import { useRef, type KeyboardEvent, type ReactNode } from 'react';

export interface GlobalSingleTextButtonProps {
  child: ReactNode;
  onTap?: () => void;
}

const MIN_GAP_SECONDS = 2;

export function GlobalSingleTextButton({ child, onTap }: GlobalSingleTextButtonProps) {
  const lastTap = useRef<number | null>(null);
  const tap = () => {
    const now = Date.now();
    const last = lastTap.current;
    // Whole seconds, truncated: 2.9 s counts as 2 and is still too soon.
    if (last !== null && Math.trunc((now - last) / 1000) <= MIN_GAP_SECONDS) return;
    lastTap.current = now;
    onTap?.();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    tap();
  };
  return (
    <div role="button" tabIndex={0} onClick={tap} onKeyDown={onKeyDown}>
      {child}
    </div>
  );
}
