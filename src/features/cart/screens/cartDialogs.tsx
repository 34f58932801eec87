// The dialogs of the cart screen: a refused order's message and the question
// for age-restricted products.

import Button from '@mui/material/Button';
import { useId } from 'react';
import { useLanguageCode } from '../../../l10n';
import { CustomComponents } from '../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../ui/theme';
import { cartTexts } from './cartTexts';

/**
 * Draws the two modal cards the cart screen state puts on its navigator. Neither card holds state
 * or closes itself: a button only runs the callback it was given, and that callback removes the
 * dialog's route. For the age question, the value passed on removal decides whether payment opens.
 */
const cardStyle: React.CSSProperties = {
  background: AppPalette.white,
  borderRadius: 16,
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 6px rgba(0, 0, 0, 0.12)',
  width: 320,
  maxWidth: 'calc(100vw - 64px)',
  boxSizing: 'border-box',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 18,
};
const titleStyle = webFont('poppins', { fontSize: 19, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5, lineHeight: 1.25 });
const bodyStyle = webFont('poppins', { fontSize: 14, fontWeight: 400, color: AppPalette.black, letterSpacing: -0.3, lineHeight: 1.4 });

/**
 * Shows the refusal text with a single button. The card has no heading, so the message itself is
 * tied to the dialog as its description for screen readers.
 */
export function ErrorDialog({ message, onContinue }: { message: string; onContinue: () => void }) {
  useLanguageCode();
  const textId = useId();
  return (
    <div role="alertdialog" aria-modal="true" aria-describedby={textId} data-order-error="" style={cardStyle}>
      <div id={textId}>{CustomComponents.getNoDataText(message)}</div>
      <Button variant="contained" fullWidth onClick={onContinue} sx={{ minHeight: 48, borderRadius: '12px' }}>
        {CustomComponents.getButtonText(cartTexts.continue())}
      </Button>
    </div>
  );
}

/**
 * Appears after the order has been created, when the cart's `popup` is 1. Confirming removes the
 * route with true, which opens the payment screen; cancelling removes it with false, and payment
 * stays closed.
 */
export function AgeDialog({ onConfirm, onCancel }: { onConfirm: () => void; onCancel: () => void }) {
  useLanguageCode();
  const titleId = useId();
  const textId = useId();
  // the buttons are 80 % of the screen wide, within the card's width
  const buttonWidth = 'min(80vw, 100%)';
  // On a 360 px wide screen the card is 296 px and its content 248 px after padding, so the
  // buttons take 248 px rather than the 288 px of 80vw.
  return (
    <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={textId} style={cardStyle}>
      <h2 id={titleId} style={{ ...titleStyle, margin: 0, textAlign: 'center' }}>
        {cartTexts.ageTitle()}
      </h2>
      <p id={textId} style={{ ...bodyStyle, margin: 0, textAlign: 'center' }}>
        {cartTexts.ageBody()}
      </p>
      <Button variant="contained" onClick={onConfirm} sx={{ width: buttonWidth, minHeight: 48, borderRadius: '12px' }}>
        {CustomComponents.getButtonText(cartTexts.agePermission())}
      </Button>
      <Button variant="outlined" onClick={onCancel} sx={{ width: buttonWidth, minHeight: 48, borderRadius: '12px' }}>
        {CustomComponents.getButtonText(cartTexts.ageCancel(), { color: AppPalette.brandText })}
      </Button>
    </div>
  );
}
