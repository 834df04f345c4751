// The two-step exit of the tab frame: a back press on the frame shows "再一次退出", and a
// second one within 2 seconds leaves the app.
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { setRootBackHandler } from '../platform/back_key';
import { showToast } from '../platform/overlay';

export const EXIT_TOAST = '再一次退出';
export const EXIT_WINDOW_MS = 2000;

// The frame may be wrapped by the app root and by itself; only the outer one listens.
const Wrapped = createContext(false);

export interface WillPopListenerProps {
  child?: ReactNode;
  children?: ReactNode;
}

export function WillPopListener({ child, children }: WillPopListenerProps) {
  const nested = useContext(Wrapped);
  useEffect(() => {
    if (nested) return undefined;
    let exitPending = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const remove = setRootBackHandler(() => {
      if (exitPending) return true;
      exitPending = true;
      showToast(EXIT_TOAST, { mask: 'none' });
      timer = setTimeout(() => {
        exitPending = false;
      }, EXIT_WINDOW_MS);
      return false;
    });
    return () => {
      remove();
      clearTimeout(timer);
    };
  }, [nested]);
  return <Wrapped.Provider value>{child ?? children}</Wrapped.Provider>;
}
