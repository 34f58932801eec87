// Screen fixtures for component tests: open a screen on a test navigator and
// wait until its view is on, read the stack, the toast and the snack bar.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { BaseRoute } from '../src/app/base/baseRoute';
import { feedback } from '../src/ui/feedback/feedbackStore';
import type { Navigator } from '../src/ui/navigation/navigator';
import type { Route } from '../src/ui/navigation/route';

const STEP_MS = 10;

/**
 * Waits until `ready()` holds, letting time pass only inside `act`. A view
 * whose chunk arrives meanwhile is then committed together with its effects
 * (its change subscriptions too) before this returns; a wait outside `act`
 * could hand back a view that is shown but does not yet re-render.
 */
export async function actUntil(ready: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  for (let waited = 0; !ready(); waited += STEP_MS) {
    if (waited >= timeoutMs) throw new Error(`${what} after ${timeoutMs} ms`);
    await act(async () => {
      // A test that fakes the clock moves it on; otherwise real time passes.
      if (vi.isFakeTimers() && 'clock' in setTimeout) await vi.advanceTimersByTimeAsync(STEP_MS);
      else await new Promise((resolve) => setTimeout(resolve, STEP_MS));
    });
  }
}

/** True once the top layer of this route name shows its screen's view. */
export function screenShown(routeName: string): boolean {
  const layers = document.querySelectorAll(`[data-route-layer="${routeName}"]`);
  return Boolean(layers[layers.length - 1]?.querySelector('[data-screen]'));
}

/** Waits until the top layer of this route name shows its screen's view (its code loads as its own chunk). */
export function waitForScreen(routeName: string, timeoutMs?: number): Promise<void> {
  return actUntil(() => screenShown(routeName), `${routeName} not shown`, timeoutMs);
}

/** Pushes the screen and waits until its view has loaded and mounted. */
export async function openScreen(nav: Navigator, screen: BaseRoute): Promise<Route> {
  const route = screen.pageRoute();
  await act(async () => {
    void nav.push(route);
  });
  await waitForScreen(screen.routeName);
  return route;
}

/** The route names on the stack, bottom first (popups by their kind). */
export function stackNames(nav: Navigator): string[] {
  return nav.stack.map((r) => r.name ?? r.kind);
}

/** The text of the toast on show, or null. */
export function toastText(): string | null {
  return feedback.getSnapshot().toast?.text ?? null;
}

/** The message of the snack bar on show when it is a text, or null. */
export function snackText(): string | null {
  const message = feedback.getSnapshot().snackBar?.message;
  return typeof message === 'string' ? message : null;
}
