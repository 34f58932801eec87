import { createRoot } from 'react-dom/client';
import { App } from './app/App';
import { localeProvider } from './l10n/localeProvider';
import { getPreferences } from './platform/preferences';
import { pageRoute } from './ui/navigation/route';
import { AppPalette } from './ui/theme/colors';

// The stored language before the first frame, so the first screen is already in it.
localeProvider.showLanguage(getPreferences().getString('language') ?? 'en');

function PlainSplash() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppPalette.brand,
        color: '#FFFFFF',
        fontSize: 40,
        fontWeight: 700,
        letterSpacing: -0.5,
      }}
    >
      Tuvo
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App home={() => pageRoute({ name: 'SplashScreen', render: () => <PlainSplash /> })} />);
}
