// What a screen knows about where it is shown: its route, its navigator and
// whether it is on top, plus the route-aware subscription of its state.

import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { navigator as appNavigator, type Navigator } from './navigator';
import type { Route } from './route';
import type { RouteAware, RouteObserver } from './routeObserver';

export const RouteContext = createContext<Route | null>(null);
export const NavigatorContext = createContext<Navigator>(appNavigator);
/** What the host puts around each route's content (the app's theme, say); nothing unless given. */
export const RouteWrapContext = createContext<((route: Route, content: ReactNode) => ReactNode) | null>(null);
/** True while the route is covered by an opaque page above it (out of sight, still mounted). */
export const RouteCoveredContext = createContext(false);

/** The route that shows this component; null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The navigator that shows this component (the app's one by default). */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** True while this component's page is out of sight under another one. */
export function useRouteCovered(): boolean {
  return useContext(RouteCoveredContext);
}

/** True while this component's route is the top route. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const nav = useNavigator();
  return useSyncExternalStore(nav.subscribe, () => route !== null && nav.isCurrent(route));
}

/**
 * Subscribes the calling screen to `observer` for its own route while it is
 * mounted. `didPush` comes at once on subscribing; the callbacks may change
 * between renders. Without an observer nothing is subscribed.
 */
export function useRouteAware(observer: RouteObserver | null | undefined, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!observer || !route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}
