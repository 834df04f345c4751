// Start sequence: nothing is drawn before the settings store is loaded.
import './styles/tokens.css';
import './styles/global.css';
import {
  StrictMode,
  startTransition,
  useEffect,
  useRef,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { createRoot } from 'react-dom/client';
import { storeLoginKeys } from './common/login_keys';
import { AppRootState, MainHelp } from './main_help';
import { installAppTest, registerAppTestHandler } from './platform/app_test';
import { installBackKey } from './platform/back_key';
import { navigator, NavigatorView } from './platform/navigator';
import { loadOverlay, setupOverlay } from './platform/overlay';
import { watchScreen } from './platform/screen';
import { createProviders } from './provider';
import { CustomRouterLister } from './router_lister';
import { AppPages } from './routes';
import { SpUtil } from './service/sp_util';
import { setPagePreloader } from './route_names';

const APP_TITLE = '岚栖坊';
const HOME_TAB_ROUTE = '/HomeBoxPage';
const FIRST_ROUTE = '/';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.closest('input, textarea, select') !== null;
}

/** A tap outside a text field closes the on-screen keyboard. */
function KeyboardDismiss({ children }: { children: ReactNode }) {
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (isTextField(event.target)) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && isTextField(active)) active.blur();
  };
  return (
    <div style={{ height: '100%' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}

/** The root view: its state lives as long as the app. */
function App() {
  const state = useRef<AppRootState | null>(null);
  useEffect(() => {
    state.current ??= new AppRootState(navigator);
    const root = state.current;
    root.start();
    return () => root.dispose();
  }, []);
  return <NavigatorView />;
}

function installTestHandlers(): void {
  // Loaded apart so a release build carries none of it.
  void import('./platform/image_cache/test_hook').then((m) => m.installImageCacheTestHook());
  void import('./common/socket_test_hook').then((m) => m.installSocketTestHook());
  void import('./pages/wine-cooler/test_hook').then((m) => m.installBoxTicketTestHook());
  void import('./pages/home_box/start_up_activity').then((m) => m.installStartUpTestHook());
  void import('./service/http_test_hook').then((m) => m.installHttpTestHook());
  // The toast's animation library keeps the frame timer it finds when it loads; a test that
  // takes over the clock later must not leave it a paused one.
  void loadOverlay();
  // The same bookkeeping as a successful login, so a test can start signed in.
  registerAppTestHandler('signIn', async ({ token, user }) => {
    await storeLoginKeys({ token, userInfo: user });
    await MainHelp.registerJpushAlia();
  });
}

async function realRunApp(): Promise<void> {
  // The first page's code is fetched beside the entry already; had the first render to wait
  // for it, it would draw a stand-in first and the page in a second render.
  await Promise.all([SpUtil.getInstance(), AppPages.preload(FIRST_ROUTE)]);
  createProviders();

  document.title = APP_TITLE;
  // The loading overlay's default mask keeps the page visible and untouchable.
  setupOverlay();
  watchScreen();
  installBackKey();
  if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHandlers();
  installAppTest();

  navigator.setRouteTable(AppPages.pages);
  setPagePreloader((name) => {
    // The home tab's first screen is asked for with its code, while the splash waits; its
    // data's small chunk goes first, so its requests leave before the tab's code has come.
    if (name === HOME_TAB_ROUTE) {
      void import('./api/home_prefetch').then((m) => m.prefetchHomeScreen());
    }
    void AppPages.preload(name);
  });
  navigator.addObserver(new CustomRouterLister(navigator));
  navigator.start(FIRST_ROUTE);

  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A task of its own for the root and its first render, so the setting up above and the
  // root's event wiring never add up to one long task.
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  const root = createRoot(container);
  // The page's own HTML already shows the first screen: the app's first render may yield to the
  // browser between components instead of holding the main thread in one long task.
  startTransition(() => {
    root.render(
      <StrictMode>
        <KeyboardDismiss>
          <App />
        </KeyboardDismiss>
      </StrictMode>,
    );
  });
}

void realRunApp();
