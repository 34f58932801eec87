/*
 * Draws a page of text kept by the backend, either the about page or the terms of service. The
 * component holds no data of its own: the state object built from the screen supplies the title,
 * the loaded flag and the markup. Until loading ends, ten shimmer blocks fill the area under the
 * bar; afterwards a scrolling box with the article takes their place.
 */
import { useTheme } from '@mui/material/styles';
import { useRouteState } from '../../../app/base/useRouteState';
import { useLanguageCode } from '../../../l10n';
import { AppPalette } from '../../../ui/theme/colors';
import { AppBarRow } from '../widgets/AppBarRow';
import { ShimmerBlock, ShimmerColumn } from '../widgets/Shimmer';
import type { AboutUsAndTermsOfServiceScreen } from './AboutUsAndTermsOfServiceScreen';
import { _AboutUsAndTermsOfServiceState, aboutTexts } from './aboutUsAndTermsOfServiceState';

export default function AboutUsAndTermsOfServiceView({ screen }: { screen: AboutUsAndTermsOfServiceScreen }) {
  // Handed over as a factory, so a redraw does not by itself construct another state.
  const state = useRouteState(() => new _AboutUsAndTermsOfServiceState(screen));
  // The returned code is not used. The texts below are called without a language, so this hook is
  // what ties the component to the one in use.
  useLanguageCode();
  const theme = useTheme();
  // the theme's body text; a bare theme (tests) has none
  const body = theme.typography.bodyMedium ?? {};
  // The middle area takes the height the bar leaves and clips its content, while the scrolling
  // happens in the box inside it, so the bar stays in place over a long text. Empty markup still
  // gives the article, with nothing in it.
  return (
    <div
      data-screen="AboutUsAndTermsOfServiceScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <AppBarRow title={state.title} backLabel={aboutTexts.back()} onBack={() => void state.navigator.maybePop()} />
      <div style={{ flex: 1, minHeight: 0, padding: 8, overflow: 'hidden' }}>
        {!state.isLoaded ? (
          <ShimmerColumn label={state.title} gap={8}>
            {Array.from({ length: 10 }, (_, i) => (
              <ShimmerBlock key={i} height={112} radius={10} />
            ))}
          </ShimmerColumn>
        ) : (
          <div
            style={{
              width: '100%',
              height: '100%',
              borderRadius: 10,
              overflowY: 'auto',
            }}
          >
            <article
              data-testid="page-text"
              // cleaned by the sanitiser: no scripts, handlers or unsafe links
              dangerouslySetInnerHTML={{ __html: state.safeHtml }}
              style={{
                display: 'block',
                fontFamily: body.fontFamily ?? theme.typography.fontFamily,
                fontSize: body.fontSize ?? 14,
                fontWeight: 400,
                lineHeight: 1.5,
                color: (body.color as string | undefined) ?? AppPalette.black,
                overflowWrap: 'anywhere',
                padding: '0 8px',
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}
