// Draws the navigator's stack. Pages under the top page stay mounted but hidden, so their
// state lives on; everything but the top route is inert and hidden from assistive tech.
import {
  Component,
  Suspense,
  memo,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ErrorInfo,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { AppNavigator, type AppRoute, type ModalHandle } from './app_navigator';
import { NavigatorContext, RouteContext, type AnyNavigator } from './hooks';
import { afterNextPaint } from '../after_next_paint';
import { ShownScope } from '../on_screen';
import styles from './navigator.module.css';

export interface NavigatorViewProps {
  /** The app's navigator unless given (tests). */
  navigator?: AnyNavigator;
  /** Shown while a lazy page loads. */
  fallback?: ReactNode;
}

export function NavigatorView({ navigator, fallback }: NavigatorViewProps) {
  const nav = navigator ?? (AppNavigator.instance as AnyNavigator);
  const routes = useSyncExternalStore(nav.subscribe, nav.getSnapshot);
  // Everything from the topmost page up is on screen; modals show the page beneath them.
  let firstVisible = routes.length - 1;
  while (firstVisible > 0 && routes[firstVisible]?.kind !== 'page') firstVisible--;
  return (
    <NavigatorContext.Provider value={nav}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={nav}
            visible={index >= firstVisible}
            isTop={index === routes.length - 1}
            fallback={fallback}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  route: AppRoute;
  navigator: AnyNavigator;
  visible: boolean;
  isTop: boolean;
  fallback: ReactNode;
}

const RouteLayer = memo(function RouteLayer({
  route,
  navigator,
  visible,
  isTop,
  fallback,
}: LayerProps) {
  const context = useMemo(() => ({ route, isTop, navigator }), [route, isTop, navigator]);
  const layerClass = [
    styles.layer,
    route.kind === 'page'
      ? styles.page
      : route.kind === 'sheet'
        ? styles.sheetLayer
        : styles.dialogLayer,
    visible ? '' : styles.hidden,
  ].join(' ');
  const close = () => navigator.closeRoute(route);
  return (
    <RouteContext.Provider value={context}>
      {route.kind === 'page' ? (
        <div
          className={layerClass}
          data-route={route.name}
          inert={!isTop}
          aria-hidden={isTop ? undefined : true}
        >
          <RouteBoundary onClose={close} canClose={!route.isFirst}>
            <ShownScope shown={visible}>
              <Suspense fallback={fallback ?? <div className={styles.fallback} aria-busy="true" />}>
                {route.page ? <route.page /> : null}
              </Suspense>
            </ShownScope>
          </RouteBoundary>
        </div>
      ) : (
        <ModalLayer
          route={route}
          navigator={navigator}
          className={layerClass}
          isTop={isTop}
          onClose={close}
        />
      )}
    </RouteContext.Provider>
  );
});

interface ModalLayerProps {
  route: AppRoute;
  navigator: AnyNavigator;
  className: string;
  isTop: boolean;
  onClose: () => void;
}

function ModalLayer({ route, navigator, className, isTop, onClose }: ModalLayerProps) {
  const body = useRef<HTMLDivElement>(null);
  const handle = useMemo<ModalHandle<unknown>>(
    () => ({ route, close: (result) => navigator.closeRoute(route, result) }),
    [route, navigator],
  );
  useEffect(
    () =>
      // Move focus into the modal so keyboard and screen-reader users land in it. Focusing
      // forces a layout; done after the first paint, it keeps the opening frame short.
      afterNextPaint(() => {
        const el = body.current;
        if (!el || el.contains(document.activeElement)) return;
        el.focus({ preventScroll: true });
      }),
    [],
  );
  const { barrierDismissible, maskColor, backgroundColor } = route.options;
  const onMaskClick = (event: MouseEvent) => {
    // Only a tap on the mask itself, never one inside the content, and only when asked.
    if (event.target !== event.currentTarget || !barrierDismissible || !route.isCurrent) return;
    void navigator.maybePop();
  };
  const isSheet = route.kind === 'sheet';
  return (
    <div
      className={className}
      style={maskColor ? { background: maskColor } : undefined}
      onClick={onMaskClick}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
      data-modal={route.kind}
    >
      <div
        ref={body}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={isSheet ? styles.sheet : styles.dialog}
        style={isSheet && backgroundColor ? { background: backgroundColor } : undefined}
      >
        <RouteBoundary onClose={onClose} canClose>
          {route.render?.(handle)}
        </RouteBoundary>
      </div>
    </div>
  );
}

interface BoundaryProps {
  children: ReactNode;
  canClose: boolean;
  onClose: () => void;
}

// A page that fails to load or render shows a message in its own layer; the rest of the
// stack stays usable and the user can go back.
class RouteBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('Route failed to render', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failure} role="alert">
        <p>页面加载失败，请稍后重试</p>
        {this.props.canClose ? (
          <button type="button" onClick={this.props.onClose}>
            返回
          </button>
        ) : null}
      </div>
    );
  }
}
