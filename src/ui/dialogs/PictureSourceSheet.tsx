// The iOS-style sheet that asks where a picture comes from: the camera or the
// gallery, with "Exit" apart below. Each screen brings its own texts and sizes.

import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import type { Navigator } from '../navigation/navigator';
import { bottomSheetRoute } from '../navigation/route';
import { AppPalette } from '../theme/colors';
import { webFont } from '../theme';

export type PictureSource = 'camera' | 'gallery';

export interface PictureSourceTexts {
  title: string;
  camera: string;
  gallery: string;
  exit: string;
}

/** Where the screens' sheets differ in looks. */
export interface PictureSourceLook {
  actionSize?: number;
  titleWeight?: number;
  letterSpacing?: number;
  padding?: string;
}

function PictureSourceSheet({
  texts,
  look,
  onPick,
}: {
  texts: PictureSourceTexts;
  look: PictureSourceLook;
  onPick: (source: PictureSource | null) => void;
}) {
  const titleId = useId();
  const { actionSize = 18, titleWeight = 600, letterSpacing, padding = '8px' } = look;
  const spacing = letterSpacing === undefined ? {} : { letterSpacing };
  // the texts keep their own spaces
  const row = { width: '100%', minHeight: 56, borderTop: `1px solid ${AppPalette.grey200}`, whiteSpace: 'pre' as const };
  const action = webFont('poppins', { fontSize: actionSize, fontWeight: 700, color: AppPalette.black, ...spacing });
  return (
    <div role="dialog" aria-labelledby={titleId} style={{ padding }}>
      <div style={{ borderRadius: 14, background: AppPalette.white, overflow: 'hidden' }}>
        <div
          id={titleId}
          style={{
            ...webFont('poppins', { fontSize: 13, fontWeight: titleWeight, color: AppPalette.grey600 }),
            padding: 14,
            textAlign: 'center',
            whiteSpace: 'pre',
          }}
        >
          {texts.title}
        </div>
        <ButtonBase sx={{ ...row, ...action }} onClick={() => onPick('camera')}>
          {texts.camera}
        </ButtonBase>
        <ButtonBase sx={{ ...row, ...action }} onClick={() => onPick('gallery')}>
          {texts.gallery}
        </ButtonBase>
      </div>
      <ButtonBase
        sx={{
          ...row,
          borderTop: 0,
          mt: 1,
          borderRadius: '14px',
          background: AppPalette.white,
          ...webFont('poppins', { fontSize: actionSize, fontWeight: 600, color: AppPalette.brandText, ...spacing }),
        }}
        onClick={() => onPick(null)}
      >
        {texts.exit}
      </ButtonBase>
    </div>
  );
}

/** The chosen source; null for "Exit" or a tap outside. The sheet has closed when this settles. */
export async function showPictureSourceSheet(
  navigator: Navigator,
  texts: PictureSourceTexts,
  look: PictureSourceLook = {},
): Promise<PictureSource | null> {
  const chosen = await navigator.push(
    bottomSheetRoute<PictureSource>({
      name: null,
      backgroundColor: 'transparent',
      render: () => <PictureSourceSheet texts={texts} look={look} onPick={(source) => navigator.pop(source ?? undefined)} />,
    }),
  );
  return chosen ?? null;
}
