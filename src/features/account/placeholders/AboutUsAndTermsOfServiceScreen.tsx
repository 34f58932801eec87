// Stands in for the about and terms pages until they land; same name, same arguments.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { PlaceholderScreen } from '../../../app/base/placeholder';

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
    const title = this.isAboutUs
      ? { ru: 'О нас', en: 'About Us', az: 'Haqqımızda' }
      : { ru: 'Условия использования', en: 'Terms Of Service', az: 'Xidmət şərtləri' };
    return <PlaceholderScreen routeName={this.routeName} title={title} />;
  }
}
