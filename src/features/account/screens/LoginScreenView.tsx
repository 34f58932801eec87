// The first screen of a new customer: drawn with plain elements and build-time
// styles only, before the component theme's code has loaded.
import { useRouteState } from '../../../app/base/useRouteState';
import { CustomComponents } from '../../../ui/components/customComponents';
import { PlainBottomButton, PlainButton, PlainTextField } from '../../../ui/components/PlainControls';
import { AppPalette } from '../../../ui/theme/colors';
import { FontFamily, webFont } from '../../../ui/theme/textStyle';
import { SIGN_IN_COUNTRIES } from '../countries';
import { phoneNumberFormatters } from '../phoneInput';
import { CountryCodePicker } from '../widgets/CountryCodePicker';
import { TuvoLogo } from '../widgets/TuvoLogo';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import type { LoginScreen } from './LoginScreen';
import { _LoginScreenState, loginTexts } from './loginScreenState';
import { ScreenPage } from '../../../ui/components/ScreenPage';

/**
 * These style objects are built once when the module loads and shared by each render. Where a
 * style needs a margin or alignment, the markup spreads it into a new object, as with `{
 * ...titleStyle, margin }`, so the shared one is not changed.
 */
const titleStyle = webFont('poppins', {
  fontSize: 24,
  fontWeight: 800,
  color: AppPalette.black,
  letterSpacing: -0.5,
});
/**
 * Same size and letter spacing as `headingStyle`, so the two spans set side by side read as one
 * line and differ only in weight and colour.
 */
const forStyle = webFont('poppins', {
  fontSize: 16,
  fontWeight: 400,
  color: AppPalette.grey600,
  letterSpacing: -0.3,
});
const headingStyle = webFont('poppins', {
  fontSize: 16,
  fontWeight: 700,
  color: AppPalette.brandText,
  letterSpacing: -0.3,
});
const captionStyle = webFont('poppins', {
  fontSize: 13,
  fontWeight: 500,
  color: AppPalette.grey600,
  letterSpacing: -0.3,
});
/**
 * Keeps the same 12 pixel size as `linkStyle`, because the note and the terms link stand directly
 * under each other.
 */
const noteStyle = webFont('poppins', {
  fontSize: 12,
  fontWeight: 400,
  color: AppPalette.grey600,
  letterSpacing: -0.3,
});
const linkStyle = webFont('poppins', {
  fontSize: 12,
  fontWeight: 700,
  color: AppPalette.brandText,
  letterSpacing: -0.3,
});
const skipStyle = webFont('poppins', {
  fontSize: 15,
  fontWeight: 600,
  color: AppPalette.black,
  letterSpacing: -0.5,
});

/**
 * Holds no login logic itself: the country, the phone controller and the actions all live on the
 * state object, and the markup only forwards events to it. An open keyboard hides the top spacer,
 * Login and Skip, while the note and the terms link stay. The field's submit callback does
 * nothing, so login starts from the button alone.
 */
export default function LoginScreenView({ screen }: { screen: LoginScreen }) {
  // The typed number and the chosen country are kept on this object, not in React state. The
  // field's `onChanged` therefore passes nothing to `setState()`; the text is already in
  // `phoneController`.
  const state = useRouteState(() => new _LoginScreenState(screen));
  // Called here and not inside the function given to `ScreenPage`, because hooks must run at the
  // top level of a component, in the same order on each render. That function reads the value
  // through its closure.
  const keyboardShown = useKeyboardShown();

  // The `flex: 1` spacer takes the free height and pushes the note and terms to the bottom; the
  // 18% block above the logo neither grows nor shrinks. Both labels and the field's key use the
  // string `loginPhoneNumber`, so rename them together. Login reads `selectedCountry` when
  // pressed, not when drawn.
  return (
    <ScreenPage name="LoginScreen" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto', fontFamily: FontFamily.poppins }}>
      {() => (
        <>
          {!keyboardShown && <div style={{ flex: '0 0 18%' }} />}
          <div style={{ padding: '24px 24px 0', display: 'flex', flexDirection: 'column' }}>
            <TuvoLogo />
            <h1 style={{ ...titleStyle, margin: '24px 0 4px' }}>{loginTexts.title()}</h1>
            <div>
              <span style={forStyle}>for </span>
              <span style={headingStyle}>{loginTexts.heading()}</span>
            </div>
            <label htmlFor="loginPhoneNumber" style={{ ...captionStyle, margin: '32px 0 8px' }}>
              {loginTexts.caption()}
            </label>
            <div
              style={{
                display: 'flex',
                alignItems: 'stretch',
                minHeight: 56,
                borderRadius: 15,
                background: AppPalette.lightGrey,
              }}
            >
              <CountryCodePicker
                selected={state.selectedCountry}
                countries={SIGN_IN_COUNTRIES}
                onChanged={(country) => state.onCountryChanged(country)}
                width={130}
              />
              {/* a label around the field, so a tap anywhere in the grey box reaches it */}
              <label htmlFor="loginPhoneNumber" style={{ flex: 1, paddingTop: 15, cursor: 'text' }}>
                <PlainTextField
                  fieldKey="loginPhoneNumber"
                  controller={state.phoneController}
                  hint="XXXXXXXXXX"
                  label={loginTexts.mobileNumber()}
                  inputMode="numeric"
                  inputFormatters={phoneNumberFormatters}
                  onChanged={() => state.setState()}
                  onFieldSubmitted={() => undefined}
                />
              </label>
            </div>
            {!keyboardShown && (
              <div style={{ marginTop: 32 }}>
                <PlainBottomButton
                  child={CustomComponents.getButtonText(loginTexts.login())}
                  onPressed={() => void state.login(state.selectedCountry)}
                />
              </div>
            )}
          </div>
          <div style={{ flex: 1 }} />
          <div
            style={{
              padding: '16px 24px 24px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {!keyboardShown && (
              <PlainButton variant="text" onClick={() => state.skip()} style={{ marginBottom: 8, minHeight: 44 }}>
                <span style={skipStyle}>{loginTexts.skip()}</span>
              </PlainButton>
            )}
            <div style={{ ...noteStyle, textAlign: 'center' }}>{loginTexts.note()}</div>
            <PlainButton touchTarget onClick={() => state.openTerms()} style={{ marginTop: 2, padding: 4 }}>
              <span style={linkStyle}>{loginTexts.terms()}</span>
            </PlainButton>
          </div>
        </>
      )}
    </ScreenPage>
  );
}
