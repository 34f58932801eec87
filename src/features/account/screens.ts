// The screens the account feature owns.

import { provideScreen } from '../../app/screens';
import type { LoginScreen } from './screens/LoginScreen';
import type { OtpVerificationScreen } from './screens/OtpVerificationScreen';
import type { ChangePasswordScreen } from './screens/ChangePasswordScreen';
import type { SignUpScreen } from './screens/SignUpScreen';
import type { UserProfileScreen } from './screens/UserProfileScreen';
import type { AboutUsAndTermsOfServiceScreen } from './screens/AboutUsAndTermsOfServiceScreen';
import type { SettingScreen } from './screens/SettingScreen';
import type { DeleteAccountPage } from './screens/DeleteAccountPage';
import type { ProfileEditScreen } from './screens/ProfileEditScreen';

/**
 * Merges into the ScreenArgs interface of app/screens, so these keys exist for the type checker
 * alone. The class imports above are type-only, and ConstructorParameters reads the argument tuple
 * off each class: AboutUsAndTermsOfServiceScreen, for example, gives a boolean followed by
 * optional props. A changed constructor therefore changes its tuple here without an edit.
 */
declare module '../../app/screens' {
  interface ScreenArgs {
    LoginScreen: ConstructorParameters<typeof LoginScreen>;
    OtpVerificationScreen: ConstructorParameters<typeof OtpVerificationScreen>;
    ChangePasswordScreen: ConstructorParameters<typeof ChangePasswordScreen>;
    SignUpScreen: ConstructorParameters<typeof SignUpScreen>;
    UserProfileScreen: ConstructorParameters<typeof UserProfileScreen>;
    AboutUsAndTermsOfServiceScreen: ConstructorParameters<typeof AboutUsAndTermsOfServiceScreen>;
    SettingScreen: ConstructorParameters<typeof SettingScreen>;
    DeleteAccountPage: ConstructorParameters<typeof DeleteAccountPage>;
    ProfileEditScreen: ConstructorParameters<typeof ProfileEditScreen>;
  }
}

/**
 * Registers a loader and a factory for each screen declared above. The classes are reached through
 * dynamic import(), so a bundler can keep them in chunks of their own; importing one as a value at
 * the top would pull it in together with this module. A screen's name has to agree with its
 * ScreenArgs key, and the factory must construct the class that the loaded module m exports.
 */
export function provideAccountScreens(): void {
  provideScreen(
    'LoginScreen',
    () => import('./screens/LoginScreen'),
    (m, ...a) => new m.LoginScreen(...a),
    // the first screen of a new customer: drawn before the theme's code is there
    { plain: true },
  );
  provideScreen(
    'OtpVerificationScreen',
    () => import('./screens/OtpVerificationScreen'),
    (m, ...a) => new m.OtpVerificationScreen(...a),
  );
  provideScreen(
    'ChangePasswordScreen',
    () => import('./screens/ChangePasswordScreen'),
    (m, ...a) => new m.ChangePasswordScreen(...a),
  );
  provideScreen(
    'SignUpScreen',
    () => import('./screens/SignUpScreen'),
    (m, ...a) => new m.SignUpScreen(...a),
  );
  provideScreen(
    'UserProfileScreen',
    () => import('./screens/UserProfileScreen'),
    (m, ...a) => new m.UserProfileScreen(...a),
  );
  provideScreen(
    'AboutUsAndTermsOfServiceScreen',
    () => import('./screens/AboutUsAndTermsOfServiceScreen'),
    (m, ...a) => new m.AboutUsAndTermsOfServiceScreen(...a),
  );
  provideScreen(
    'SettingScreen',
    () => import('./screens/SettingScreen'),
    (m, ...a) => new m.SettingScreen(...a),
  );
  // The argument tuple holds nothing but optional props, so a may be empty here.
  provideScreen(
    'DeleteAccountPage',
    () => import('./screens/DeleteAccountPage'),
    (m, ...a) => new m.DeleteAccountPage(...a),
  );
  provideScreen(
    'ProfileEditScreen',
    () => import('./screens/ProfileEditScreen'),
    (m, ...a) => new m.ProfileEditScreen(...a),
  );
}
