/*
 * Covers the table that maps route names to lazily loaded screens: providing, opening, preloading
 * and the errors for unknown or doubled names. A probe screen is registered with a loader and a
 * maker, and counters in those two show when code is fetched and when a screen is built. The table
 * is module state shared with the app's own entries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseRoute, type BaseProps } from './base/baseRoute';
import { Navigator } from '../ui/navigation/navigator';
import { setLogSink } from '../platform/log';
import {
  isScreenProvided,
  openScreen,
  preloadScreens,
  preloadScreensWhenIdle,
  provideScreen,
  ScreenNotProvidedError,
  unprovideScreen,
} from './screens';

class ProbeScreen extends BaseRoute {
  readonly routeName = 'ProbeScreen';
  constructor(
    readonly productId: number,
    props: BaseProps = {},
  ) {
    super(props);
  }
  build() {
    return null;
  }
}

/**
 * Adds the probe's name and arguments to the table's types only; at run time the name is unknown
 * until provideScreen is called.
 */
declare module './screens' {
  interface ScreenArgs {
    ProbeScreen: ConstructorParameters<typeof ProbeScreen>;
  }
}

// Removes just this name. Left in place, it would make the next provideScreen throw; clearing the
// whole table would lose the app's screens checked at the end.
afterEach(() => unprovideScreen('ProbeScreen'));

describe('the screen table', () => {
  it('opens a provided name with its arguments, and the route pushes that screen', async () => {
    provideScreen(
      'ProbeScreen',
      async () => ({ ProbeScreen }),
      (m, ...a) => new m.ProbeScreen(...a),
    );
    const a = null;
    // The arguments pass through to the maker unchanged: it gets the loaded module, 42 and { a },
    // so productId becomes 42.
    const screen = await openScreen('ProbeScreen', 42, { a });
    expect(screen).toBeInstanceOf(ProbeScreen);
    expect((screen as ProbeScreen).productId).toBe(42);

    const nav = new Navigator();
    void nav.push(screen.pageRoute());
    expect(nav.current?.name).toBe('ProbeScreen');
    expect(nav.current?.arguments).toBe(screen);
  });

  it('rejects an unknown name with an error that names it', async () => {
    expect(isScreenProvided('ProbeScreen')).toBe(false);
    await expect(openScreen('ProbeScreen', 1)).rejects.toThrow(ScreenNotProvidedError);
    await expect(openScreen('ProbeScreen', 1)).rejects.toThrow(
      'No screen is provided under the route name "ProbeScreen"',
    );
  });

  it('refuses a second provider of one name unless told to replace it', async () => {
    const load = async () => ({ ProbeScreen });
    provideScreen('ProbeScreen', load, (m, ...a) => new m.ProbeScreen(...a));
    expect(() => provideScreen('ProbeScreen', load, (m, ...a) => new m.ProbeScreen(...a))).toThrow(
      'The screen "ProbeScreen" is provided twice',
    );
    // This maker ignores the arguments, so opening with 1 and getting 7 proves that the
    // replacement was used.
    provideScreen('ProbeScreen', load, (m) => new m.ProbeScreen(7), { replace: true });
    expect(((await openScreen('ProbeScreen', 1)) as ProbeScreen).productId).toBe(7);
  });

  it('preloads the code of a screen without building it, and only once asked', async () => {
    let loads = 0;
    let made = 0;
    provideScreen(
      'ProbeScreen',
      async () => {
        loads++;
        return { ProbeScreen };
      },
      (m, ...a) => {
        made++;
        return new m.ProbeScreen(...a);
      },
    );
    expect(loads).toBe(0);
    await preloadScreens('ProbeScreen');
    expect([loads, made]).toEqual([1, 0]);
  });

  it('preloads at idle only, and not at all where the browser cannot tell idle time', async () => {
    let loads = 0;
    provideScreen(
      'ProbeScreen',
      async () => {
        loads++;
        return { ProbeScreen };
      },
      (m, ...a) => new m.ProbeScreen(...a),
    );
    // Called before the stub below exists, so there is no idle signal and nothing is loaded.
    preloadScreensWhenIdle('ProbeScreen');
    await Promise.resolve();
    expect(loads).toBe(0);
    const idle: (() => void)[] = [];
    // Collects the callback instead of running it, which lets the test decide when the browser
    // turns idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    try {
      preloadScreensWhenIdle('ProbeScreen');
      await Promise.resolve();
      expect([loads, idle.length]).toEqual([0, 1]);
      idle[0]();
      // Polls because preloadScreens calls the loader from a promise callback, so the count is
      // still 0 right after the idle callback returns.
      await vi.waitFor(() => expect(loads).toBe(1));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a preload of an unknown name is logged, not thrown', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      // Each name's failure is caught and logged separately, so this resolves and one bad name
      // doesn't stop the others.
      await preloadScreens('ProbeScreen');
    } finally {
      setLogSink(null);
    }
    expect(lines).toEqual([
      'Exception - screens.ts - preload ProbeScreen():ScreenNotProvidedError: No screen is provided under the route name "ProbeScreen"',
    ]);
  });

  it.each([
    ['LoginScreen'],
    ['MainDashboardScreen'],
    ['BonusCardMainScreen'],
    ['DashboardScreen'],
    ['ProductDescriptionScreen'],
    ['StoreChatScreen'],
  ])('the app provides %s', (name) => {
    // Nothing is provided here, so these names must already be in the table when the test runs.
    expect(isScreenProvided(name)).toBe(true);
  });
});
