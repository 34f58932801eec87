// Stands in for the account page until the account tab lands; same name, same
// arguments. It already offers the one account action the shell needs: the
// language choice.

import { BaseRoute, type BaseProps } from '../../../app/base/baseRoute';
import { routeNames } from '../../../app/base/routeNames';
import { ChooseLanguageScreen } from '../../../app/language/ChooseLanguageScreen';
import { ScreenPage } from '../../../ui/components/ScreenPage';
import { useNavigator } from '../../../ui/navigation';
import { AppPalette } from '../../../ui/theme/colors';
import { ChevronRightIcon } from '../../../ui/components/icons';
import { PlaceholderBackBar } from '../../../app/base/placeholder';

/**
 * The base props pass through to BaseRoute; only isTab is read here.
 */
export interface UserProfileProps extends BaseProps {
  /** The shell's Profile page: no back arrow. */
  isTab?: boolean;
}

export class UserProfileScreen extends BaseRoute {
  readonly routeName = routeNames.UserProfileScreen;
  /**
   * Kept on the screen so the component can read it when it renders; it ends up as hideBack on the
   * top bar.
   */
  readonly isTab: boolean;

  constructor(props: UserProfileProps = {}) {
    super(props);
    // Left out, it becomes false, so a screen pushed on its own shows the back arrow.
    this.isTab = props.isTab ?? false;
  }

  /**
   * The markup lives in a function component because useNavigator is a hook and can't be called
   * from this class method. The whole screen is handed over, since the component needs its route
   * name, isTab and passOn.
   */
  build() {
    return <UserProfilePlaceholder screen={this} />;
  }
}

function UserProfilePlaceholder({ screen }: { screen: UserProfileScreen }) {
  const navigator = useNavigator();
  // The language screen receives this screen's passOn values and opens as a modal route. The
  // promise from push is dropped on purpose: nothing here waits for the choice.
  const openLanguages = () => {
    void navigator.push(new ChooseLanguageScreen(screen.passOn).modalRoute());
  };
  // ScreenPage hands its child function a pick helper, and each call lists the texts in the order
  // Russian, English, Azerbaijani. Keep that order when adding a text, because three plain strings
  // in the wrong places still compile.
  return (
    <ScreenPage
      data-placeholder={screen.routeName}
      font="poppins"
      letterSpacing={-0.5}
      style={{ display: 'flex', flexDirection: 'column' }}
    >
      {(pick) => (
        <>
          <PlaceholderBackBar hideBack={screen.isTab} />
          <div style={{ padding: '0 24px' }}>
            <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: AppPalette.brand }}>
              {pick('Профиль', 'Profile', 'Profil')}
            </h1>
            <p style={{ margin: '8px 0 24px', fontSize: 14, color: '#6B6B6B' }}>
              {pick(
                'Профиль — появится в следующей версии приложения',
                'Profile — coming in a later release',
                'Profil — tətbiqin növbəti versiyasında olacaq',
              )}
            </p>
            <button
              type="button"
              onClick={openLanguages}
              style={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '14px 4px',
                border: 0,
                borderTop: '1px solid #DFE8EF',
                borderBottom: '1px solid #DFE8EF',
                background: 'transparent',
                fontFamily: 'inherit',
                fontSize: 15,
                letterSpacing: -0.5,
                cursor: 'pointer',
                color: '#000000',
              }}
            >
              <span>{pick('Язык', 'Language', 'Dil')}</span>
              <ChevronRightIcon sx={{ color: '#999999' }} />
            </button>
          </div>
        </>
      )}
    </ScreenPage>
  );
}
