/*
 * Draws the form in which a new password is typed twice. The inputs are controlled: each change
 * goes to a text controller held by the screen state, and the field shows what that controller
 * contains. The state also holds the two hidden flags and does the saving, so the form validates
 * nothing itself. Enter in the first field moves on to the second, and Enter there merely drops
 * the focus; the save starts from the button alone.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { createSvgIcon } from '@mui/material/utils';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useRouteState } from '../../../app/base/useRouteState';
import { usePick } from '../../../l10n';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import type { TextEditingController } from '../../../ui/components/textEditingController';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import type { ChangePasswordScreen } from './ChangePasswordScreen';
import { _ChangePasswordScreenState, changePasswordTexts } from './changePasswordScreenState';
import { ScreenPage } from '../../../ui/components/ScreenPage';

/**
 * The path is drawn for the default 24 by 24 view box of SvgIcon; the string becomes part of the
 * component's display name.
 */
const CloseIcon = createSvgIcon(
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  'Close',
);
/**
 * Shown while the text is hidden: the icon stands for what a press will do, not for the present
 * state. The crossed eye is its counterpart.
 */
const EyeIcon = createSvgIcon(
  <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5M12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5m0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3" />,
  'Visibility',
);
const EyeOffIcon = createSvgIcon(
  <path d="M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7M2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2m4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3z" />,
  'VisibilityOff',
);

const titleStyle = webFont('poppins', {
  fontSize: 17,
  fontWeight: 700,
  color: AppPalette.black,
  letterSpacing: -0.5,
});
/**
 * Applied through the "& input" selector, so it reaches the inner input element and not the box
 * around it.
 */
const inputStyle = webFont('poppins', {
  fontSize: 15,
  fontWeight: 700,
  color: AppPalette.black,
  letterSpacing: -0.3,
});

interface PasswordFieldProps {
  id: string;
  label: string;
  /**
   * Belongs to the caller; the field keeps no copy of the text.
   */
  controller: TextEditingController;
  /**
   * Held by the parent, one flag for each field, so revealing one leaves the other hidden.
   */
  hidden: boolean;
  onToggle: () => void;
  /**
   * Passed for the second field, so that the first can move the focus there.
   */
  inputRef?: React.Ref<HTMLInputElement>;
  /**
   * Runs on Enter. Without it the key is swallowed and nothing else happens.
   */
  onSubmitted?: () => void;
}

/**
 * An observer redraws when an observable it read while rendering changes. The controller is passed
 * whole and its text read in here, so the parent does not have to read the text to keep the field
 * up to date.
 */
const PasswordField = observer(function PasswordField({
  id,
  label,
  controller,
  hidden,
  onToggle,
  inputRef,
  onSubmitted,
}: PasswordFieldProps) {
  const pick = usePick();
  // The label is used twice on purpose: the placeholder vanishes once something is typed, and the
  // aria-label keeps the field named. The "new-password" hint tells browsers and password managers
  // that a password is being chosen, not that a stored one is wanted.
  return (
    <TextField
      id={id}
      fullWidth
      variant="standard"
      placeholder={label}
      value={controller.text}
      onChange={(e) => controller.setText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          // Suppresses the browser's own reaction to Enter, such as submitting a surrounding form,
          // and leaves the callback to decide.
          e.preventDefault();
          onSubmitted?.();
        }
      }}
      inputRef={inputRef}
      type={hidden ? 'password' : 'text'}
      sx={{ backgroundColor: AppPalette.lightGrey, borderRadius: '15px', px: 2, py: 1.5 }}
      slotProps={{
        input: {
          disableUnderline: true,
          sx: { '& input': inputStyle },
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                onClick={onToggle}
                aria-label={
                  hidden
                    ? pick('Показать пароль', 'Show password', 'Şifrəni göstər')
                    : pick('Скрыть пароль', 'Hide password', 'Şifrəni gizlət')
                }
              >
                {hidden ? <EyeIcon /> : <EyeOffIcon />}
              </IconButton>
            </InputAdornment>
          ),
        },
        htmlInput: { 'aria-label': label, autoComplete: 'new-password' },
      }}
    />
  );
});

export default function ChangePasswordScreenView({ screen }: { screen: ChangePasswordScreen }) {
  const state = useRouteState(() => new _ChangePasswordScreenState(screen));
  // Points at the second input. It is null until that input is mounted, hence the ?. in both
  // callbacks.
  const confirmRef = useRef<HTMLInputElement>(null);
  // The close button is positioned absolutely, so it takes no part in the header's centring and
  // the title stays in the middle. Nothing here disables the save button during a save: a repeated
  // press calls _changePassword() again, and that method has to cope with it.
  return (
    <ScreenPage name="ChangePasswordScreen" style={{ display: 'flex', flexDirection: 'column' }}>
      {(pick) => (
        <>
          <header
            style={{
              position: 'relative',
              height: 56,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: AppPalette.lightGrey,
            }}
          >
            <IconButton
              aria-label={pick('Закрыть', 'Close', 'Bağla')}
              onClick={() => void state.navigator.maybePop()}
              sx={{ position: 'absolute', left: 8 }}
            >
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
            <h1 style={{ ...titleStyle, margin: 0 }}>{changePasswordTexts.title()}</h1>
          </header>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: 16,
              padding: '0 24px',
            }}
          >
            <PasswordField
              id="newPassword"
              label={changePasswordTexts.password()}
              controller={state.passwordController}
              hidden={state.isPasswordHidden}
              onToggle={() => state.togglePasswordHidden()}
              onSubmitted={() => confirmRef.current?.focus()}
            />
            <PasswordField
              id="confirmPassword"
              label={changePasswordTexts.confirm()}
              controller={state.confirmController}
              hidden={state.isConfirmHidden}
              onToggle={() => state.toggleConfirmHidden()}
              inputRef={confirmRef}
              onSubmitted={() => confirmRef.current?.blur()}
            />
            <div style={{ marginTop: 16 }}>
              <BottomButton
                child={CustomComponents.getButtonText(changePasswordTexts.save())}
                onPressed={() => void state._changePassword()}
              />
            </div>
          </div>
        </>
      )}
    </ScreenPage>
  );
}
