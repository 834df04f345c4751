// Whether a view can be seen at all: its page is not covered by another page, its tab is the
// one in view, the browser tab is visible and the view is scrolled into view. Animations and
// timers that only serve the eye pause otherwise, so they cost the shown page no frames.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

const ShownContext = createContext(true);

export interface ShownScopeProps {
  /** Whether this part of the tree is shown; a hidden scope hides everything inside it. */
  shown: boolean;
  children: ReactNode;
}

export function ShownScope({ shown, children }: ShownScopeProps) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** False while a surrounding page or tab is hidden. */
export function useShownScope(): boolean {
  return useContext(ShownContext);
}

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** False while the browser tab or the app is in the background. */
export function useDocumentVisible(): boolean {
  return useSyncExternalStore(
    subscribeVisibility,
    () => document.visibilityState !== 'hidden',
    () => true,
  );
}

/**
 * Whether the element given to the returned ref is on screen: shown by its scopes, the
 * document visible, and at least partly inside the viewport. Where the browser has no
 * IntersectionObserver the element counts as in view.
 */
export function useOnScreen<T extends Element>(): [(node: T | null) => void, boolean] {
  const [node, setNode] = useState<T | null>(null);
  const [inView, setInView] = useState(true);
  const shown = useShownScope();
  const visible = useDocumentVisible();
  const ref = useCallback((el: T | null) => setNode(el), []);
  useEffect(() => {
    if (!node || typeof IntersectionObserver === 'undefined') return undefined;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [node]);
  return [ref, shown && visible && inView];
}
