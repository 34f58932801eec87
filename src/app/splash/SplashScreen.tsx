// The splash: a full-screen picture with the logo, white, in its centre,
// while the start-up runs behind it.

import { BaseRoute, type BaseProps } from '../base/baseRoute';
import { routeNames } from '../base/routeNames';
import { useRouteState } from '../base/useRouteState';
import { ScreenPage } from '../../ui/components/ScreenPage';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { pageFontsReady } from '../../platform/pageCalls';
import { FIRST_SCREEN_FONTS_MAX_MS, SplashScreenState } from './splashState';
import { splashPageShown } from './splashCover';

export class SplashScreen extends BaseRoute {
  readonly routeName = routeNames.SplashScreen;
  override readonly plain = true;

  constructor(
    props: BaseProps = {},
    /** Makes the screen's state; tests hand in one with fakes. */
    readonly createState: (screen: SplashScreen) => SplashScreenState<SplashScreen> = (screen) =>
      new SplashScreenState(screen, () => new SplashScreen(screen.passOn).pageRoute()),
  ) {
    super(props);
  }

  build() {
    return <SplashView screen={this} />;
  }
}

// Stands for the splash picture: the brand colour with soft light from above.
const background = [
  'radial-gradient(120% 60% at 50% -10%, rgba(255, 255, 255, 0.28) 0%, rgba(255, 255, 255, 0) 60%)',
  'radial-gradient(90% 50% at 100% 110%, rgba(120, 0, 40, 0.35) 0%, rgba(120, 0, 40, 0) 70%)',
  'linear-gradient(165deg, #F4477A 0%, #EF285F 48%, #D61950 100%)',
].join(', ');

function SplashView({ screen }: { screen: SplashScreen }) {
  useRouteState(() => screen.createState(screen));
  const pictureRef = useRef<HTMLDivElement>(null);
  // the start copies this page over the first screen while that screen's fonts load
  useLayoutEffect(() => {
    const page = pictureRef.current?.parentElement ?? null;
    splashPageShown(page);
    return () => splashPageShown(null, page);
  }, []);
  return (
    <ScreenPage data-testid="splash">
      <div
        ref={pictureRef}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, background, backgroundSize: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Logo />
      </div>
    </ScreenPage>
  );
}

const WORDMARK_FONT = '800 40px Poppins';

// Until its face is there the word is not laid out at all, only its box is kept: text laid out before
// its face has loaded is laid out in a fallback font, and the first use of a system font costs the
// browser the loading of that font (tens of ms on a slow phone) for a word nobody sees.
const WORDMARK_HIDDEN: CSSProperties = {
  visibility: 'hidden',
  contentVisibility: 'hidden',
  // the word's box in its own face: "tuvo", 800 at 40 px, letters 1 px closer
  containIntrinsicSize: '91.6875px 40px',
};

/** Whether the wordmark's face is there (or cannot be told, as in tests). */
function wordmarkFontLoaded(): boolean {
  try {
    return typeof document === 'undefined' || !document.fonts || document.fonts.check(WORDMARK_FONT);
  } catch {
    return true;
  }
}

// The page loads the wordmark's face right after the app's script: until it is
// there the word is kept hidden (its box already has its size), never drawn in
// a fallback face that then changes.
export function useWordmarkShown(): boolean {
  const [shown, setShown] = useState(wordmarkFontLoaded);
  useEffect(() => {
    if (shown) return;
    let live = true;
    void pageFontsReady(typeof window === 'undefined' ? undefined : window, FIRST_SCREEN_FONTS_MAX_MS).then(() => {
      if (live) setShown(true);
    });
    return () => {
      live = false;
    };
  }, [shown]);
  return shown;
}

function Logo() {
  const wordmarkShown = useWordmarkShown();
  return (
    <div
      role="img"
      aria-label="Tuvo"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF', gap: 6 }}
    >
      <svg width="64" height="64" viewBox="0 0 64 64" aria-hidden="true">
        <path
          fill="currentColor"
          d="M20 22v-2a12 12 0 0 1 24 0v2h7a3 3 0 0 1 3 3.2l-2 28A4 4 0 0 1 48 57H16a4 4 0 0 1-4-3.8l-2-28A3 3 0 0 1 13 22h7zm5 0h14v-2a7 7 0 0 0-14 0v2zm-2 9a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5zm18 0a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        />
      </svg>
      <span
        style={{
          fontFamily: 'Poppins, sans-serif',
          fontWeight: 800,
          fontSize: 40,
          letterSpacing: -1,
          lineHeight: 1,
          ...(wordmarkShown ? null : WORDMARK_HIDDEN),
        }}
      >
        tuvo
      </span>
    </div>
  );
}
