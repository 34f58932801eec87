// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupApiTestBackend } from '../../test/msw/apiTestSetup';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { FakePhoneAuth, setPhoneAuth } from '../platform/phoneAuth';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/push/localNotifications';
import { FakePushMessaging, setPushMessaging } from '../platform/push/pushMessaging';
import { FakeReachability, setReachability } from '../platform/reachability';
import { feedback } from '../ui/feedback/feedbackStore';
import { Navigator } from '../ui/navigation/navigator';
import { mountHost } from '../../test/screens';
import { SplashScreen } from './splash/SplashScreen';
import { main, webStartupSteps } from './startup';

setupApiTestBackend();

/**
 * Kept outside the test so that `afterEach` can empty the same stack the test's screens were
 * pushed on.
 */
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  setReachability(new FakeReachability());
  setPhoneAuth(new FakePhoneAuth());
  setAppLifecycle(new FakeAppLifecycle());
});

afterEach(() => {
  cleanup();
  act(() => {
    nav.reset();
    feedback.reset();
  });
  setReachability(null);
  setPushMessaging(null);
  setLocalNotifications(null);
  setPhoneAuth(null);
  setAppLifecycle(null);
});

describe('start-up with a notification prompt nobody answers', () => {
  it('shows the app and reaches the splash routing, and asks only after a screen has shown', async () => {
    setPushMessaging(new FakePushMessaging());
    const plugin = new FakeLocalNotifications();
    plugin.permission = 'denied';
    // `null` means never asked and `false` means asked too early; the final `toBe(true)` rejects
    // both.
    let askedWhileScreenShown: boolean | null = null;
    plugin.requestPermission = () => {
      plugin.calls.push('requestPermission');
      askedWhileScreenShown = nav.stack.length > 0;
      // This promise never settles. If start-up awaited the answer, `main` would not reach
      // `runApp` and the test would hang.
      return new Promise(() => undefined);
    };
    setLocalNotifications(plugin);

    // `webStartupSteps` runs this callback first and schedules its screen-shown signal afterwards,
    // so the splash is on the stack by the time that signal settles.
    const steps = webStartupSteps(() => {
      mountHost(nav);
      act(() => void nav.push(new SplashScreen().pageRoute()));
    });
    await act(async () => {
      await main({
        ...steps,
        // These three overrides resolve at once; push set-up, the stored language and `runApp`
        // remain the real web steps.
        initCloudPlatform: async () => null,
        setupLocator: async () => undefined,
        initProductCache: async () => undefined,
      });
    });

    expect(await screen.findByRole('heading', { name: 'Enter mobile number' })).toBeInTheDocument();
    // One route is left: the sign-in screen has taken the splash's place rather than lying on top
    // of it.
    expect(nav.stack.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(plugin.calls).toContain('requestPermission');
    expect(askedWhileScreenShown).toBe(true);
  });
});
