// The confirmation page of an account deletion.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import DeleteAccountPageView from './DeleteAccountPageView';

export class DeleteAccountPage extends BaseRoute {
  /**
   * Written out as a literal; the tests compare the navigator's stack with exactly this string.
   */
  readonly routeName = 'DeleteAccountPage';

  constructor(props: BaseProps = {}) {
    super(props);
  }

  build() {
    return <DeleteAccountPageView screen={this} />;
  }
}
