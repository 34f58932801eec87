// What a screen of a later release shows meanwhile: its name and a plain
// note, with a way back. It never pretends to be the screen.

import { createSvgIcon } from '@mui/material/utils';
import IconButton from '@mui/material/IconButton';
import { usePick } from '../../l10n';
import { ScreenPage } from '../../ui/components/ScreenPage';
import { useNavigator } from '../../ui/navigation';
import { AppPalette } from '../../ui/theme/colors';
import { BaseRoute } from './baseRoute';

const BackIcon = createSvgIcon(
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
  'ArrowBack',
);

export interface PlaceholderTitle {
  ru: string;
  en: string;
  az: string;
}

/** The bar above a placeholder: a back arrow when there is a page to go back to. */
export function PlaceholderBackBar({ hideBack = false }: { hideBack?: boolean }) {
  const pick = usePick();
  const navigator = useNavigator();
  return (
    <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: 4 }}>
      {!hideBack && navigator.canPop() && (
        <IconButton aria-label={pick('Назад', 'Back', 'Geri')} onClick={() => navigator.maybePop()}>
          <BackIcon />
        </IconButton>
      )}
    </div>
  );
}

export function PlaceholderScreen({
  title,
  routeName,
  hideBack = false,
}: {
  title: PlaceholderTitle;
  routeName: string;
  /** Tab pages have no back arrow. */
  hideBack?: boolean;
}) {
  return (
    <ScreenPage
      data-placeholder={routeName}
      font="poppins"
      letterSpacing={-0.5}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {(pick) => {
        const heading = pick(title.ru, title.en, title.az);
        const note = pick(
          'появится в следующей версии приложения',
          'coming in a later release',
          'tətbiqin növbəti versiyasında olacaq',
        );
        return (
          <>
            <PlaceholderBackBar hideBack={hideBack} />
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 24,
                textAlign: 'center',
              }}
            >
              <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: AppPalette.brandText }}>{heading}</h1>
              <p style={{ margin: '8px 0 0', fontSize: 14, color: '#6B6B6B' }}>
                {heading} — {note}
              </p>
            </div>
          </>
        );
      }}
    </ScreenPage>
  );
}

/** The base of placeholder screens that take only the shared screen arguments. */
export function placeholderRoute(routeName: string, title: PlaceholderTitle) {
  return class extends BaseRoute {
    readonly routeName = routeName;

    build() {
      return <PlaceholderScreen routeName={this.routeName} title={title} />;
    }
  };
}
