// Screens of the table opened as iOS-style modal sheets.

import { openScreen, type ScreenArgs, type ScreenName } from '../../app/screens';
import { logException } from '../../platform/log';
import type { Navigator } from '../../ui/navigation/navigator';
import { modalSheetRoute } from '../../ui/navigation/route';

/** Opens the screen `name` as a modal sheet on `navigator`; settles when it has closed. */
export async function openScreenAsSheet<K extends ScreenName>(
  navigator: Navigator,
  name: K,
  ...args: ScreenArgs[K]
): Promise<void> {
  let screen;
  try {
    screen = await openScreen(name, ...args);
  } catch (error) {
    logException('sheetRoutes', `open ${name}`, error);
    return;
  }
  await navigator.push(
    modalSheetRoute({ expand: true, name: screen.routeName, arguments: screen, render: () => screen.build() }),
  );
}
