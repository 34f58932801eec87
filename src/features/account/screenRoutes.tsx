// Routes of the sign-in screens, and the frame a screen shows while its code
// is still loading.

import type { ReactNode } from 'react';
import { Suspense } from 'react';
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

/** A blank page while a screen's own code loads; the screen base opens these screens itself. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }} />}>
      {children}
    </Suspense>
  );
}
