// Whether the component that asked is still on screen when an answer lands after an await.
import { useEffect, useRef, type RefObject } from 'react';

/** `current` is true while the component is mounted (again true after a remount). */
export function useStillOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
