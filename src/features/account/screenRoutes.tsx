// Routes of the sign-in screens.

import type { BaseRoute } from '../../app/base/baseRoute';
import { modalSheetRoute, type ModalSheetRouteOptions, type Route } from '../../ui/navigation/route';

/** An iOS-style modal sheet showing the screen, named after it. */
export function modalSheetOf<T = unknown>(
  screen: BaseRoute,
  options: Omit<ModalSheetRouteOptions, 'render' | 'name' | 'arguments'> = {},
): Route<T> {
  return modalSheetRoute<T>({
    expand: true,
    ...options,
    name: screen.routeName,
    arguments: screen,
    render: () => screen.build(),
  });
}
