// The screens the account feature owns.

import { provideScreen } from '../../app/screens';
import type { LoginScreen } from './screens/LoginScreen';
import type { OtpVerificationScreen } from './screens/OtpVerificationScreen';
import type { ChangePasswordScreen } from './screens/ChangePasswordScreen';
import type { SignUpScreen } from './placeholders/SignUpScreen';
import type { UserProfileScreen } from './placeholders/UserProfileScreen';
import type { AboutUsAndTermsOfServiceScreen } from './placeholders/AboutUsAndTermsOfServiceScreen';

declare module '../../app/screens' {
  interface ScreenArgs {
    LoginScreen: ConstructorParameters<typeof LoginScreen>;
    OtpVerificationScreen: ConstructorParameters<typeof OtpVerificationScreen>;
    ChangePasswordScreen: ConstructorParameters<typeof ChangePasswordScreen>;
    SignUpScreen: ConstructorParameters<typeof SignUpScreen>;
    UserProfileScreen: ConstructorParameters<typeof UserProfileScreen>;
    AboutUsAndTermsOfServiceScreen: ConstructorParameters<typeof AboutUsAndTermsOfServiceScreen>;
  }
}

export function provideAccountScreens(): void {
  provideScreen(
    'LoginScreen',
    () => import('./screens/LoginScreen'),
    (m, ...a) => new m.LoginScreen(...a),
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
    () => import('./placeholders/SignUpScreen'),
    (m, ...a) => new m.SignUpScreen(...a),
  );
  provideScreen(
    'UserProfileScreen',
    () => import('./placeholders/UserProfileScreen'),
    (m, ...a) => new m.UserProfileScreen(...a),
  );
  provideScreen(
    'AboutUsAndTermsOfServiceScreen',
    () => import('./placeholders/AboutUsAndTermsOfServiceScreen'),
    (m, ...a) => new m.AboutUsAndTermsOfServiceScreen(...a),
  );
}
