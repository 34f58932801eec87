// The question before every notification is deleted: "Yes" first, then "No".

import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { usePick } from '../../../l10n';
import { AppPalette, normalCaptionStyle, webFont } from '../../../ui/theme';
import { notificationTexts } from './notificationTexts';

/**
 * Made once at module level because nothing in it depends on the theme; the question's caption
 * style does, so that one is built during render.
 */
const titleStyle = webFont('poppins', { fontSize: 20, fontWeight: 600, color: AppPalette.black, letterSpacing: -0.5 });

/**
 * Both answers share this look. The hover entry repeats the resting colour because a contained
 * button would otherwise change its background under the pointer.
 */
const buttonSx = {
  minWidth: 88,
  minHeight: 44,
  borderRadius: '22px',
  textTransform: 'none',
  backgroundColor: AppPalette.brandText,
  color: AppPalette.white,
  fontWeight: 600,
  '&:hover': { backgroundColor: AppPalette.brandText },
} as const;

/**
 * Reports the choice through `onAnswer`, true for "Yes" and false for "No", and does nothing else:
 * closing the dialog and deleting are left to the caller.
 */
export function DeleteAllDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  usePick();
  const theme = useTheme();
  // Ids from `useId` differ per mounted instance, so the two aria attributes point at this
  // dialog's own heading and paragraph. The heading thereby becomes the accessible name, which the
  // tests search by.
  const titleId = useId();
  const textId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={textId}
      style={{
        width: 310,
        maxWidth: '100%',
        boxSizing: 'border-box',
        background: AppPalette.white,
        borderRadius: 28,
        padding: '24px 24px 20px',
        boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
      }}
    >
      <h2 id={titleId} style={{ ...titleStyle, margin: 0 }}>
        {notificationTexts.deleteTitle()}
      </h2>
      <p id={textId} style={{ ...normalCaptionStyle(theme), margin: '16px 0 24px' }}>
        {notificationTexts.deleteQuestion()}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <Button variant="contained" disableElevation={false} onClick={() => onAnswer(true)} sx={buttonSx}>
          {notificationTexts.yes()}
        </Button>
        {/* the harmless answer takes the focus */}
        <Button variant="contained" autoFocus onClick={() => onAnswer(false)} sx={buttonSx}>
          {notificationTexts.no()}
        </Button>
      </div>
    </div>
  );
}
