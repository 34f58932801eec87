// Screen fixtures for component tests: draw a test navigator with the
// feedback host, open a screen on it and wait until its view is on, wait for
// the stack, read the stack, the toast and the snack bar.

import { act, render } from '@testing-library/react';
import { expect, vi } from 'vitest';
import type { BaseRoute } from '../src/app/base/baseRoute';
import { FeedbackHost } from '../src/ui/feedback/FeedbackHost';
import { feedback } from '../src/ui/feedback/feedbackStore';
import { NavigatorHost } from '../src/ui/navigation/NavigatorHost';
import type { Navigator } from '../src/ui/navigation/navigator';
import type { Route } from '../src/ui/navigation/route';

const STEP_MS = 10;

/** The navigator and the feedback host, as the app root draws them. */
export function mountHost(navigator: Navigator) {
  return render(
    <>
      <NavigatorHost navigator={navigator} connectHistory={false} />
      <FeedbackHost />
    </>,
  );
}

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

/** Pushes the screen (as a page, or on the route given) and waits until its view has loaded and mounted. */
export async function openScreen(nav: Navigator, screen: BaseRoute, route: Route = screen.pageRoute()): Promise<Route> {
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

const sameNames = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((n, i) => n === b[i]);

/**
 * Waits until the stack holds exactly these route names, bottom first (a
 * screen opened by name loads its code first, which can take a while on a
 * busy machine). Fails with the stack it saw.
 */
export async function waitForStack(nav: Navigator, names: readonly string[], timeoutMs?: number): Promise<void> {
  try {
    await actUntil(() => sameNames(stackNames(nav), names), 'the stack did not become the expected one', timeoutMs);
  } catch {
    expect(stackNames(nav)).toEqual(names);
  }
}

/** Waits until the top route has this name. Fails with the name it saw. */
export async function waitForTopRoute(nav: Navigator, name: string, timeoutMs?: number): Promise<void> {
  try {
    await actUntil(() => nav.current?.name === name, `the top route is not ${name}`, timeoutMs);
  } catch {
    expect(nav.current?.name).toBe(name);
  }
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
