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
    // What a scroller or a clipping box hides is not covered.
    const shownPart = (node: Node, rect: DOMRect) => {
      let { left, top, right, bottom } = rect;
      for (let box = node.parentElement; box !== null; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const clip = box.getBoundingClientRect();
          left = Math.max(left, clip.left);
          top = Math.max(top, clip.top);
          right = Math.min(right, clip.right);
          bottom = Math.min(bottom, clip.bottom);
        }
        if (box === el) break;
      }
      return { left, top, right, bottom };
    };
    const hits: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (!/\d/.test(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const under = [...range.getClientRects()].some((rect) => {
        const r = shownPart(node, rect);
        return (
          r.right > r.left &&
          r.bottom > r.top &&
          r.left < float.right &&
          r.right > float.left &&
          r.top < float.bottom &&
          r.bottom > float.top
        );
      });
      if (under) hits.push(text);
    }
    return hits;
  }, box);
}
