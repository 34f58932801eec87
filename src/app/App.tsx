// The app root: the features' providers (the cart notifier) and the language above everything, the
// theme, the phone-shaped portrait frame at a fixed text scale, the navigator
// with the analytics observer, and the feedback host. The first route is the
// splash unless another is handed in.

import type { Theme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { LocaleScope, usePick } from '../l10n/LocaleContext';
import { localeProvider as appLocaleProvider, type LocaleProvider } from '../l10n/localeProvider';
import { AppPalette } from '../ui/theme/colors';
import { LateBaseline, ThemeScope } from '../ui/theme/themeScope';
import '../ui/theme/fonts';
import '../ui/theme/baseline.css';
import { FeedbackHost } from '../ui/feedback/FeedbackHost';
import { feedback as appFeedback, type FeedbackStore } from '../ui/feedback/feedbackStore';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { RouteWrapContext } from '../ui/navigation/routeContext';
import { navigator as appNavigator, type Navigator, type NavigatorObserver } from '../ui/navigation/navigator';
import type { Route } from '../ui/navigation/route';
import { getAnalytics, type Analytics } from '../platform/analytics';
import { featureServices } from './featureServices';
import { AnalyticsRouteObserver } from './base/analyticsRouteObserver';
import { SplashScreen } from './splash/SplashScreen';
import { DEFAULT_LANGUAGE, global, setLanguageCode } from './global';

/** The analytics instance and its route observer, shared by every root and made at first use. */
export class AppState {
  private static madeAnalytics: Analytics | null = null;
  private static madeObserver: AnalyticsRouteObserver | null = null;

  static get analytics(): Analytics {
    AppState.madeAnalytics ??= getAnalytics();
    return AppState.madeAnalytics;
  }

  /** The app's navigator observer and the route observer every screen subscribes to. */
  static get observer(): AnalyticsRouteObserver {
    AppState.madeObserver ??= new AnalyticsRouteObserver(AppState.analytics);
    return AppState.madeObserver;
  }

  /** Tests start from fresh ones. */
  static reset(): void {
    AppState.madeAnalytics = null;
    AppState.madeObserver = null;
  }
}

export const APP_TITLE = 'Tuvo';

/** The first route of a start: the splash with the root's analytics and observer. */
export function splashRoute(): Route {
  return new SplashScreen({ a: AppState.analytics, o: AppState.observer }).pageRoute();
}

function appProviders(tree: ReactNode): ReactNode {
  return featureServices().appProviders(tree);
}

export interface AppProps {
  /** The first route, pushed when the navigator is still empty (the splash unless given). */
  home?: Route | (() => Route);
  /** The app theme of the themed routes (the app's own one unless given). */
  theme?: Theme;
  /** Navigator observers installed for the life of the root (the analytics observer unless given). */
  observers?: readonly NavigatorObserver[];
  /** Wraps the tree in app-wide providers above everything else (the cart notifier unless given). */
  wrap?: (tree: ReactNode) => ReactNode;
  navigator?: Navigator;
  localeProvider?: LocaleProvider;
  feedback?: FeedbackStore;
  /** Connects the browser's back button (default true). */
  connectHistory?: boolean;
}

const frameCss = `
html { font-size: 16px; -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
html, body, #root { height: 100%; margin: 0; }
body { overscroll-behavior: none; -webkit-tap-highlight-color: transparent; }
.tuvo-stage {
  position: fixed; inset: 0; display: flex; align-items: center; justify-content: center;
  background: #E6E6EB;
}
.tuvo-frame {
  position: relative; width: 100%; height: 100%; overflow: hidden;
  /* A transform makes the frame the box of every fixed-position descendant. */
  transform: translateZ(0);
  /* Sizes in cqw/cqh are parts of the phone frame, not of a desktop window. */
  container-type: size;
  background: var(--tuvo-page-background, #FFFFFF);
}
.tuvo-upright { display: none; }
@media (orientation: landscape) and (max-height: 500px) {
  .tuvo-upright {
    display: flex; position: fixed; inset: 0; z-index: 10000; align-items: center; justify-content: center;
    padding: 24px; background: #FFFFFF; color: #000000; text-align: center;
    font: 500 16px/1.3 Poppins, sans-serif; letter-spacing: -0.5px;
  }
}
@media (min-width: 600px) and (min-height: 640px) {
  .tuvo-frame {
    width: 390px; height: min(844px, calc(100% - 32px)); border-radius: 28px;
    box-shadow: 0 0 0 8px #1C1C1E, 0 24px 60px rgba(0, 0, 0, 0.3);
  }
}
`;

const defaultObservers = (): readonly NavigatorObserver[] => [AppState.observer];

// The app is used upright only; a phone turned on its side is asked to turn back.
function UprightNotice() {
  const pick = usePick();
  return (
    <div className="tuvo-upright" role="alert">
      {pick(
        'Поверните телефон вертикально',
        'Please turn your phone upright',
        'Zəhmət olmasa telefonu şaquli vəziyyətə çevirin',
      )}
    </div>
  );
}

function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    // browsers allow the lock only in full screen; elsewhere the notice above stands in
    orientation?.lock?.('portrait-primary').catch(() => undefined);
  } catch {
    // no orientation support
  }
}

export function App({
  home = splashRoute,
  theme,
  observers: givenObservers,
  wrap = appProviders,
  navigator = appNavigator,
  localeProvider = appLocaleProvider,
  feedback = appFeedback,
  connectHistory = true,
}: AppProps) {
  const [fallbackObservers] = useState(defaultObservers);
  const observers = givenObservers ?? fallbackObservers;

  // Before the first route: the stored language, then the first route in the
  // first render so the first frame already shows it.
  useState(() => {
    if (localeProvider === appLocaleProvider) void setLanguageCode(global.languageCode ?? DEFAULT_LANGUAGE);
    if (navigator.stack.length === 0) void navigator.push(typeof home === 'function' ? home() : home);
    return null;
  });

  useEffect(() => {
    document.title = APP_TITLE;
    lockPortrait();
  }, []);

  useEffect(() => {
    if (!observers.length) return;
    const stops = observers.map((o) => navigator.addObserver(o));
    return () => stops.forEach((stop) => stop());
  }, [navigator, observers]);

  const frameStyle = {
    '--tuvo-page-background': theme?.palette.background.default ?? AppPalette.pageBackground,
  } as CSSProperties;
  // the splash and the sign-in are plain; every other route waits for the theme's code
  const wrapRoute = useMemo(
    () => (route: Route, content: ReactNode) => (route.plain ? content : <ThemeScope theme={theme}>{content}</ThemeScope>),
    [theme],
  );

  const tree = (
    <LocaleScope provider={localeProvider}>
      <LateBaseline theme={theme} />
      <style>{frameCss}</style>
      <div className="tuvo-stage">
        <div className="tuvo-frame" style={frameStyle} data-app-frame="">
          <RouteWrapContext.Provider value={wrapRoute}>
            <NavigatorHost navigator={navigator} connectHistory={connectHistory} />
          </RouteWrapContext.Provider>
          <FeedbackHost store={feedback} />
        </div>
      </div>
      <UprightNotice />
    </LocaleScope>
  );
  return <>{wrap ? wrap(tree) : tree}</>;
}
