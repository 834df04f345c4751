// antd-mobile's toast, set up for React 19. Loaded apart from the entry: the first screen shows
// no toast, and the toast brings the animation library with it.
import { Toast, unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

export { Toast };

/** Lets antd-mobile draw with React 19; runs once, before the first overlay. */
export function installToast(): void {
  // Also for any direct use of antd's Toast: the page under it cannot be touched.
  Toast.config({ maskClickable: false });
  type Container = (Element | DocumentFragment) & { _overlayRoot?: Root };
  unstableSetRender((node, container) => {
    const target = container as Container;
    target._overlayRoot ??= createRoot(target);
    const root = target._overlayRoot;
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete target._overlayRoot;
    };
  });
}
