// The about page or the terms of service, as the backend keeps them.

import { lazy } from 'react';
import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { ScreenFrame } from '../screenRoutes';

const AboutUsAndTermsOfServiceView = lazy(() => import('./AboutUsAndTermsOfServiceView'));

export class AboutUsAndTermsOfServiceScreen extends BaseRoute {
  readonly routeName = routeNames.AboutUsAndTermsOfServiceScreen;

  constructor(
    /** True for the about page, false for the terms of service. */
    readonly isAboutUs: boolean,
    props: BaseProps = {},
  ) {
    super(props);
  }

  build() {
    return (
      <ScreenFrame>
        <AboutUsAndTermsOfServiceView screen={this} />
      </ScreenFrame>
    );
  }
}
