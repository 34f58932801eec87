// The app root: theme, language scope, the phone-shaped frame, the navigator
// and the feedback host. Start-up decides the first route and hands it in.

import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { LocaleScope } from '../l10n/LocaleContext';
import { localeProvider as appLocaleProvider, type LocaleProvider } from '../l10n/localeProvider';
import { ThemeUtils } from '../ui/theme/themeUtils';
import { FeedbackHost } from '../ui/feedback/FeedbackHost';
import { feedback as appFeedback, type FeedbackStore } from '../ui/feedback/feedbackStore';
import { NavigatorHost } from '../ui/navigation/NavigatorHost';
import { navigator as appNavigator, type Navigator, type NavigatorObserver } from '../ui/navigation/navigator';
import type { Route } from '../ui/navigation/route';

export interface AppProps {
  /** The first route, pushed when the navigator is still empty. */
  home: Route | (() => Route);
  /** The app theme (the app's own one unless given). */
  theme?: Theme;
  /** Navigator observers installed for the life of the root (analytics). */
  observers?: readonly NavigatorObserver[];
  /** Wraps the tree in app-wide providers above everything else. */
  wrap?: (tree: ReactNode) => ReactNode;
  navigator?: Navigator;
  localeProvider?: LocaleProvider;
  feedback?: FeedbackStore;
  /** Connects the browser's back button (default true). */
  connectHistory?: boolean;
}

const frameCss = `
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
  background: var(--tuvo-page-background, #FFFFFF);
}
@media (min-width: 600px) and (min-height: 640px) {
  .tuvo-frame {
    width: 390px; height: min(844px, calc(100% - 32px)); border-radius: 28px;
    box-shadow: 0 0 0 8px #1C1C1E, 0 24px 60px rgba(0, 0, 0, 0.3);
  }
}
`;

export function App({
  home,
  theme = ThemeUtils.defaultAppThemeData,
  observers,
  wrap,
  navigator = appNavigator,
  localeProvider = appLocaleProvider,
  feedback = appFeedback,
  connectHistory = true,
}: AppProps) {
  // Pushed during the first render so the first frame already shows it.
  useState(() => {
    if (navigator.stack.length === 0) void navigator.push(typeof home === 'function' ? home() : home);
    return null;
  });

  useEffect(() => {
    if (!observers?.length) return;
    const stops = observers.map((o) => navigator.addObserver(o));
    return () => stops.forEach((stop) => stop());
  }, [navigator, observers]);

  const frameStyle = { '--tuvo-page-background': theme.palette.background.default } as CSSProperties;

  const tree = (
    <LocaleScope provider={localeProvider}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <style>{frameCss}</style>
        <div className="tuvo-stage">
          <div className="tuvo-frame" style={frameStyle} data-app-frame="">
            <NavigatorHost navigator={navigator} connectHistory={connectHistory} />
            <FeedbackHost store={feedback} />
          </div>
        </div>
      </ThemeProvider>
    </LocaleScope>
  );
  return <>{wrap ? wrap(tree) : tree}</>;
}
