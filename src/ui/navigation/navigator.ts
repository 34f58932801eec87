// The stack navigator. Every mounted route stays rendered until it leaves the
// stack (covered pages keep their React state); a leaving route stays a little
// longer so its exit transition can play.
//
// The browser's back button: while the stack can pop, one extra history entry
// (the "guard") sits above the app's own entry. Pressing back lands on the
// app's entry, which pops the top route and puts the guard back when there is
// still something to pop. One entry instead of one per route keeps the
// history and the stack from drifting apart when code pops several routes.

import { logException } from '../../platform/log';
import type { Route } from './route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route | null; oldRoute: Route | null }): void;
}

export type LayerStatus = 'active' | 'popping' | 'removed';

/** One rendered route. */
export interface Layer {
  readonly route: Route;
  readonly status: LayerStatus;
  /** The enter transition has finished (or there was none). */
  readonly entered: boolean;
}

type RoutePredicate = (route: Route) => boolean;

interface HistoryLink {
  win: Window;
  guard: boolean;
  pendingBack: boolean;
}

const GUARD = 'guard';
const BASE = 'base';
const STATE_KEY = 'tuvoNav';

export class Navigator {
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly observers = new Set<NavigatorObserver>();
  private readonly entering = new Set<(route: Route) => void>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>[]>();
  private history: HistoryLink | null = null;

  // --- reading -----------------------------------------------------------

  /** The routes on the stack, bottom first (leaving routes excluded). */
  get stack(): readonly Route[] {
    return this.layers.filter((l) => l.status === 'active').map((l) => l.route);
  }

  /** The top route, or null when the stack is empty. */
  get current(): Route | null {
    const stack = this.stack;
    return stack[stack.length - 1] ?? null;
  }

  isCurrent(route: Route): boolean {
    return this.current === route;
  }

  isActive(route: Route): boolean {
    return this.layers.some((l) => l.route === route && l.status === 'active');
  }

  /** True when there is a route below the top one to go back to. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** For useSyncExternalStore: the rendered layers, a new array on every change. */
  getSnapshot = (): readonly Layer[] => this.layers;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Hears of each route whose enter transition has ended, in the task just before the one in
   * which its layer counts as entered and the pages under it as covered: those can get ready
   * for it in a task of their own.
   */
  onEntering(listener: (route: Route) => void): () => void {
    this.entering.add(listener);
    return () => this.entering.delete(listener);
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this.observers.delete(observer);
  }

  // --- changing ----------------------------------------------------------

  /** Pushes `route`; settles with what `pop` hands back, undefined when it leaves otherwise. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    route.claim();
    const previous = this.current;
    this.addLayer(route, previous === null);
    this.notify((o) => o.didPush?.(route as Route, previous));
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`. The last route is never popped; false then. */
  pop<T>(result?: T): boolean {
    const top = this.current;
    if (!top || !this.canPop()) return false;
    this.popRoute(top, result);
    return true;
  }

  /** Pops like the back button would: not past the first route, not a route that declines back. */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.current;
    if (!top || !this.canPop() || !top.allowBack) return false;
    this.popRoute(top, result);
    return true;
  }

  /** Pops routes until `predicate` holds for the top one (never past the first route). */
  popUntil(predicate: RoutePredicate): void {
    let top = this.current;
    while (top && !predicate(top) && this.canPop()) {
      this.popRoute(top, undefined);
      top = this.current;
    }
  }

  /** Replaces the top route by `route`; the old one settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.current;
    if (!old) return this.push(route);
    route.claim();
    this.addLayer(route, false);
    this.leave(old, 'removed', result, route.transitionDuration);
    this.notify((o) => o.didReplace?.({ newRoute: route as Route, oldRoute: old }));
    this.changed();
    return route.popped;
  }

  /**
   * Pushes `route`, then removes the routes below it, top down, until
   * `predicate` holds for one; that one and the routes under it stay.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const below = this.stack;
    const previous = below[below.length - 1] ?? null;
    route.claim();
    this.addLayer(route, previous === null);
    this.notify((o) => o.didPush?.(route as Route, previous));
    for (let i = below.length - 1; i >= 0; i--) {
      const candidate = below[i];
      if (predicate(candidate)) break;
      this.leave(candidate, 'removed', undefined, route.transitionDuration);
      const under = below[i - 1] ?? null;
      this.notify((o) => o.didRemove?.(candidate, under));
    }
    this.changed();
    return route.popped;
  }

  /**
   * Shows `route` for a screen the stack may hold already (the same screen
   * class, else the same name): that copy and everything above it give way to
   * `route`, so going back and forth never stacks a second copy. Without one,
   * `route` is pushed, or takes the top route's place with `replaceTop`.
   */
  pushOnce<T>(route: Route<T>, { replaceTop = false }: { replaceTop?: boolean } = {}): Promise<T | undefined> {
    const stack = this.stack;
    const kind = (r: Route) => (r.arguments && typeof r.arguments === 'object' ? r.arguments.constructor : null);
    const mine = kind(route as Route);
    const at = stack.findIndex((r) => (mine !== null && mine !== Object ? kind(r) === mine : r.name !== null && r.name === route.name));
    if (at < 0) return replaceTop ? this.pushReplacement(route) : this.push(route);
    const kept = new Set(stack.slice(0, at));
    return this.pushAndRemoveUntil(route, (r) => kept.has(r));
  }

  /** Makes `route` the only route on the stack. */
  replaceAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  /** Takes `route` off the stack wherever it is; the top one is popped. */
  removeRoute<T>(route: Route<T>, result?: T): boolean {
    if (!this.isActive(route as Route)) return false;
    if (this.current === route) {
      if (!this.canPop()) return false;
      this.popRoute(route as Route, result);
      return true;
    }
    const stack = this.stack;
    const under = stack[stack.indexOf(route as Route) - 1] ?? null;
    this.leave(route as Route, 'removed', result, 0);
    this.notify((o) => o.didRemove?.(route as Route, under));
    this.changed();
    return true;
  }

  /** The back button: the top route's own handler, else a pop when the route allows it. */
  handleBack(): boolean {
    const top = this.current;
    if (!top) return false;
    if (top.onBack) {
      try {
        top.onBack();
      } catch (error) {
        logException('navigator', 'onBack', error);
      }
      return true;
    }
    if (!top.allowBack || !this.canPop()) return false;
    this.popRoute(top, undefined);
    return true;
  }

  /** Drops every route at once without telling observers; for tests. Pending pushes settle undefined. */
  reset(): void {
    for (const list of this.timers.values()) list.forEach(clearTimeout);
    this.timers.clear();
    const all = this.layers;
    this.layers = [];
    for (const layer of all) layer.route.complete(undefined);
    this.emit();
    this.syncHistory();
  }

  // --- browser history ---------------------------------------------------

  /** Connects the back button of `win`; returns the disconnect function. */
  attachHistory(win: Window = window): () => void {
    if (this.history) throw new Error('navigator: history is attached already');
    const h = win.history;
    const state = h.state as Record<string, unknown> | null;
    const link: HistoryLink = { win, guard: state?.[STATE_KEY] === GUARD, pendingBack: false };
    if (!link.guard) h.replaceState({ ...(state ?? {}), [STATE_KEY]: BASE }, '');
    this.history = link;

    const onPopState = (event: PopStateEvent) => {
      const atGuard = (event.state as Record<string, unknown> | null)?.[STATE_KEY] === GUARD;
      if (link.pendingBack) {
        // Our own step back to drop the guard.
        link.pendingBack = false;
        link.guard = atGuard;
      } else if (atGuard) {
        // Forward button onto a stale guard.
        link.guard = true;
      } else {
        link.guard = false;
        this.handleBack();
      }
      this.syncHistory();
    };
    win.addEventListener('popstate', onPopState);
    this.syncHistory();
    return () => {
      win.removeEventListener('popstate', onPopState);
      if (this.history === link) this.history = null;
    };
  }

  private syncHistory(): void {
    const link = this.history;
    if (!link || link.pendingBack) return;
    const wanted = this.canPop();
    if (wanted && !link.guard) {
      link.win.history.pushState({ [STATE_KEY]: GUARD }, '');
      link.guard = true;
    } else if (!wanted && link.guard) {
      link.pendingBack = true;
      link.win.history.back();
    }
  }

  // --- internals ---------------------------------------------------------

  private addLayer(route: Route, first: boolean): void {
    const entered = first || route.transitionDuration === 0;
    this.layers = [...this.layers, { route, status: 'active', entered }];
    if (!entered) {
      // two timers of the same time run in the order they were set, each in a task of its own
      this.after(route, route.transitionDuration, () => {
        for (const listener of [...this.entering]) {
          try {
            listener(route);
          } catch (error) {
            logException('navigator', 'entering', error);
          }
        }
      });
      this.after(route, route.transitionDuration, () => {
        if (this.update(route, (l) => ({ ...l, entered: true }))) this.emit();
      });
    }
  }

  private popRoute(route: Route, result: unknown): void {
    const stack = this.stack;
    const previous = stack[stack.indexOf(route) - 1] ?? null;
    this.leave(route, 'popping', result, route.reverseTransitionDuration);
    this.notify((o) => o.didPop?.(route, previous));
    this.changed();
  }

  /** Marks a route as leaving, settles its promise and drops its layer after `linger` ms. */
  private leave(route: Route, status: LayerStatus, result: unknown, linger: number): void {
    this.clearTimers(route);
    if (linger > 0) {
      this.update(route, (l) => ({ ...l, status }));
      this.after(route, linger, () => this.drop(route));
    } else {
      this.layers = this.layers.filter((l) => l.route !== route);
    }
    route.complete(result);
  }

  private drop(route: Route): void {
    this.clearTimers(route);
    const before = this.layers.length;
    this.layers = this.layers.filter((l) => l.route !== route);
    if (this.layers.length !== before) this.emit();
  }

  private update(route: Route, change: (layer: Layer) => Layer): boolean {
    let touched = false;
    this.layers = this.layers.map((l) => {
      if (l.route !== route) return l;
      touched = true;
      return change(l);
    });
    return touched;
  }

  private after(route: Route, ms: number, run: () => void): void {
    const timer = setTimeout(run, ms);
    const list = this.timers.get(route.id) ?? [];
    list.push(timer);
    this.timers.set(route.id, list);
  }

  private clearTimers(route: Route): void {
    this.timers.get(route.id)?.forEach(clearTimeout);
    this.timers.delete(route.id);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (error) {
        // One faulty observer must not stop the navigation or the others.
        logException('navigator', 'observer', error);
      }
    }
  }

  private changed(): void {
    this.emit();
    this.syncHistory();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one navigator. */
export const navigator = new Navigator();
export { navigator as appNavigator };
