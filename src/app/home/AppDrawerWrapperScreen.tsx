// The shell's Home page: a plain page whose whole body is the store home.

import { BaseRoute, type BaseProps } from '../base/baseRoute';
import { BaseRouteState } from '../base/baseState';
import { routeNames } from '../base/routeNames';
import { useRouteState } from '../base/useRouteState';
import { ScreenView } from '../ScreenView';

export class AppDrawerWrapperScreen extends BaseRoute {
  readonly routeName = routeNames.AppDrawerWrapperScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <AppDrawerWrapperView screen={this} />;
  }
}

class AppDrawerWrapperState extends BaseRouteState<AppDrawerWrapperScreen> {}

// The app has no side drawer; the store home is handed a callback it never calls.
const noDrawer = () => undefined;

function AppDrawerWrapperView({ screen }: { screen: AppDrawerWrapperScreen }) {
  useRouteState(() => new AppDrawerWrapperState(screen));
  return (
    <div data-screen="AppDrawerWrapperScreen" style={{ position: 'absolute', inset: 0 }}>
      <ScreenView name="DashboardScreen" args={[{ ...screen.passOn, openDrawer: noDrawer }]} />
    </div>
  );
}
