// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { App, AppState } from './App';
import { global, resetGlobal } from './global';
import { screenOf } from './base/baseRoute';
import { SplashScreen } from './splash/SplashScreen';
import { localeProvider as appLocaleProvider } from '../l10n/localeProvider';
import { FakeAnalytics, setAnalytics } from '../platform/analytics';
import { FakeAppLifecycle, setAppLifecycle } from '../platform/lifecycle';
import { FakePhoneAuth, setPhoneAuth } from '../platform/phoneAuth';
import { MemoryKeyValueStore, getPreferences, setPreferencesStore } from '../platform/preferences';
import { FakePushMessaging, setPushMessaging } from '../platform/push/pushMessaging';
import { FakeReachability, setReachability } from '../platform/reachability';
import { setLogSink } from '../platform/log';
import { Navigator, type NavigatorObserver } from '../ui/navigation/navigator';
import { pageRoute } from '../ui/navigation/route';
import { FeedbackStore } from '../ui/feedback/feedbackStore';
import { LocaleProvider } from '../l10n/localeProvider';
import { usePick } from '../l10n/LocaleContext';
import { ThemeUtils } from '../ui/theme/themeUtils';
import { useTheme } from '@mui/material/styles';

// Shows the page colour of the MUI theme it is drawn in.
function ThemeProbe({ label }: { label: string }) {
  // Without a surrounding provider, useTheme returns MUI's default theme, whose page colour is
  // #fff; that is how a test can tell a route drawn outside the app theme.
  const theme = useTheme();
  return <p aria-label={label}>{theme.palette.background.default}</p>;
}

function Greeting() {
  // pick takes the Russian text first and the English second, so the visible word shows which
  // language reached the tree.
  const pick = usePick();
  return <p>{pick('Привет', 'Hello', 'Salam')}</p>;
}

describe('App', () => {
  // Unmounts what a test rendered, so that screen queries in the next test do not find leftovers.
  afterEach(() => cleanup());

  // Builds a new navigator, feedback store and locale provider per call, so a stack or a toast
  // from one test does not carry over into another.
  const setup = (language = 'en') => ({
    nav: new Navigator(),
    feedback: new FeedbackStore(),
    locale: new LocaleProvider(language),
  });

  it('shows the home route in the frame on the first render, in the given language', () => {
    const { nav, feedback, locale } = setup('ru');
    const { container } = render(
      <App
        home={() => pageRoute({ name: 'SplashScreen', render: () => <Greeting /> })}
        navigator={nav}
        feedback={feedback}
        localeProvider={locale}
        connectHistory={false}
      />,
    );
    expect(screen.getByText('Привет')).toBeInTheDocument();
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashScreen']);
    const frame = container.querySelector('[data-app-frame]') as HTMLElement;
    expect(frame).toContainElement(screen.getByText('Привет'));
    // The frame publishes the page colour as a CSS custom property, which has to agree with the
    // default app theme.
    expect(frame.style.getPropertyValue('--tuvo-page-background')).toBe(
      ThemeUtils.defaultAppThemeData.palette.background.default,
    );
  });

  it('draws every route inside the app theme except the plain ones, which never wait for it', async () => {
    const { nav, feedback, locale } = setup();
    render(
      <App
        home={() => pageRoute({ name: 'SplashScreen', plain: true, render: () => <ThemeProbe label="plain" /> })}
        navigator={nav}
        feedback={feedback}
        localeProvider={locale}
        connectHistory={false}
      />,
    );
    // a plain route is drawn outside any MUI theme, with the bare default
    expect(screen.getByLabelText('plain')).toHaveTextContent('#fff');
    // The push happens outside React, so act lets the resulting render finish. The themed probe is
    // then awaited with findBy, while the plain one above is looked up at once: that difference
    // checks that plain routes do not wait for the theme.
    act(() => void nav.push(pageRoute({ name: 'Themed', render: () => <ThemeProbe label="themed" /> })));
    expect(await screen.findByLabelText('themed')).toHaveTextContent(
      ThemeUtils.defaultAppThemeData.palette.background.default,
    );
  });

  it('does not push the home route again when the stack already has one', () => {
    const { nav, feedback, locale } = setup();
    // Must come before the render, since App looks at the stack when it decides whether to open
    // its home route.
    void nav.push(pageRoute({ name: 'Login', render: () => 'login' }));
    render(
      <App
        home={pageRoute({ name: 'SplashScreen', render: () => 'splash' })}
        navigator={nav}
        feedback={feedback}
        localeProvider={locale}
        connectHistory={false}
      />,
    );
    expect(nav.stack.map((r) => r.name)).toEqual(['Login']);
    expect(screen.queryByText('splash')).toBeNull();
  });

  it('hosts toasts inside the frame and installs the observers while mounted', () => {
    const { nav, feedback, locale } = setup();
    const pushed: string[] = [];
    const observer: NavigatorObserver = { didPush: (r) => pushed.push(r.name ?? '') };
    const observers = [observer];
    const { container, unmount } = render(
      <App
        home={() => pageRoute({ name: 'SplashScreen', render: () => 'splash' })}
        navigator={nav}
        feedback={feedback}
        localeProvider={locale}
        observers={observers}
        connectHistory={false}
      />,
    );
    // A direct call on the store stands in for a screen that shows a toast; the toast must land
    // inside the frame, not elsewhere in the document.
    act(() => feedback.showToast('Saved', 2000));
    expect(container.querySelector('[data-app-frame]')).toContainElement(screen.getByRole('status'));
    act(() => void nav.push(pageRoute({ name: 'LoginScreen', render: () => 'login' })));
    unmount();
    void nav.push(pageRoute({ name: 'After', render: () => null }));
    // Neither end of the App's life is reported: the home route "SplashScreen" is missing from the
    // list, and so is "After", pushed once unmounting has taken the observer away.
    expect(pushed).toEqual(['LoginScreen']);
  });

  it('wraps the tree in the given providers', () => {
    const { nav, feedback, locale } = setup();
    render(
      <App
        home={() => pageRoute({ name: 'SplashScreen', render: () => 'splash' })}
        navigator={nav}
        feedback={feedback}
        localeProvider={locale}
        wrap={(tree) => <section aria-label="providers">{tree}</section>}
        connectHistory={false}
      />,
    );
    // A section with an aria-label has the role region, so the wrapper can be found by its name.
    expect(screen.getByRole('region', { name: 'providers' })).toHaveTextContent('splash');
  });

  it('by default opens the splash with the shared analytics observer, in the stored language', async () => {
    // No home, observers or locale provider are passed in this test, so App falls back on
    // module-wide objects. They are all replaced by fakes before the render, because the start
    // sequence begins using them as soon as App is mounted.
    resetGlobal();
    setLogSink(() => undefined);
    setPreferencesStore(new MemoryKeyValueStore());
    const analytics = new FakeAnalytics();
    setAnalytics(analytics);
    // Reset after the fake analytics is installed, so that the observer of AppState is tied to the
    // fake; the check on observer.analytics below depends on this order.
    AppState.reset();
    const offline = new FakeReachability();
    // Being offline decides where the start ends: the splash gives way to SelectAppScreen.
    offline.goOffline();
    setReachability(offline);
    setPushMessaging(new FakePushMessaging());
    setPhoneAuth(new FakePhoneAuth());
    setAppLifecycle(new FakeAppLifecycle());
    // Set after resetGlobal and the new preferences store, and before the render, so that App
    // starts in Russian.
    global.languageCode = 'ru';
    const nav = new Navigator();
    try {
      const { container } = render(<App navigator={nav} feedback={new FeedbackStore()} connectHistory={false} />);
      const first = screenOf(nav.stack[0]);
      expect(first).toBeInstanceOf(SplashScreen);
      expect(first?.a).toBe(AppState.analytics);
      expect(first?.o).toBe(AppState.observer);
      expect(AppState.observer.analytics).toBe(analytics);
      expect(appLocaleProvider.languageCode).toBe('ru');
      expect(document.title).toBe('Tuvo');
      expect(container.querySelector('style')?.textContent).toContain('text-size-adjust: 100%');
      // offline: the start ends on the bonus card screen
      // (the chosen screen's code loads first)
      await waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['SelectAppScreen']));
      // An exact count: the whole start has to give two screen views named SplashScreen, so a lost
      // or an additional report fails the test.
      expect(analytics.reports.filter((r) => r.name === 'SplashScreen' && r.kind === 'screenView')).toHaveLength(2);
      expect(getPreferences().getString('language')).toBe('ru');
    } finally {
      // The cleanup sits in finally, so a failed expectation does not leave the fakes in place for
      // later tests. App is still mounted here, hence the act around the reset of the navigator.
      act(() => nav.reset());
      // This provider is shared by the whole module graph and was switched to Russian by the
      // start, so it is set back by hand.
      appLocaleProvider.showLanguage('en');
      setAnalytics(null);
      AppState.reset();
      setReachability(null);
      setPushMessaging(null);
      setPhoneAuth(null);
      setAppLifecycle(null);
      setLogSink(null);
    }
  });
});
