// One tap per gesture: a second tap that arrives before the first has opened anything
// (a double tap) is dropped.
import { useRef } from 'react';

export const TAP_GUARD_MS = 600;

export function useTapGuard(): (action: () => void) => void {
  const last = useRef(-Infinity);
  return (action) => {
    const now = Date.now();
    if (now - last.current < TAP_GUARD_MS) return;
    last.current = now;
    action();
  };
}
