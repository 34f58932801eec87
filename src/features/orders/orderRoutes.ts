// How the order screens open each other: by route name through the screen
// table, as a page or as an iOS-style modal sheet that fills the frame.

import { HomeScreen } from '../../app/home/HomeScreen';
import type { BaseProps, BaseRoute } from '../../app/base/baseRoute';
import { openScreen, type ScreenArgs, type ScreenName } from '../../app/screens';
import { logException } from '../../platform/log';
import type { Navigator } from '../../ui/navigation/navigator';
import { modalSheetRoute, type Route } from '../../ui/navigation/route';

export function sheetRoute<T = unknown>(screen: BaseRoute): Route<T> {
  return modalSheetRoute<T>({ name: screen.routeName, arguments: screen, expand: true, render: () => screen.build() });
}

/** Opens the screen `name` in a modal sheet; resolves with what it pops (nothing when it cannot open). */
export async function pushSheet<K extends ScreenName, T = unknown>(
  navigator: Navigator,
  name: K,
  ...args: ScreenArgs[K]
): Promise<T | undefined> {
  const route = await showSheet<K, T>(navigator, name, ...args);
  return route ? route.popped : undefined;
}

/**
 * Opens the screen `name` in a modal sheet and resolves as soon as the sheet
 * is on the stack (null when it cannot open): a tap guarded until then opens
 * one sheet however often it is tapped.
 */
export async function showSheet<K extends ScreenName, T = unknown>(
  navigator: Navigator,
  name: K,
  ...args: ScreenArgs[K]
): Promise<Route<T> | null> {
  let screen: BaseRoute;
  try {
    screen = await openScreen(name, ...args);
  } catch (error) {
    logException('orderRoutes', `pushSheet ${name}`, error);
    return null;
  }
  const route = sheetRoute<T>(screen);
  void navigator.push<T>(route);
  return route;
}

/** A fresh home screen on top of the stack. */
export function pushHome(navigator: Navigator, props: BaseProps): void {
  void navigator.push(new HomeScreen(props).pageRoute());
}
