// A bar that lies over a scrolling list turns opaque once the list has moved past a threshold.
import { useCallback, useState, type UIEvent } from 'react';

export function useOpaqueBar(threshold: number): [boolean, (event: UIEvent<HTMLElement>) => void] {
  const [opaque, setOpaque] = useState(false);
  // Setting the same flag again does not redraw, so only a change does.
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => setOpaque(event.currentTarget.scrollTop >= threshold),
    [threshold],
  );
  return [opaque, onScroll];
}
