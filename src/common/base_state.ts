// The base of every page that loads its data when it starts: the queries run at once,
// `buildFinish` after the first frame, and the queries once more when the network comes
// back after a start without it.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PermissionManager } from '../permission_manager';
import { AppNetworkEnableEvent } from '../service/event_push';

/** The hooks a page provides. */
export interface BaseStatuFunction {
  /** Starts the page's queries: at start, and again when the network returns. */
  requestApi?(): void;
  /** Runs once after the first frame (dialogs, scrolling, calls that need the drawn page). */
  buildFinish?(): void;
}

export interface BaseState {
  /** The page's view of the network. */
  networkEnabled: boolean;
  /** The first frame has been drawn. */
  firstFrameShown: boolean;
}

/** Calls `callback` once the next frame has been drawn; returns the cancellation. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  // The frame callback runs before the paint; the task after it runs once it is drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The base start and teardown of a page. `requestApi` runs before the first paint, so
 * answers may come before or after `buildFinish`.
 */
export function useBasePage(hooks: BaseStatuFunction = {}): BaseState {
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  const [networkEnabled, setNetworkEnabled] = useState(() => PermissionManager.networkEnabled);
  const [firstFrameShown, setFirstFrameShown] = useState(false);
  const network = useRef(networkEnabled);
  const started = useRef(false);
  const finished = useRef(false);

  useLayoutEffect(() => {
    // Once per page, even when an effect runs again on a remount.
    if (started.current) return;
    started.current = true;
    latest.current.requestApi?.();
  }, []);

  useEffect(() => {
    const cancelFrame = afterNextFrame(() => {
      if (finished.current) return;
      finished.current = true;
      setFirstFrameShown(true);
      latest.current.buildFinish?.();
    });
    let open = true;
    // Drawn before the first connectivity answer, the page read the flag too early; online at
    // start is not reported, so it takes the flag then. Its queries already ran at start.
    void PermissionManager.firstStatus.then(() => {
      if (!open || network.current || !PermissionManager.networkEnabled) return;
      network.current = true;
      setNetworkEnabled(true);
    });
    const subscription = AppNetworkEnableEvent.addListenEvent((event) => {
      // A page that saw the network never asks again; one that did not asks once it returns.
      if (network.current) return;
      if (event.enable === network.current) return;
      network.current = event.enable;
      setNetworkEnabled(event.enable);
      latest.current.requestApi?.();
    });
    return () => {
      open = false;
      cancelFrame();
      subscription.cancel();
    };
  }, []);

  return { networkEnabled, firstFrameShown };
}
