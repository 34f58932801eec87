// The market chooser: where a signed-in customer lands, choosing between the
// Tuvo market, the Yarel home store, Tuvo express and the bonus card.

import { lazy, Suspense } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';

// In its own chunk with the carousel: the screen object is made before its view is needed.
const MainDashboardScreenView = lazy(() => import('./MainDashboardScreenView'));

export class MainDashboardScreen extends BaseRoute {
  readonly routeName = routeNames.MainDashboardScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />}>
        <MainDashboardScreenView screen={this} />
      </Suspense>
    );
  }
}
