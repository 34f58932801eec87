// The chat's dialogs: a message with one "Close" button and a picture full
// screen on black.

import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { dialogRoute } from '../../../ui/navigation/route';
import type { Navigator } from '../../../ui/navigation/navigator';
import { AppPalette } from '../../../ui/theme/colors';
import { webFont } from '../../../ui/theme';

/**
 * Built once when the module loads and spread into the title's style, where the layout values that
 * follow it would win over a key of the same name.
 */
const titleStyle = webFont('poppins', { fontSize: 16, fontWeight: 500, color: AppPalette.black, letterSpacing: -0.3 });

/**
 * Only draws: it doesn't know the navigator and leaves the closing to `onClose`, so the route that
 * shows it decides what closing means.
 */
function MessageDialog({ title, close, onClose }: { title: string; close: string; onClose: () => void }) {
  // An id of its own for each mounted dialog keeps `aria-labelledby` pointing at this title even
  // if another dialog is on the page.
  const titleId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        background: AppPalette.white,
        borderRadius: 16,
        boxShadow: '0 2px 10px rgba(0,0,0,0.2)',
        overflow: 'hidden',
      }}
    >
      <p id={titleId} style={{ ...titleStyle, margin: 0, padding: '22px 22px 12px', lineHeight: 1.45 }}>
        {title}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px 10px' }}>
        <ButtonBase
          onClick={onClose}
          sx={{
            minHeight: 44,
            minWidth: 64,
            px: 1.5,
            borderRadius: 1,
            ...webFont('poppins', { fontSize: 15, fontWeight: 600, color: AppPalette.brandText }),
          }}
        >
          {close}
        </ButtonBase>
      </div>
    </div>
  );
}

/** A dialog with the given title and one button that closes it; settles when it is closed. */
export function showMessageDialog(navigator: Navigator, texts: { title: string; close: string }): Promise<void> {
  // The last `then` drops whatever the route was popped with, so callers get a plain
  // `Promise<void>`; a rejected push still reaches them. `sendImage` awaits this promise and so
  // stays pending for as long as the size dialog is open.
  return navigator
    .push(
      dialogRoute<void>({
        name: null,
        // `pop()` names no route, so the button relies on this dialog being the top one when it is
        // pressed. The texts arrive already chosen, so an open dialog keeps its language.
        render: () => <MessageDialog title={texts.title} close={texts.close} onClose={() => navigator.pop()} />,
      }),
    )
    .then(() => undefined);
}

/** The picture full screen: 10 of space around it on black; a tap anywhere closes it. */
export function showPictureDialog(navigator: Navigator, src: string, label: { picture: string; close: string }): Promise<void> {
  return navigator
    .push(
      dialogRoute<void>({
        name: null,
        barrierColor: 'rgba(0, 0, 0, 0.85)',
        // One button covers the whole window, so a tap on the picture and a tap beside it end in
        // the same `pop()`. Its own background is transparent: the barrier's 0.85 black shows
        // through the 10 of padding, while the span inside is solid black.
        render: () => (
          <button
            type="button"
            aria-label={label.close}
            data-chat-picture-full=""
            onClick={() => navigator.pop()}
            style={{
              position: 'fixed',
              inset: 0,
              padding: 10,
              border: 0,
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <span style={{ width: '100%', height: '100%', background: AppPalette.black, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img src={src} alt={label.picture} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
            </span>
          </button>
        ),
      }),
    )
    .then(() => undefined);
}
