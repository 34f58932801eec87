// Shows a screen of the table inside another one (the pages of the home
// shell): the screen's code loads on first show, a blank frame meanwhile.

import { useEffect, useState, type ReactNode } from 'react';
import { logException } from '../platform/log';
import type { BaseRoute } from './base/baseRoute';
import { openScreen, type ScreenArgs, type ScreenName } from './screens';

export function ScreenView<K extends ScreenName>({ name, args }: { name: K; args: ScreenArgs[K] }): ReactNode {
  const [screen, setScreen] = useState<BaseRoute | null>(null);
  // The arguments are taken when the view first shows, like a screen's own.
  const [initialArgs] = useState(args);
  useEffect(() => {
    let live = true;
    openScreen(name, ...initialArgs).then(
      (made) => {
        if (live) setScreen(made);
      },
      (error: unknown) => logException('ScreenView.tsx', `open ${name}`, error),
    );
    return () => {
      live = false;
    };
  }, [name, initialArgs]);
  if (!screen) return <div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />;
  return screen.build();
}
