// A navigator observer that screens subscribe to for their own route, to hear
// when it was pushed and when the route above it goes away.

import { logException } from '../../platform/log';
import type { NavigatorObserver } from './navigator';
import type { Route } from './route';

export interface RouteAware {
  /** The route was pushed; also told at once on subscribing. */
  didPush?(): void;
  /** The route above this one was popped and this one shows again. */
  didPopNext?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** This route was popped. */
  didPop?(): void;
}

export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** `accepts` picks the routes this observer follows (all routes by default). */
  constructor(private readonly accepts: (route: Route) => boolean = () => true) {}

  /** Subscribes `aware` to `route` and tells it `didPush` at once; a repeat subscription does nothing. */
  subscribe(aware: RouteAware, route: Route): void {
    if (!this.accepts(route)) return;
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    this.call(aware, 'didPush');
  }

  /** Ends every subscription of `aware`. */
  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  isSubscribed(aware: RouteAware, route: Route): boolean {
    return this.subscribers.get(route)?.has(aware) ?? false;
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (previousRoute && this.accepts(route) && this.accepts(previousRoute)) {
      this.each(previousRoute, 'didPushNext');
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!this.accepts(route)) return;
    if (previousRoute && this.accepts(previousRoute)) this.each(previousRoute, 'didPopNext');
    this.each(route, 'didPop');
  }

  private each(route: Route, event: keyof RouteAware): void {
    const set = this.subscribers.get(route);
    if (!set) return;
    for (const aware of [...set]) this.call(aware, event);
  }

  private call(aware: RouteAware, event: keyof RouteAware): void {
    try {
      aware[event]?.();
    } catch (error) {
      logException('routeObserver', event, error);
    }
  }
}
