// The iOS-style sheet that asks where a profile picture comes from.

import ButtonBase from '@mui/material/ButtonBase';
import { pick } from '../../../l10n';
import type { Navigator } from '../../../ui/navigation/navigator';
import { bottomSheetRoute } from '../../../ui/navigation/route';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';

/**
 * Leaving without a choice is not a source; it travels as null beside this type.
 */
export type PictureSource = 'camera' | 'gallery';

/**
 * Functions rather than strings, so the language is looked up when a text is drawn and not once
 * when the module loads.
 */
export const pictureSheetTexts = {
  title: () => pick('Выберите', 'Actions', 'Seçim'),
  camera: () => pick('Сделать фотографию', 'Take picture', 'Şəkil çək'),
  // The last text ends in a space, which the row's `whiteSpace: 'pre'` keeps when drawing it.
  gallery: () => pick('Выбрать из галереи', 'Choose from gallery', 'Qalereyadan seç '),
  exit: () => pick('Выход', 'Exit', 'Çıxış'),
  change: () => pick('Изменить фото', 'Change picture', 'Şəkli dəyiş'),
};

const titleStyle = webFont('poppins', { fontSize: 13, fontWeight: 600, color: AppPalette.grey600 });
const actionStyle = webFont('poppins', { fontSize: 18, fontWeight: 700, color: AppPalette.black });
const exitStyle = webFont('poppins', { fontSize: 18, fontWeight: 600, color: AppPalette.brand });

/**
 * Only reports the choice, with null for the exit button; closing is left to `onPick`, which pops
 * the route.
 */
function PictureSourceSheet({ onPick }: { onPick: (source: PictureSource | null) => void }) {
  // A minimum height rather than a fixed one, so a label that wraps makes its row taller. The top
  // border separates each row from what is above it, the title included.
  const row = { width: '100%', minHeight: 56, borderTop: `1px solid ${AppPalette.grey200}` };
  return (
    <div role="dialog" aria-label={pictureSheetTexts.title()} style={{ padding: 8 }}>
      <div style={{ borderRadius: 14, background: AppPalette.white, overflow: 'hidden' }}>
        <div style={{ ...titleStyle, padding: 14, textAlign: 'center' }}>{pictureSheetTexts.title()}</div>
        <ButtonBase sx={row} onClick={() => onPick('camera')}>
          <span style={actionStyle}>{pictureSheetTexts.camera()}</span>
        </ButtonBase>
        <ButtonBase sx={row} onClick={() => onPick('gallery')}>
          <span style={{ ...actionStyle, whiteSpace: 'pre' }}>{pictureSheetTexts.gallery()}</span>
        </ButtonBase>
      </div>
      <ButtonBase sx={{ width: '100%', minHeight: 56, mt: 1, borderRadius: '14px', background: AppPalette.white }} onClick={() => onPick(null)}>
        <span style={exitStyle}>{pictureSheetTexts.exit()}</span>
      </ButtonBase>
    </div>
  );
}

/** The chosen source; null for "Exit" or a tap outside. The sheet has closed when this settles. */
export async function showPictureSourceSheet(navigator: Navigator): Promise<PictureSource | null> {
  // Waits until the route is popped; the value given to `pop` is what `push` resolves to. The
  // transparent background leaves the two white blocks looking like separate cards.
  const chosen = await navigator.push(
    bottomSheetRoute<PictureSource>({
      name: null,
      backgroundColor: 'transparent',
      // The exit button's null is passed to `pop` as undefined, that is, as no result.
      render: () => <PictureSourceSheet onPick={(source) => navigator.pop(source ?? undefined)} />,
    }),
  );
  // Turns a missing result into null, so callers have a single "nothing chosen" value to test for.
  return chosen ?? null;
}
