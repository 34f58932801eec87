// The base of the placeholder screens that take nothing but the shared
// screen arguments: their route name and their title.

import { BaseRoute } from '../../app/base/baseRoute';
import { PlaceholderScreen, type PlaceholderTitle } from './PlaceholderScreen';

export function placeholderRoute(routeName: string, title: PlaceholderTitle) {
  return class extends BaseRoute {
    readonly routeName = routeName;

    build() {
      return <PlaceholderScreen routeName={this.routeName} title={title} />;
    }
  };
}
