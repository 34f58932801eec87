// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTransition, useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';

// A fresh copy of the module, as on a page where the theme's code has not come yet.
async function freshScope() {
  // The load state lives in module-level variables, so a load finished in one test would count as
  // done in the next. Clearing the registry makes the import below run the module again from its
  // starting values.
  vi.resetModules();
  return import('./themeScope');
}

/**
 * Emotion marks its style tags with data-emotion and, outside production builds, writes the rules
 * into them as text, which is what makes them readable here.
 */
function emotionCss(): string {
  return [...document.querySelectorAll('style[data-emotion]')].map((s) => s.textContent ?? '').join('\n');
}

/** `selector -> declarations` of a style sheet's plain rules, spaces and case evened out. */
function rulesOf(css: string): Map<string, string[]> {
  const rules = new Map<string, string[]>();
  const plain = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@media[^{]*\{([^{}]*\{[^}]*\})*\s*\}/g, '');
  for (const [, selector, body] of plain.matchAll(/([^{}]+)\{([^}]*)\}/g)) {
    const key = selector
      .replace(/\s+/g, ' ')
      .replace(/\s*,\s*/g, ',')
      .trim();
    // Quotes and all spaces are dropped and case is lowered, so `Font-Family: "Roboto",
    // sans-serif` becomes `font-family:roboto,sans-serif` however either sheet writes it.
    const declarations = body
      .split(';')
      .map((d) => d.replace(/[\s"']+/g, '').toLowerCase())
      .filter(Boolean);
    // A selector that occurs twice gets one joined list, so rules split over several blocks still
    // compare as one.
    rules.set(key, [...(rules.get(key) ?? []), ...declarations]);
  }
  return rules;
}

/**
 * A root drawn as in the browser: retries after the theme's code arrives come
 * from React's own scheduler, not from act. Unmounted when `body` ends.
 */
async function withLiveRoot(body: (root: Root) => Promise<void>): Promise<void> {
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  env.IS_REACT_ACT_ENVIRONMENT = false;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const root = createRoot(document.body.appendChild(document.createElement('div')));
  try {
    await body(root);
  } finally {
    // The root is unmounted before the flag is put back, so this last update is also made outside
    // act mode. The finally block does both even when the body throws.
    root.unmount();
    env.IS_REACT_ACT_ENVIRONMENT = before;
  }
}

describe('ThemeScope', () => {
  it('draws its content once the theme code is there, mounting it only once', async () => {
    const scope = await freshScope();
    // Counts runs of an effect with no dependencies, which happens once per mount; a second call
    // would mean the content was thrown away and mounted again when the code came.
    const mounts = vi.fn();
    function Content() {
      useEffect(() => mounts(), []);
      return <p>themed</p>;
    }
    await withLiveRoot(async (root) => {
      root.render(
        <scope.ThemeScope>
          <Content />
        </scope.ThemeScope>,
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(screen.queryByText('themed')).toBeNull();
      // Joins the request that the first draw already started, so the test waits for that load and
      // does not begin another.
      await scope.loadAppTheme();
      await waitFor(() => expect(screen.getByText('themed')).toBeInTheDocument());
      expect(mounts).toHaveBeenCalledTimes(1);
    });
  });

  it('a route drawn as a transition while the code is on its way draws once it comes, without an error', async () => {
    const scope = await freshScope();
    const failures: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      // React passes errors that no boundary caught to the window's error event, so a crash during
      // the replay ends up in this list and not in the awaited promise.
      failures.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      await withLiveRoot(async (root) => {
        // The load starts before the render, so the transition meets a promise that is still
        // pending and has to suspend.
        const load = scope.loadAppTheme();
        // React keeps the suspended render and replays it once the code has come
        startTransition(() =>
          root.render(
            <scope.ThemeScope>
              <p>themed</p>
            </scope.ThemeScope>,
          ),
        );
        await load;
        await waitFor(() => expect(screen.getByText('themed')).toBeInTheDocument());
      });
    } finally {
      window.removeEventListener('error', onError);
    }
    expect(failures).toEqual([]);
  });

  it('draws nothing, and keeps the app up, when the theme code cannot be fetched; a later call asks again', async () => {
    vi.resetModules();
    // doMock is not hoisted: it affects only imports made after it, which is why the scope is
    // imported further down. The throwing factory makes the dynamic import reject.
    vi.doMock('./appThemeProvider', () => {
      throw new Error('offline');
    });
    try {
      const scope = await import('./themeScope');
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await act(async () => {
        render(
          <div data-testid="host">
            <scope.ThemeScope>
              <p>themed</p>
            </scope.ThemeScope>
          </div>,
        );
      });
      expect(screen.getByTestId('host')).toBeEmptyDOMElement();
      expect(errors).not.toHaveBeenCalled();
      // The failed draw has already cleared the shared request, so this call starts a new one. Its
      // rejection must be awaited before the next call, since the request is cleared only when it
      // fails.
      const first = scope.loadAppTheme();
      await expect(first).rejects.toThrow();
      expect(scope.loadAppTheme()).not.toBe(first);
      // Joins the request started by the line above and swallows its failure, which would
      // otherwise surface as an unhandled rejection.
      await scope.loadAppTheme().catch(() => undefined);
    } finally {
      vi.doUnmock('./appThemeProvider');
    }
  });

  // The scope waits 3000 ms before it asks again, so the text gets up to 6000 ms to appear and the
  // test 10000 ms, beyond Vitest's default limit of 5000 ms.
  it('a route left empty by a failed fetch draws its content by itself once the code can come', async () => {
    vi.resetModules();
    let fetches = 0;
    vi.doMock('./appThemeProvider', async () => {
      fetches += 1;
      if (fetches === 1) throw new Error('offline');
      return vi.importActual('./appThemeProvider');
    });
    try {
      const scope = await import('./themeScope');
      await withLiveRoot(async (root) => {
        root.render(
          <scope.ThemeScope>
            <p>themed</p>
          </scope.ThemeScope>,
        );
        await waitFor(() => expect(fetches).toBe(1));
        // 50 ms is far below the retry delay, so the route must still be empty here.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(screen.queryByText('themed')).toBeNull();
        // nothing else draws the route again: the scope asks for the code once more by itself
        await waitFor(() => expect(screen.getByText('themed')).toBeInTheDocument(), { timeout: 6000 });
        expect(fetches).toBe(2);
      });
    } finally {
      vi.doUnmock('./appThemeProvider');
    }
  }, 10000);

  it('shares one load between callers', async () => {
    const scope = await freshScope();
    const first = scope.loadAppTheme();
    expect(scope.loadAppTheme()).toBe(first);
    const module = await first;
    expect(scope.loadedAppTheme()).toBe(module);
  });

  it('adds the baseline only after someone else loaded the theme, never asking for it itself', async () => {
    const scope = await freshScope();
    render(<scope.LateBaseline />);
    // Gives the baseline time to start a load by mistake; the null check after it shows that
    // mounting alone fetched nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(scope.loadedAppTheme()).toBeNull();
    await act(() => scope.loadAppTheme());
    expect(emotionCss()).toContain('box-sizing:inherit');
  });

  it("the page's own baseline CSS has every rule the theme's baseline inserts", async () => {
    const scope = await freshScope();
    const theme = await scope.loadAppTheme();
    render(<theme.AppBaseline />);
    const fromTheme = rulesOf(emotionCss());
    const written = rulesOf(readFileSync(join(process.cwd(), 'src/ui/theme/baseline.css'), 'utf8'));
    // An empty result would let the loop below pass without comparing anything.
    expect(fromTheme.size).toBeGreaterThan(3);
    // The check runs one way: the written sheet may hold more rules than the theme inserts, but a
    // rule added to the theme's baseline has to be copied into baseline.css.
    for (const [selector, declarations] of fromTheme) {
      const mine = written.get(selector);
      expect(mine, selector).toBeDefined();
      for (const declaration of declarations)
        expect(mine, `${selector} ${declaration}`).toContain(declaration);
    }
  });
});
