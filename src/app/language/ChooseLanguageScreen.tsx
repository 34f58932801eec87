// The language choice of the account tab. A choice applies at once to every
// text and to the "langCode" of the next request, then a short loading
// screen reloads the categories in the new language.

import Radio from '@mui/material/Radio';
import { createSvgIcon } from '@mui/material/utils';
import { useTheme } from '@mui/material/styles';
import { Fragment } from 'react';
import { BaseRoute, type BaseProps } from '../base/baseRoute';
import { BaseRouteState } from '../base/baseState';
import { routeNames } from '../base/routeNames';
import { useRouteState } from '../base/useRouteState';
import { global, setLanguageCode } from '../global';
import {
  L10n,
  localeProvider as appLocaleProvider,
  useLocaleProvider,
  type LocaleProvider,
} from '../../l10n';
import type { Locale } from '../../l10n';
import { modalSheetRoute, type Route } from '../../ui/navigation/route';
import { appBarTextStyle } from '../../ui/theme/style';
import { argb } from '../../ui/theme/colors';
import { textStyleOf } from '../../ui/theme/textStyle';
import { ScreenPage } from '../../ui/components/ScreenPage';
import { LoadingLanguageScreen } from './LoadingLanguageScreen';

/**
 * Created once at module level, so the icon keeps one component identity across renders. Made
 * inside the view, it would be a new component each time and React would remount it.
 */
const ArrowLeftIcon = createSvgIcon(
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
  'ArrowLeft',
);
const DIVIDER = argb(0xffdfe8ef);

/**
 * Holds only the props and the route name. The work of a choice sits in ChooseLanguageState, which
 * the view creates when it is rendered.
 */
export class ChooseLanguageScreen extends BaseRoute {
  readonly routeName = routeNames.ChooseLanguageScreen;

  constructor(props: BaseProps = {}) {
    super(props);
  }

  /** The iOS-style modal sheet the account tab opens it in. */
  modalRoute(): Route {
    return modalSheetRoute({
      name: this.routeName,
      arguments: this,
      expand: true,
      // The arrow keeps `this` bound to the screen whose props and route name were used to build
      // the sheet.
      render: () => this.build(),
    });
  }

  build() {
    return <ChooseLanguageView screen={this} />;
  }
}

/**
 * Carries out a language choice. The globals, the locale provider, the stored preference and the
 * next screen are updated in a fixed order, because the redraws and the requests that follow read
 * what the earlier steps wrote.
 */
export class ChooseLanguageState extends BaseRouteState<ChooseLanguageScreen> {
  constructor(
    widget: ChooseLanguageScreen,
    readonly localeProvider: LocaleProvider = appLocaleProvider,
  ) {
    super(widget);
  }

  /** The row of `locale` was chosen (the language in use included). */
  async choose(locale: Locale): Promise<void> {
    // The short code, such as 'ru' for Russian, is the value that gets stored, compared with the
    // radio rows and sent to the backend.
    const code = locale.languageCode;
    // store homes cached in the old language are read again
    global.homeScreenData1 = null;
    // The slots belong to store types 1, 2 and 3. All are emptied whatever type is in use, since a
    // customer can switch stores later and would otherwise meet the old language there.
    global.homeScreenData2 = null;
    global.homeScreenData3 = null;
    // Has to be written before the redraws below: the view takes its checked row from this global,
    // and the loading screen's category request must already carry the new code.
    global.languageCode = code;
    this.localeProvider.setLocale(locale);
    // Derived anew on every choice, so leaving a right-to-left language resets it too. Choosing
    // 'ru', for example, gives false.
    global.isRtl = global.rtlLanguageCodeLList.includes(code);
    // Everything above has already run within the click itself. The steps below wait for this
    // promise, so the loading screen is pushed only after it resolves.
    await setLanguageCode(code);
    // The global is not React state, so changing it alone would not move the radio mark. This
    // redraw does.
    this.setState();
    this.localeProvider.showLanguage(code);
    this.setState();
    // Pushed over this sheet, which stays in the stack beneath it. The promise is not awaited
    // because it belongs to the pushed route's lifetime, not to the choice.
    void this.navigator.push(new LoadingLanguageScreen(this.widget.passOn).pageRoute());
  }
}

/**
 * Takes the provider from the hook and hands the same one to the state, so the texts drawn here
 * and the choices made here go through one provider.
 */
function ChooseLanguageView({ screen }: { screen: ChooseLanguageScreen }) {
  const provider = useLocaleProvider();
  const state = useRouteState(() => new ChooseLanguageState(screen, provider));
  const theme = useTheme();
  // Read afresh on each render, so the mark follows the global and not the language the texts are
  // drawn in.
  const selected = global.languageCode;
  return (
    <ScreenPage
      name="ChooseLanguageScreen"
      background={theme.palette.background.default}
      // the sheet sizes the page
      style={{ position: 'static', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      {(pick) => (
        <>
          <header
            style={{
              position: 'relative',
              height: 56,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: '#FFFFFF',
            }}
          >
            <button
              type="button"
              aria-label={pick('Назад', 'Back', 'Geri')}
              onClick={() => state.navigator.pop()}
              style={{
                position: 'absolute',
                left: 4,
                top: 4,
                width: 48,
                height: 48,
                borderRadius: 30,
                border: 0,
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <ArrowLeftIcon sx={{ color: '#000000' }} />
            </button>
            <h1 style={{ ...appBarTextStyle(), margin: 0, fontSize: 20, color: '#000000' }}>
              {pick('Языки', 'Languages', 'Dili dəyiş')}
            </h1>
          </header>
          <div style={{ margin: 8, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <div style={{ padding: '8px 16px', ...textStyleOf(theme.typography.headlineSmall) }}>
              {pick('Выберите язык', 'Select Language', 'Dil seçimi')}
            </div>
            <div role="radiogroup" style={{ flex: 1, overflowY: 'auto' }}>
              {L10n.languageListName.map((name, index) => {
                // Names and locales are paired by index, so both lists must keep the same order. A
                // change to one alone would put a name beside another language's code.
                const locale = L10n.all[index];
                // A name without a locale at its index gets no row, as a click on it would have
                // nothing to apply.
                if (!locale) return null;
                // Compares codes, not locale objects: with 'az' in use, the row whose locale has
                // the code 'az' is checked.
                const checked = locale.languageCode === selected;
                return (
                  <Fragment key={locale.languageCode}>
                    <label
                      data-language={locale.languageCode}
                      style={{
                        display: 'flex',
                        alignItems: 'center',
                        minHeight: 56,
                        padding: '0 4px',
                        cursor: 'pointer',
                      }}
                    >
                      <Radio
                        checked={checked}
                        value={locale.languageCode}
                        // the row of the language in use runs the same steps, so every click counts
                        onChange={() => undefined}
                        onClick={() => void state.choose(locale)}
                        slotProps={{ input: { 'aria-label': name } }}
                      />
                      <span style={{ ...textStyleOf(theme.typography.bodyLarge), marginLeft: 8 }}>
                        {name}
                      </span>
                    </label>
                    {index < L10n.languageListName.length - 1 && (
                      <hr
                        data-divider=""
                        style={{ margin: 0, border: 0, borderTop: `1px solid ${DIVIDER}` }}
                      />
                    )}
                  </Fragment>
                );
              })}
            </div>
          </div>
        </>
      )}
    </ScreenPage>
  );
}
