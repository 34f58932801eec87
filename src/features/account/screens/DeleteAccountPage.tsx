// The confirmation page of an account deletion.

import { lazy } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { ScreenFrame } from '../screenRoutes';

const DeleteAccountPageView = lazy(() => import('./DeleteAccountPageView'));

export class DeleteAccountPage extends BaseRoute {
  readonly routeName = 'DeleteAccountPage';

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return (
      <ScreenFrame>
        <DeleteAccountPageView screen={this} />
      </ScreenFrame>
    );
  }
}
