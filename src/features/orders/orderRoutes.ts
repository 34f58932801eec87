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
  let screen: BaseRoute;
  try {
    screen = await openScreen(name, ...args);
  } catch (error) {
    logException('orderRoutes', `pushSheet ${name}`, error);
    return undefined;
  }
  return navigator.push<T>(sheetRoute<T>(screen));
}

/** A fresh home screen on top of the stack. */
export function pushHome(navigator: Navigator, props: BaseProps): void {
  void navigator.push(new HomeScreen(props).pageRoute());
}
