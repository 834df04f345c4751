// The system back key. The Android key, `appTest.back()` and the browser's back button all
// end in `onBackKey()`. Browser history is only an input: the app keeps two entries of its
// own (a base and a guard above it); a `popstate` counts as one press and the guard is pushed
// again at once. Pushes and pops made by code never touch history, and the URL never follows
// the routes. Two browser back presses within a few milliseconds can still leave the page.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppNavigator } from './navigator/app_navigator';
import { dismissOverlay } from './overlay';
import { recordCall } from './test_calls';

/** Decides a back press on the first route; true = leave the app. */
export type RootBackHandler = () => boolean | Promise<boolean>;

let rootBackHandler: RootBackHandler | undefined;
let exited = false;
let removeInputs: (() => void) | undefined;

/** The tab frame installs its two-step exit here; returns the removal. */
export function setRootBackHandler(handler: RootBackHandler | undefined): () => void {
  rootBackHandler = handler;
  return () => {
    if (rootBackHandler === handler) rootBackHandler = undefined;
  };
}

/** One press of the back key. */
export async function onBackKey(nav: AppNavigator = AppNavigator.instance): Promise<void> {
  if (exited) return;
  if (nav.canPop()) {
    await nav.maybePop();
    return;
  }
  if (!nav.top || !(await nav.mayLeave(nav.top))) return;
  let leave = true;
  if (rootBackHandler) {
    try {
      leave = await rootBackHandler();
    } catch (error) {
      console.error('Root back handler failed', error);
      leave = false;
    }
  }
  if (leave) exitApp();
}

/** Leaves the app. The web has no app to close: it shows a closed screen; a reload restarts. */
export function exitApp(): void {
  if (exited) return;
  exited = true;
  recordCall('native', 'exitApp');
  removeInputs?.();
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  dismissOverlay();
  showClosedScreen();
}

export function hasExited(): boolean {
  return exited;
}

/** Starts listening to the inputs of the back key: the Android key, or browser history. */
export function installBackKey(): () => void {
  if (removeInputs) return removeInputs;
  const remove = Capacitor.isNativePlatform() ? listenToAndroidKey() : listenToHistory();
  removeInputs = () => {
    remove();
    removeInputs = undefined;
  };
  return removeInputs;
}

function listenToAndroidKey(): () => void {
  const handle = App.addListener('backButton', () => void onBackKey());
  return () => void handle.then((h) => h.remove());
}

const BASE = { appBackKey: 'base' };
const GUARD = { appBackKey: 'guard' };

function listenToHistory(): () => void {
  history.replaceState(BASE, '');
  history.pushState(GUARD, '');
  const onPopState = () => {
    history.pushState(GUARD, '');
    void onBackKey();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function showClosedScreen(): void {
  const root = document.getElementById('root');
  if (root) {
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
  }
  const closed = document.createElement('div');
  closed.dataset.appClosed = '';
  closed.setAttribute('role', 'status');
  closed.textContent = '应用已退出';
  // Inline styles: the screen must show whatever state the app's styles are in.
  Object.assign(closed.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#000',
    color: '#666',
    fontSize: '14px',
  });
  document.body.appendChild(closed);
}
