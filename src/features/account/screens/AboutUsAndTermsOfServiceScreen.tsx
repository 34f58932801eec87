// The about page or the terms of service, as the backend keeps them.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import AboutUsAndTermsOfServiceView from './AboutUsAndTermsOfServiceView';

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
    return <AboutUsAndTermsOfServiceView screen={this} />;
  }
}
