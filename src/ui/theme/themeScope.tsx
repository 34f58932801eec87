// The app's component theme (MUI, its theme and baseline) loads apart from the
// first screen: the splash and the sign-in are drawn with build-time styles, so
// none of the styling engine's work runs before the sign-in shows. Every other
// route is drawn inside `ThemeScope`, which waits for the theme's code the
// first time (a screen opened through the screen table already waited for it).

import { createContext, Suspense, use, useContext, useEffect, useState, type ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';

export type ThemeModule = typeof import('./appThemeProvider');

let loaded: ThemeModule | null = null;
let loading: Promise<ThemeModule> | null = null;
let announce: (module: ThemeModule) => void = () => undefined;
// settles when the code has arrived, without asking for it
const arrived = new Promise<ThemeModule>((resolve) => (announce = resolve));

/** Fetches the theme's code once; later calls share the first request. A failed fetch may be tried again. */
export function loadAppTheme(): Promise<ThemeModule> {
  loading ??= import('./appThemeProvider').then(
    (module) => {
      loaded = module;
      announce(module);
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The theme's code, when it has arrived. */
export function loadedAppTheme(): ThemeModule | null {
  return loaded;
}

/** The theme's module inside a `ThemeScope` (null outside one). */
export const ThemeModuleContext = createContext<ThemeModule | null>(null);

export function useThemeModule(): ThemeModule | null {
  return useContext(ThemeModuleContext);
}

let attempt: Promise<ThemeModule | null> | null = null;
let failedAt = 0;
const RETRY_AFTER_MS = 3000;

// Never rejects: without the code (no network and nothing cached) a route draws
// nothing rather than taking the whole app down. A draw a while after a failure
// asks again (not at once, which would ask in a loop).
function themeOrNothing(): Promise<ThemeModule | null> {
  if (failedAt && Date.now() - failedAt >= RETRY_AFTER_MS) {
    attempt = null;
    failedAt = 0;
  }
  attempt ??= loadAppTheme().catch(() => {
    failedAt = Date.now();
    return null;
  });
  return attempt;
}

type Settled = Promise<ThemeModule | null> & { status: 'fulfilled'; value: ThemeModule };
let settled: Settled | null = null;

// Once the code is there: a promise React reads as already settled, so `use` returns it at once.
function themeThenable(): Promise<ThemeModule | null> {
  if (!loaded) return themeOrNothing();
  if (settled?.value !== loaded) settled = Object.assign(Promise.resolve(loaded), { status: 'fulfilled' as const, value: loaded });
  return settled;
}

function Themed({ theme, children }: { theme?: Theme; children: ReactNode }) {
  const [tries, setTries] = useState(0);
  // `use` runs on every render, also once the code is there: a first render that waited for it is
  // replayed when it comes, and a replay that skipped `use` would crash React's hook bookkeeping.
  const module = use(themeThenable());
  // a route left empty by a failed fetch draws itself again later, so it does not stay blank once the code can come
  useEffect(() => {
    if (module) return;
    const timer = setTimeout(() => setTries((n) => n + 1), RETRY_AFTER_MS);
    return () => clearTimeout(timer);
  }, [module, tries]);
  if (!module) return null;
  return (
    <ThemeModuleContext.Provider value={module}>
      <module.AppThemeProvider theme={theme}>{children}</module.AppThemeProvider>
    </ThemeModuleContext.Provider>
  );
}

/** The app's theme around `children`; nothing is drawn until its code is there. */
export function ThemeScope({ theme, children }: { theme?: Theme; children: ReactNode }) {
  // the same tree before and after the code arrives, so nothing below mounts twice
  return (
    <Suspense fallback={null}>
      <Themed theme={theme}>{children}</Themed>
    </Suspense>
  );
}

/**
 * The theme's page baseline, added once something has loaded the theme's code
 * (it never asks for it itself; the page's own CSS draws the same until then).
 */
export function LateBaseline({ theme }: { theme?: Theme }) {
  const [module, setModule] = useState(loaded);
  useEffect(() => {
    if (module) return;
    let live = true;
    void arrived.then((m) => live && setModule(m));
    return () => {
      live = false;
    };
  }, [module]);
  return module ? <module.AppBaseline theme={theme} /> : null;
}
