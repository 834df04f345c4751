// The loading overlay of a page's own requests. The overlay blocks taps, so it must not outlive
// the page: it is taken down when the page closes, and a request that ends after that leaves
// alone whatever another page shows by then.
import { useEffect, useMemo, useRef } from 'react';
import { dismissOverlay, showLoading } from './overlay';

export interface PageLoading {
  /** Shows the overlay with `text` while `run` is on its way. */
  around<T>(text: string, run: () => Promise<T>): Promise<T>;
  /** False once the page has closed: its failures are nobody's business any more. */
  isOpen(): boolean;
}

export function usePageLoading(): PageLoading {
  const state = useRef({ open: true, up: false });
  useEffect(() => {
    const current = state.current;
    current.open = true;
    return () => {
      current.open = false;
      if (current.up) dismissOverlay();
      current.up = false;
    };
  }, []);
  return useMemo(
    () => ({
      async around(text, run) {
        showLoading(text);
        state.current.up = true;
        try {
          return await run();
        } finally {
          if (state.current.up) dismissOverlay();
          state.current.up = false;
        }
      },
      isOpen: () => state.current.open,
    }),
    [],
  );
}
