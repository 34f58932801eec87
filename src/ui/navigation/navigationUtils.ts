// The page route that slides a screen in from the right edge.

import type { ReactNode } from 'react';
import { EASE, pageRoute, type Route, type RouteOptions } from './route';

export const NavigationUtils = {
  /** A page route whose page slides in from the right (300 ms each way, ease curve). */
  createAnimatedRoute<T = unknown>(
    render: () => ReactNode,
    options: Omit<RouteOptions, 'render'> = {},
  ): Route<T> {
    return pageRoute<T>({
      ...options,
      render,
      transition: 'slideLeft',
      transitionDuration: 300,
      reverseTransitionDuration: 300,
      curve: EASE,
    });
  },
};
