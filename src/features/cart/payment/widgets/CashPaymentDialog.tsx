// The question before an order is placed for cash on delivery.

import Button from '@mui/material/Button';
import { useId } from 'react';
import { useLanguageCode } from '../../../../l10n';
import { CustomComponents } from '../../../../ui/components/customComponents';
import { AppPalette, webFont } from '../../../../ui/theme';
import { payingTexts } from '../payingTexts';

/**
 * Draws a modal question with two answers and keeps no state of its own. The cancel button calls
 * onCancel and the filled one calls onComplete; closing the dialog and placing the order are left
 * to those callbacks.
 */
const titleStyle = webFont('poppins', { fontSize: 19, fontWeight: 800, color: AppPalette.black, letterSpacing: -0.5 });

export function CashPaymentDialog({ onCancel, onComplete }: { onCancel: () => void; onComplete: () => void }) {
  // The texts below are fetched by calls during render, so they change language only when this
  // component renders again.
  useLanguageCode();
  // Separate ids tie the alertdialog role to its heading and to its question, so a screen reader
  // can announce both on opening. useId keeps them distinct if another dialog is mounted at the
  // same time.
  const titleId = useId();
  const textId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={{ background: AppPalette.white, borderRadius: 16, width: 320, maxWidth: 'calc(100vw - 64px)', padding: 24, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <h2 id={titleId} style={{ ...titleStyle, margin: 0 }}>
        {payingTexts.payThroughCash()}
      </h2>
      <div id={textId} style={{ textAlign: 'left' }}>
        {CustomComponents.getNoDataText(payingTexts.cashQuestion())}
      </div>
      <div style={{ display: 'flex', gap: 12, justifyContent: 'flex-end' }}>
        <Button variant="outlined" onClick={onCancel} sx={{ minHeight: 48, minWidth: 96, borderRadius: '12px' }}>
          {CustomComponents.getButtonText(payingTexts.cancel(), { color: AppPalette.brandText })}
        </Button>
        <Button variant="contained" onClick={onComplete} sx={{ minHeight: 48, minWidth: 128, borderRadius: '12px' }}>
          {CustomComponents.getButtonText(payingTexts.completeOrder())}
        </Button>
      </div>
    </div>
  );
}
