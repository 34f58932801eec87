/*
 * Draws the form for a customer's own details and passes its actions to a state object built from
 * the route. Until that state reports itself loaded, placeholder blocks stand where the fields
 * will be. Name and e-mail are typed into controllers the state holds, while gender, birthday,
 * city and district are rows that open a dialog and show the text the state has for the choice.
 * The phone number is shown but cannot be changed here. The view starts saving and the dialogs
 * without waiting for them to finish.
 */
import IconButton from '@mui/material/IconButton';
import { createSvgIcon } from '@mui/material/utils';
import { useRouteState } from '../../../app/base/useRouteState';
import { global } from '../../../app/global';
import { useLanguageCode } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { MyTextField } from '../../../ui/components/MyTextField';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { AppBarRow } from '../widgets/AppBarRow';
import { ChangePictureBadge, ProfilePictureView } from '../widgets/ProfilePicture';
import { ShimmerBlock, ShimmerColumn } from '../widgets/Shimmer';
import type { ProfileEditScreen } from './ProfileEditScreen';
import { _ProfileEditScreenState, profileEditTexts as t } from './profileEditScreenState';

/**
 * "Close" names the component and is not read out; the button around the icon carries the label.
 */
const CloseIcon = createSvgIcon(
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  'Close',
);

const captionStyle = webFont('poppins', { fontSize: 12, fontWeight: 400, color: AppPalette.greyText, letterSpacing: -0.3 });

/**
 * Shows a value that is chosen or fixed, not typed. With `onOpen` it is a real button, which takes
 * focus and answers the keyboard; without it, as for the phone number, a plain div. An empty
 * `value` gives way to the hint, drawn smaller, lighter and grey so that it is not mistaken for an
 * answer.
 */
function ReadOnlyField({ id, value, hint, onOpen }: { id: string; value: string; hint: string; onOpen?: () => void }) {
  // Shared by the div and the button, so it also has to undo the browser's own button border,
  // background and centred text.
  const style = {
    width: '100%',
    minHeight: 52,
    border: 0,
    borderRadius: 15,
    background: AppPalette.lightGrey,
    padding: '0 16px',
    textAlign: 'start' as const,
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box' as const,
    ...webFont('poppins', {
      fontSize: value ? 15 : 13,
      fontWeight: value ? 700 : 400,
      color: value ? AppPalette.black : AppPalette.greyText,
      letterSpacing: -0.3,
    }),
  };
  if (!onOpen) {
    return (
      <div id={id} style={style}>
        {value || hint}
      </div>
    );
  }
  // The `id` sits on the button itself, because the label's `htmlFor` and the focus jump from the
  // e-mail field both look for it. `type="button"` keeps a press from submitting a form around it.
  return (
    <button type="button" id={id} onClick={onOpen} style={{ ...style, cursor: 'pointer' }}>
      {value || hint}
    </button>
  );
}

/**
 * `htmlFor` must repeat the id given to the field inside. Nothing checks that the two agree, and
 * after a mismatch the label would no longer name its input or button, nor focus it when pressed.
 */
function Labelled({ label, htmlFor, children }: { label: string; htmlFor: string; children: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <label htmlFor={htmlFor} style={captionStyle}>
        {label}
      </label>
      {children}
    </div>
  );
}

export default function ProfileEditScreenView({ screen }: { screen: ProfileEditScreen }) {
  const state = useRouteState(() => new _ProfileEditScreenState(screen));
  // The returned code is not needed here. The hook is called for its tie to the language, and the
  // `t` texts are functions, so each render reads them anew.
  useLanguageCode();
  // Undefined when there is no app info. It serves the phone hint alone, which then starts with an
  // empty prefix: a code of "994" gives "994 0000000000", none gives " 0000000000".
  const countryCode = global.appInfo?.countryCode;
  // Ids and texts are shifted against each other: the city row has the id `editCountry` and the
  // district row `editCity`, so go by the state member that is read when changing either.
  // Submitting the name moves the focus to the e-mail, and from there to the gender button, where
  // the chain ends. The save button stands outside the scrolling part, so it stays in view however
  // long the form is.
  return (
    <div
      data-screen="ProfileEditScreen"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: AppPalette.white }}
    >
      <AppBarRow
        title={t.title()}
        backLabel={t.closeScreen()}
        action={
          <IconButton aria-label={t.closeScreen()} onClick={() => void state.navigator.maybePop()} sx={{ width: 48, height: 48 }}>
            <CloseIcon sx={{ color: AppPalette.black }} />
          </IconButton>
        }
      />
      {!state.isLoaded ? (
        <div style={{ flex: 1, overflow: 'hidden', padding: 20 }}>
          <ShimmerColumn label={t.title()}>
            {[0, 1, 2, 3, 4].map((i) => (
              <div key={i} style={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 8 }}>
                <ShimmerBlock width="50%" height={20} radius={6} />
                <ShimmerBlock height={52} radius={15} />
              </div>
            ))}
          </ShimmerColumn>
        </div>
      ) : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', padding: '8px 20px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
            <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
              <ProfilePictureView
                picked={state.pickedPicture}
                badge={<ChangePictureBadge onClick={() => void state._showCupertinoModalSheet()} />}
              />
            </div>
            <Labelled label={t.name()} htmlFor="editName">
              <MyTextField
                fieldKey="editName"
                controller={state.nameController}
                hint={t.name()}
                onFieldSubmitted={() => document.getElementById('editEmail')?.focus()}
              />
            </Labelled>
            <Labelled label={t.phone()} htmlFor="editPhone">
              <ReadOnlyField id="editPhone" value={state.phoneText} hint={`${countryCode ?? ''} 0000000000`} />
            </Labelled>
            <Labelled label={t.email()} htmlFor="editEmail">
              <MyTextField
                fieldKey="editEmail"
                controller={state.emailController}
                hint="example@mail.com"
                keyboardType="email"
                onFieldSubmitted={() => document.getElementById('editGender')?.focus()}
              />
            </Labelled>
            <Labelled label={t.gender()} htmlFor="editGender">
              <ReadOnlyField id="editGender" value={state.genderText} hint={t.genderHint()} onOpen={() => void state._showGenderSelectDialog()} />
            </Labelled>
            <Labelled label={t.birthday()} htmlFor="editBirthday">
              <ReadOnlyField
                id="editBirthday"
                value={state.birthdayText}
                hint={t.birthdayHint()}
                onOpen={() => void state._showBirthdaySelectDialog()}
              />
            </Labelled>
            <Labelled label={t.city()} htmlFor="editCountry">
              <ReadOnlyField id="editCountry" value={state.cityText} hint={t.cityHint()} onOpen={() => void state._showCitySelectDialog()} />
            </Labelled>
            <Labelled label={t.district()} htmlFor="editCity">
              <ReadOnlyField id="editCity" value={state.districtText} hint={t.districtHint()} onOpen={() => void state._showSocietySelectDialog()} />
            </Labelled>
          </div>
          <div style={{ padding: '8px 20px 20px' }}>
            <BottomButton child={CustomComponents.getButtonText(t.save())} onPressed={() => void state._save()} />
          </div>
        </>
      )}
    </div>
  );
}
