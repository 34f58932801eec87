// The dialogs of the payment screen: the card registration's failure and the
// order's Tuvo discount.

import Button from '@mui/material/Button';
import { useId } from 'react';
import { useLanguageCode } from '../../../../l10n';
import { CustomComponents } from '../../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../../ui/theme';
import { paymentTexts } from '../paymentTexts';

/**
 * Draws two modal cards that share this frame and the title style below, and hold no open or
 * closed state: the single button of each just calls the callback it was given. The padding counts
 * inside the width because of border-box, so 310 leaves 262 for content; on a 360 wide window the
 * limit is 280, which leaves 232.
 */
const cardStyle: React.CSSProperties = {
  background: AppPalette.white,
  borderRadius: 16,
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2), 0 1px 10px rgba(0, 0, 0, 0.12)',
  width: 310,
  maxWidth: 'calc(100vw - 80px)',
  boxSizing: 'border-box',
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
};
const titleStyle = webFont('poppins', { fontSize: 20, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });

/** A crossed-out order: the picture the failure dialog shows when there is no message. */
function CancelOrderPicture() {
  // aria-hidden takes the drawing out of the accessibility tree despite its img role; the dialog's
  // heading already tells of the failure in words.
  return (
    <svg width="96" height="96" viewBox="0 0 96 96" role="img" aria-hidden="true">
      <circle cx="48" cy="48" r="44" fill="#FDE7EC" />
      <rect x="30" y="22" width="36" height="48" rx="5" fill="#FFFFFF" stroke="#EF285F" strokeWidth="3" />
      <path d="M38 36h20M38 45h20M38 54h12" stroke="#F4A3B6" strokeWidth="3" strokeLinecap="round" />
      <circle cx="64" cy="66" r="13" fill="#EF285F" />
      <path d="M59 61l10 10M69 61L59 71" stroke="#FFFFFF" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * An empty message counts as none, just as null does, because the choice below tests truthiness:
 * either way the picture fills the space between heading and button.
 */
export function FailureDialog({ message, onTryAgain }: { message: string | null; onTryAgain: () => void }) {
  useLanguageCode();
  const titleId = useId();
  return (
    <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} style={cardStyle}>
      <h2 id={titleId} style={{ ...titleStyle, margin: 0 }}>
        {paymentTexts.payError()}
      </h2>
      {message ? CustomComponents.getNoDataText(message) : <CancelOrderPicture />}
      <Button variant="contained" fullWidth onClick={onTryAgain} sx={{ minHeight: 48, borderRadius: '12px' }}>
        {CustomComponents.getButtonText(paymentTexts.tryAgain())}
      </Button>
    </div>
  );
}

/**
 * The discount is handed to the text function exactly as it arrives; this component neither parses
 * nor formats it, so the caller decides how the amount reads.
 */
export function TuvoDiscountDialog({ discount, onClose }: { discount: string; onClose: () => void }) {
  useLanguageCode();
  // The generated id gives the dialog its accessible name from the visible heading, so the two
  // cannot drift apart.
  const titleId = useId();
  return (
    <div role="dialog" aria-modal="true" aria-labelledby={titleId} style={cardStyle}>
      <h2 id={titleId} style={{ ...titleStyle, margin: 0 }}>
        {paymentTexts.tuvoDiscount()}
      </h2>
      {CustomComponents.getNoDataText(paymentTexts.tuvoDiscountText(discount))}
      <Button variant="contained" fullWidth onClick={onClose} sx={{ minHeight: 48, borderRadius: '12px' }}>
        {CustomComponents.getButtonText(paymentTexts.close())}
      </Button>
    </div>
  );
}
