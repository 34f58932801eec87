// The store home: the Home tab of the store shell.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import DashboardScreenView from './DashboardScreenView';

export interface DashboardProps extends BaseProps {
  /** For a side drawer; the app has none and the store home never calls it. */
  openDrawer?: (() => void) | null;
}

export class DashboardScreen extends BaseRoute {
  readonly routeName = routeNames.DashboardScreen;
  readonly openDrawer: (() => void) | null;

  constructor(props: DashboardProps = {}) {
    super(props);
    this.openDrawer = props.openDrawer ?? null;
  }

  build() {
    return <DashboardScreenView screen={this} />;
  }
}
