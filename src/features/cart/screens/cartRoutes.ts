// The loader and sheets the cart's screen parts open on their navigator.

import type { BaseRoute } from '../../../app/base/baseRoute';
import { openScreen, type ScreenArgs, type ScreenName } from '../../../app/screens';
import { logException } from '../../../platform/log';
import { loaderRoute } from '../../../ui/feedback';
import type { Navigator } from '../../../ui/navigation/navigator';
import { modalSheetRoute } from '../../../ui/navigation/route';

export interface LoaderHandle {
  /** Closes this loader, once; a route opened above it stays. */
  close(): void;
}

/** Opens the modal loader on `navigator`. */
export function openLoaderOn(navigator: Navigator): LoaderHandle {
  const route = loaderRoute();
  void navigator.push(route);
  let open = true;
  return {
    close: () => {
      if (!open) return;
      open = false;
      navigator.removeRoute(route);
    },
  };
}

/** Shows `screen` as a modal sheet; settles with what it pops when it has closed. */
export function pushSheet<T>(
  navigator: Navigator,
  screen: BaseRoute,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  const dismissible = options.dismissible ?? true;
  return navigator.push(
    modalSheetRoute<T>({
      name: screen.routeName,
      arguments: screen,
      expand: true,
      barrierDismissible: dismissible,
      // a sheet that must be answered stays on a back press too
      allowBack: dismissible,
      render: () => screen.build(),
    }),
  );
}

/** Opens the screen `name` of the table as a modal sheet; settles when it has closed. */
export async function openScreenSheet<K extends ScreenName>(navigator: Navigator, name: K, ...args: ScreenArgs[K]): Promise<void> {
  let screen: BaseRoute;
  try {
    screen = await openScreen(name, ...args);
  } catch (error) {
    logException('cart_routes', `open ${name}`, error);
    return;
  }
  await pushSheet(navigator, screen);
}
