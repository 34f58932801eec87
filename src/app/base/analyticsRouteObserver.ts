// The navigator observer that carries the analytics instance. Screens
// subscribe to it for their own page route and send their reports through
// its `analytics`; the observer itself reports nothing, so a screen's two
// reports on open are the only ones.

import type { Analytics } from '../../platform/analytics';
import { RouteObserver } from '../../ui/navigation/routeObserver';

export class AnalyticsRouteObserver extends RouteObserver {
  constructor(readonly analytics: Analytics) {
    // pages only: dialogs, sheets and the loader are not screens
    super((route) => route.isPage);
  }
}
