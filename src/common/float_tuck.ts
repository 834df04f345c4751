// A floating button over a scrolling page slides aside while the page moves and stays aside
// once the page has left its top, so prices, rates and counts pass clear of it; back at the
// top it returns to the place where it covers none of them.
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the page rests before the button slides back. */
export const FLOAT_REST_MS = 600;

/** Scroll offsets up to this still count as the top. */
const TOP_SLOP_PX = 2;

/** `tucked` for the button; `onScroll` with the page's scroll offset on each scroll event. */
export function useFloatTuck(): { tucked: boolean; onScroll: (scrollTop: number) => void } {
  const [moving, setMoving] = useState(false);
  const [away, setAway] = useState(false);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(rest.current), []);
  // Only the edges render: a scroll event renders nothing while the button is already aside.
  const onScroll = useCallback((scrollTop: number) => {
    setAway(scrollTop > TOP_SLOP_PX);
    if (rest.current === undefined) setMoving(true);
    clearTimeout(rest.current);
    rest.current = setTimeout(() => {
      rest.current = undefined;
      setMoving(false);
    }, FLOAT_REST_MS);
  }, []);
  return { tucked: moving || away, onScroll };
}
