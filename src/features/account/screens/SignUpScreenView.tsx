/*
 * Lays out the sign-up form: picture, name, country with phone number, three picker fields, the
 * sign-up button and a link back to the login. Inputs and choices live in one _SignUpScreenState
 * built around the route object; the text fields share its controllers, and the pickers show its
 * texts and call its dialog methods. The view itself checks and sends nothing: the button hands
 * over to _onSignUp.
 */
import Button from '@mui/material/Button';
import { useRouteState } from '../../../app/base/useRouteState';
import { useLanguageCode } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { MyTextField } from '../../../ui/components/MyTextField';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { SIGN_IN_COUNTRIES } from '../countries';
import { phoneNumberFormatters } from '../phoneInput';
import { AppBarRow } from '../widgets/AppBarRow';
import { CountryCodePicker } from '../widgets/CountryCodePicker';
import { ProfilePicture } from '../widgets/ProfilePicture';
import type { SignUpScreen } from './SignUpScreen';
import { _SignUpScreenState, signUpTexts as t } from './signUpScreenState';

const lineStyle = webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.grey600, letterSpacing: -0.3 });
const linkStyle = webFont('poppins', { fontSize: 14, fontWeight: 700, color: AppPalette.brandTextOnGrey, letterSpacing: -0.3 });

/** A read-only field that opens its picker on a tap or Enter. */
function PickerField({ id, controllerText, hint, onOpen }: { id: string; controllerText: string; hint: string; onOpen: () => void }) {
  // A native button reacts to Enter and Space without a key handler. An empty controllerText is
  // falsy, so the hint takes its place in smaller, lighter grey type. With a value the accessible
  // name joins both, for example "Select city: Nəsimi", so a screen reader hears which field the
  // value belongs to; the tests find the buttons by these names.
  return (
    <button
      type="button"
      id={id}
      onClick={onOpen}
      aria-label={controllerText ? `${hint}: ${controllerText}` : hint}
      style={{
        width: '100%',
        minHeight: 56,
        border: 0,
        borderRadius: 15,
        background: AppPalette.lightGrey,
        padding: '0 16px',
        textAlign: 'start',
        cursor: 'pointer',
        ...webFont('poppins', {
          fontSize: controllerText ? 15 : 13,
          fontWeight: controllerText ? 700 : 400,
          color: controllerText ? AppPalette.black : AppPalette.greyTextOnGrey,
          letterSpacing: -0.3,
        }),
      }}
    >
      {controllerText || hint}
    </button>
  );
}

/**
 * Submitting the name moves the focus to the phone field through its DOM id, so the string
 * 'signUpPhone' in the handler and the fieldKey of that field must stay the same; if they differ,
 * the optional call silently does nothing. The tests look the fields up by these ids too. Editing
 * the phone calls setState without arguments, as the text itself is already held by the
 * controller.
 */
export default function SignUpScreenView({ screen }: { screen: SignUpScreen }) {
  // A factory, so that rendering again does not itself construct a new state; a replaced one would
  // come with new controllers and lose what was typed.
  const state = useRouteState(() => new _SignUpScreenState(screen));
  // Called without using its result; the t functions below are evaluated during render and so read
  // their words afresh each time.
  useLanguageCode();
  return (
    <div
      data-screen="SignUpScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <AppBarRow title={t.title()} backLabel={t.login()} />
      <div style={{ flex: 1, overflowY: 'auto', padding: '8px 24px 24px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
          <ProfilePicture isEditable />
        </div>
        <MyTextField
          fieldKey="signUpName"
          controller={state.nameController}
          hint={t.name()}
          keyboardType="email"
          onFieldSubmitted={() => document.getElementById('signUpPhone')?.focus()}
        />
        <div style={{ display: 'flex', alignItems: 'stretch', minHeight: 56, borderRadius: 15, background: AppPalette.lightGrey }}>
          <CountryCodePicker
            selected={state.country}
            countries={SIGN_IN_COUNTRIES}
            onChanged={(country) => state.onCountryChanged(country)}
            width={135}
          />
          <div style={{ flex: 1, paddingTop: 15 }}>
            <MyTextField
              fieldKey="signUpPhone"
              controller={state.phoneController}
              hint={t.phone()}
              keyboardType="number"
              inputFormatters={phoneNumberFormatters}
              onChanged={() => state.setState()}
            />
          </div>
        </div>
        <PickerField id="signUpGender" controllerText={state.genderText} hint={t.gender()} onOpen={() => void state._showGenderSelectDialog()} />
        <PickerField
          id="signUpBirthday"
          controllerText={state.birthdayText}
          hint={t.birthday()}
          onOpen={() => void state._showBirthdaySelectDialog()}
        />
        <PickerField id="signUpDistrict" controllerText={state.districtText} hint={t.district()} onOpen={() => void state.onDistrictTap()} />
        <div style={{ marginTop: 8 }}>
          <BottomButton child={CustomComponents.getButtonText(t.title())} onPressed={() => void state._onSignUp()} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <span style={lineStyle}>{t.haveAccount()}</span>
          <Button variant="text" onClick={() => state.backToLogin()} sx={{ minHeight: 44, textTransform: 'none' }}>
            <span style={linkStyle}>{t.login()}</span>
          </Button>
        </div>
      </div>
    </div>
  );
}
