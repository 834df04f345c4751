// Which figures a floating button lies on: the texts with a digit (prices, rates, counts) that
// the root shows under the part of the button that is on the screen.
import type { Locator } from '@playwright/test';

export async function figuresUnder(float: Locator, root: Locator): Promise<string[]> {
  const box = await float.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return {
      left: Math.max(r.left, 0),
      top: Math.max(r.top, 0),
      right: Math.min(r.right, window.innerWidth),
      bottom: Math.min(r.bottom, window.innerHeight),
    };
  });
  return root.evaluate((el, float) => {
    // Only what the root shows counts: a scroller clips the rest.
    const shown = el.getBoundingClientRect();
    const area = {
      left: Math.max(float.left, shown.left),
      top: Math.max(float.top, shown.top),
      right: Math.min(float.right, shown.right),
      bottom: Math.min(float.bottom, shown.bottom),
    };
    const hits: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (!/\d/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const under = [...range.getClientRects()].some(
        (r) =>
          r.width > 0 &&
          r.left < area.right &&
          r.right > area.left &&
          r.top < area.bottom &&
          r.bottom > area.top,
      );
      if (under) hits.push(text);
    }
    return hits;
  }, box);
}
