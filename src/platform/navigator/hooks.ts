// React access to the navigator and to the route a component is rendered in.
import { createContext, useContext, useEffect, useRef } from 'react';
import {
  AppNavigator,
  type AppRoute,
  type ArgsOf,
  type BackGuard,
  type RouteArgs,
} from './app_navigator';

// Test navigators carry their own argument maps; the view does not care which.
export type AnyNavigator = AppNavigator<object, object>;

export const NavigatorContext = createContext<AnyNavigator | null>(null);

export interface RouteContextValue {
  route: AppRoute;
  isTop: boolean;
  navigator: AnyNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** The navigator of the surrounding `NavigatorView` (the app's one outside of it). */
export function useNavigator(): AppNavigator {
  return (useContext(NavigatorContext) ?? AppNavigator.instance) as AppNavigator;
}

export interface RouteView<Args> {
  route: AppRoute;
  /** Undefined for dialogs and sheets. */
  name: string | undefined;
  args: Args | undefined;
  /** This route is the top of the stack (nothing covers it). */
  isTop: boolean;
  /** Closes this route with a result; does nothing once it is closed. */
  close(result?: unknown): void;
}

/**
 * The route this component is rendered in. `useRoute<'/BlindboxOpenPage'>()` types the
 * arguments as declared; pages opened from links still read them leniently.
 */
export function useRoute<N extends string = string>(): RouteView<ArgsOf<RouteArgs, N>> {
  const value = useContext(RouteContext);
  if (!value) throw new Error('useRoute() is used outside of a route of NavigatorView');
  const { route, isTop, navigator } = value;
  return {
    route,
    name: route.name,
    args: route.args as ArgsOf<RouteArgs, N> | undefined,
    isTop,
    close: (result?: unknown) => {
      navigator.closeRoute(route, result);
    },
  };
}

/**
 * Installs a back guard for the route this component is in, for as long as it is mounted.
 * The handler answers true when the route may be popped.
 */
export function useBackGuard(handler: BackGuard): void {
  const value = useContext(RouteContext);
  const route = value?.route;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!route) return undefined;
    return route.addBackGuard(() => latest.current());
  }, [route]);
}
