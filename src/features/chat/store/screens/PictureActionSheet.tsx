// The iOS-style sheet that asks where a chat picture comes from.

import ButtonBase from '@mui/material/ButtonBase';
import type { Navigator } from '../../../../ui/navigation/navigator';
import { bottomSheetRoute } from '../../../../ui/navigation/route';
import { AppPalette } from '../../../../ui/theme/colors';
import { webFont } from '../../../../ui/theme';
import { storeChatTexts } from './storeChatTexts';

/**
 * The two answers that lead on to a picture; leaving the sheet without one is null, not a third
 * member.
 */
export type PictureSource = 'camera' | 'gallery';

const titleStyle = webFont('poppins', { fontSize: 13, fontWeight: 600, color: AppPalette.grey600 });
/**
 * The pre setting keeps blanks at the ends of the text, which HTML would otherwise collapse.
 */
const actionStyle = { ...webFont('poppins', { fontSize: 18, fontWeight: 700, color: AppPalette.black }), whiteSpace: 'pre' as const };
const exitStyle = webFont('poppins', { fontSize: 18, fontWeight: 600, color: AppPalette.brand });
const row = { width: '100%', minHeight: 56, borderTop: `1px solid ${AppPalette.grey200}` };

/**
 * Reports the tap through onPick and does not close itself; that is the caller's part. The exit
 * button answers null.
 */
function PictureActionSheet({ onPick }: { onPick: (source: PictureSource | null) => void }) {
  return (
    <div role="dialog" aria-label={storeChatTexts.actions().trim()} style={{ padding: 8 }}>
      <div style={{ borderRadius: 14, background: AppPalette.white, overflow: 'hidden' }}>
        <div style={{ ...titleStyle, padding: 14, textAlign: 'center' }}>{storeChatTexts.actions()}</div>
        <ButtonBase sx={row} onClick={() => onPick('camera')}>
          <span style={actionStyle}>{storeChatTexts.camera()}</span>
        </ButtonBase>
        <ButtonBase sx={row} onClick={() => onPick('gallery')}>
          <span style={actionStyle}>{storeChatTexts.gallery()}</span>
        </ButtonBase>
      </div>
      <ButtonBase
        sx={{ width: '100%', minHeight: 56, mt: 1, borderRadius: '14px', background: AppPalette.white }}
        onClick={() => onPick(null)}
      >
        <span style={exitStyle}>{storeChatTexts.exit()}</span>
      </ButtonBase>
    </div>
  );
}

/** The chosen source; null for "Exit" or a tap outside. The sheet has closed when this settles. */
export async function showPictureActionSheet(navigator: Navigator): Promise<PictureSource | null> {
  // Waits until the sheet's route is gone; the value given to pop becomes the result.
  const chosen = await navigator.push(
    bottomSheetRoute<PictureSource>({
      name: null,
      backgroundColor: 'transparent',
      // The route carries a PictureSource or nothing, so the null of the exit button is turned
      // into undefined before the pop.
      render: () => <PictureActionSheet onPick={(source) => navigator.pop(source ?? undefined)} />,
    }),
  );
  // Turns the missing result back into null, so the exit button and a dismissed sheet look alike
  // to the caller: 'gallery' stays 'gallery', undefined becomes null.
  return chosen ?? null;
}
