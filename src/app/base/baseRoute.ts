// The screen "classes": a screen object holds what its opener handed it (the
// analytics handle `a`, the route observer `o`, its own arguments) and its
// fixed route name, and renders its component. Screens hand `a` and `o` on
// to the screens they open.

import type { ReactNode } from 'react';
import type { Analytics } from '../../platform/analytics';
import { pageRoute, type PageRouteOptions, type Route } from '../../ui/navigation/route';
import type { AnalyticsRouteObserver } from './analyticsRouteObserver';

export interface BaseProps {
  /** The analytics instance of the app root; kept and passed on, never called by the bases. */
  a?: Analytics | null;
  /** The app's analytics route observer; screen states subscribe to it and report through it. */
  o?: AnalyticsRouteObserver | null;
}

/** The root of every screen and of views such as the image gallery that have no route name. */
export abstract class Base {
  readonly a: Analytics | null;
  readonly o: AnalyticsRouteObserver | null;
  abstract readonly routeName: string | null;

  constructor(props: BaseProps = {}) {
    this.a = props.a ?? null;
    this.o = props.o ?? null;
  }

  /** The opener's `a` and `o`, to hand to the next screen. */
  get passOn(): { a: Analytics | null; o: AnalyticsRouteObserver | null } {
    return { a: this.a, o: this.o };
  }

  /** The screen's component with this screen as its prop. */
  abstract build(): ReactNode;
}

/** A full screen: always has a route name. */
export abstract class BaseRoute extends Base {
  abstract override readonly routeName: string;
  /** True for a screen drawn without the app's component theme (the splash and the sign-in, which come first). */
  readonly plain: boolean = false;

  /** A standard page route showing this screen, named after it, with the screen as its arguments. */
  pageRoute<T = unknown>(options: Omit<PageRouteOptions, 'render' | 'name' | 'arguments'> = {}): Route<T> {
    return pageRoute<T>({
      plain: this.plain,
      ...options,
      name: this.routeName,
      arguments: this,
      render: () => this.build(),
    });
  }
}

/** A screen whose state handles the back key itself (to finish work first, or to leave only once). */
export abstract class BackKeyRoute extends BaseRoute {
  private backHandler: (() => void) | null = null;

  override pageRoute<T = unknown>(options: Omit<PageRouteOptions, 'render' | 'name' | 'arguments'> = {}): Route<T> {
    return super.pageRoute<T>({ ...options, onBack: () => this.backHandler?.() });
  }

  /** @internal the screen's state handles the back key while it is shown. */
  setBackHandler(handler: (() => void) | null): void {
    this.backHandler = handler;
  }
}

/** The screen object a route shows, when it was made by `BaseRoute.pageRoute`. */
export function screenOf(route: Route | null | undefined): BaseRoute | null {
  const value = route?.arguments;
  return value instanceof BaseRoute ? value : null;
}
