// A floating button over a scrolling page slides aside while the page moves and stays aside
// once the page has left its top, so prices, rates and counts pass clear of it; back at the
// top it returns to the place where it covers none of them.
import { useEffect, useState, type RefObject } from 'react';

/** How long the page rests before the button slides back. */
export const FLOAT_REST_MS = 600;

/** Scroll offsets up to this still count as the top. */
const TOP_SLOP_PX = 2;

/**
 * Whether the button is aside. It listens to the scroller itself, so only the component that
 * draws the button renders, and only at the edges: a scroll renders nothing while it is aside.
 */
export function useFloatTuck(scroller: RefObject<HTMLElement | null>): boolean {
  const [moving, setMoving] = useState(false);
  const [away, setAway] = useState(false);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      setAway(element.scrollTop > TOP_SLOP_PX);
      if (rest === undefined) setMoving(true);
      clearTimeout(rest);
      rest = setTimeout(() => {
        rest = undefined;
        setMoving(false);
      }, FLOAT_REST_MS);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      clearTimeout(rest);
    };
  }, [scroller]);
  return moving || away;
}
