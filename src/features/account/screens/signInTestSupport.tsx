// Shared set-up of the sign-in screen tests: the backend, the network, a
// navigator with the feedback host, and opening a screen whose view loads
// in its own chunk.

import { act, cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setupApiTestBackend } from '../../../../test/msw/apiTestSetup';
import type { BaseRoute } from '../../../app/base/baseRoute';
import { mountHost } from '../../../app/base/testHarness';
import { localeProvider } from '../../../l10n';
import { setPhoneAuth } from '../../../platform/phoneAuth';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';
import type { Route } from '../../../ui/navigation/route';

export function setupSignInScreens() {
  const { backend, lines } = setupApiTestBackend();
  const ctx = { backend, lines, nav: new Navigator(), net: new FakeReachability() };
  beforeEach(() => {
    ctx.nav = new Navigator();
    ctx.net = new FakeReachability();
    setReachability(ctx.net);
    mountHost(ctx.nav);
  });
  afterEach(() => {
    vi.useRealTimers();
    cleanup();
    act(() => {
      ctx.nav.reset();
      feedback.reset();
    });
    localeProvider.showLanguage('en');
    setReachability(null);
    setPhoneAuth(null);
  });
  return ctx;
}

/** Pushes the screen and waits until its view has loaded and mounted. */
export async function openScreen(nav: Navigator, screen: BaseRoute): Promise<Route> {
  const route = screen.pageRoute();
  await act(async () => {
    void nav.push(route);
  });
  // the view comes in its own chunk
  await waitFor(() => {
    const layers = document.querySelectorAll(`[data-route-layer="${screen.routeName}"]`);
    if (!layers[layers.length - 1]?.querySelector('[data-screen]'))
      throw new Error(`${screen.routeName} not shown yet`);
  });
  return route;
}

/** The route names on the stack, bottom first (popups by their kind). */
export function stackNames(nav: Navigator): string[] {
  return nav.stack.map((r) => r.name ?? r.kind);
}

export function toastText(): string | null {
  return feedback.getSnapshot().toast?.text ?? null;
}

export function snackText(): string | null {
  const message = feedback.getSnapshot().snackBar?.message;
  return typeof message === 'string' ? message : null;
}
