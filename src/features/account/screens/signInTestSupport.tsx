// Shared set-up of the sign-in screen tests: the backend, the network, a
// navigator with the feedback host. Opening a screen and reading the stack,
// toast and snack bar come from the test kit (test/screens.tsx).

import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { setupApiTestBackend } from '../../../../test/msw/apiTestSetup';
import { mountHost } from '../../../../test/screens';
import { localeProvider } from '../../../l10n';
import { setPhoneAuth } from '../../../platform/phoneAuth';
import { FakeReachability, setReachability } from '../../../platform/reachability';
import { feedback } from '../../../ui/feedback/feedbackStore';
import { Navigator } from '../../../ui/navigation/navigator';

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
