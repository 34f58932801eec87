/*
 * Draws the page where the SMS code is typed and leaves the decisions to a state object built from
 * the route. Typed text, the login press and the request for a new code go to that state; the code
 * text and the seconds left are read back from it. In the other direction, the state can take the
 * focus off the code field through a callback that the view installs once it is mounted.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef } from 'react';
import { useRouteState } from '../../../app/base/useRouteState';
import { BottomButton } from '../../../ui/components/BottomButton';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';
import { OtpCodeField } from '../widgets/OtpCodeField';
import { OtpPicture } from '../widgets/OtpPicture';
import type { OtpVerificationScreen } from './OtpVerificationScreen';
import { _OtpVerificationScreenState, otpTexts } from './otpVerificationScreenState';
import { ScreenPage } from '../../../ui/components/ScreenPage';

const titleStyle = webFont('poppins', {
  fontSize: 24,
  fontWeight: 800,
  color: AppPalette.black,
  letterSpacing: -0.5,
});
const lineStyle = webFont('poppins', {
  fontSize: 14,
  fontWeight: 400,
  color: AppPalette.grey600,
  letterSpacing: -0.3,
});
const captionStyle = webFont('poppins', {
  fontSize: 14,
  fontWeight: 600,
  color: AppPalette.black,
  letterSpacing: -0.3,
});
const countdownStyle = webFont('poppins', {
  fontSize: 14,
  fontWeight: 600,
  color: AppPalette.black,
  letterSpacing: -0.3,
});
/**
 * The link takes the countdown's place in the same slot once `seconds` reaches 0, so its weight
 * and colour are what mark it as something to press.
 */
const linkStyle = webFont('poppins', {
  fontSize: 14,
  fontWeight: 700,
  color: AppPalette.brandText,
  letterSpacing: -0.3,
});

export default function OtpVerificationScreenView({ screen }: { screen: OtpVerificationScreen }) {
  // The whole route object is handed over, so the phone number, dial code and verification id
  // reach the state without props of their own.
  const state = useRouteState(() => new _OtpVerificationScreenState(screen));
  const field = useRef<HTMLInputElement>(null);
  // The input exists only after React has rendered, so the callback looks up `field.current` when
  // it is called, and does nothing while no input is mounted. The effect runs again if another
  // state object comes in, which would otherwise lack the callback.
  useEffect(() => {
    state.unfocusCodeField = () => field.current?.blur();
  }, [state]);

  // With 1 second left the countdown still shows; at 0 the test `seconds > 0` fails and the resend
  // button appears, so this view offers no new code while the time runs. Submitting from the field
  // does nothing here: `onLoginPressed` is reached through the button.
  return (
    <ScreenPage
      name="OtpVerificationScreen"
      style={{
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '72px 24px 24px',
        textAlign: 'center',
      }}
    >
      {() => (
        <>
          <h1 style={{ ...titleStyle, margin: 0 }}>{otpTexts.title()}</h1>
          <p style={{ ...lineStyle, margin: '8px 0 24px', maxWidth: 300 }}>{otpTexts.sent()}</p>
          <OtpPicture />
          <div style={{ ...captionStyle, margin: '28px 0 12px' }}>{otpTexts.caption()}</div>
          <OtpCodeField
            ref={field}
            value={state.codeController.text}
            label={otpTexts.caption()}
            onChange={(text) => state.onCodeChanged(text)}
            onSubmitted={() => undefined}
          />
          <div style={{ width: '100%', marginTop: 32 }}>
            <BottomButton
              child={CustomComponents.getButtonText(otpTexts.login())}
              onPressed={() => state.onLoginPressed()}
            />
          </div>
          <div style={{ ...lineStyle, marginTop: 24 }}>{otpTexts.question()}</div>
          <div style={{ marginTop: 6, minHeight: 28 }}>
            {state.seconds > 0 ? (
              <span role="timer" style={countdownStyle}>
                {otpTexts.countdown(state.seconds)}
              </span>
            ) : (
              <ButtonBase onClick={() => void state._resendOTP()} sx={{ p: '4px' }}>
                <span style={linkStyle}>{otpTexts.resend()}</span>
              </ButtonBase>
            )}
          </div>
        </>
      )}
    </ScreenPage>
  );
}
