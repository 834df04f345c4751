// jsdom lays nothing out and has no IntersectionObserver: this stand-in answers every
// observation with "in view", as a load-more footer at the end of a short list is.
import { vi } from 'vitest';

class InViewObserver {
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    this.targets.add(target);
    // The browser answers a new observation once, after the next layout.
    queueMicrotask(() => {
      if (!this.targets.has(target)) return;
      const entry = { target, isIntersecting: true } as IntersectionObserverEntry;
      this.callback([entry], this as unknown as IntersectionObserver);
    });
  }
  unobserve(target: Element): void {
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

/** Every load-more footer sees itself; undone by `vi.unstubAllGlobals()`. */
export function stubFooterInView(): void {
  vi.stubGlobal('IntersectionObserver', InViewObserver);
}
