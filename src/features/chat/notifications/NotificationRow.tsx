// One notification: its picture in a 50 x 50 box, the title, the message and
// its age. A part the backend left out is left out here too.

import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { memo, useState } from 'react';
import type { BusinessRule } from '../../../app/businessRule';
import { global } from '../../../app/global';
import type { NotificationModel } from '../../../models/notificationModel';
import { AppPalette, textStyleOf, webFont } from '../../../ui/theme';

/**
 * Fills the box while a picture loads and behind a shown one; the placeholder gets no fill.
 */
const PICTURE_BACKGROUND = '#EF285F';
/**
 * Used for the box, its flex basis and the image attributes alike, so a row keeps its layout when
 * the picture arrives or fails.
 */
const PICTURE_SIZE = 50;
const PICTURE_RADIUS = 15;

const messageStyle = webFont('poppins', { fontSize: 14, fontWeight: 300, color: '#616161', letterSpacing: -0.3 });
const ageStyle = webFont('poppins', {
  fontSize: 13,
  fontWeight: 300,
  // the grey of the times, darkened to read at 4.5:1
  color: AppPalette.greyText,
  letterSpacing: -0.3,
  lineHeight: 1.5,
});

/** The picture's address, or null for a notification without one. */
export function notificationImageUrl(n: NotificationModel): string | null {
  const path = n.image;
  if (path === null || path === '' || path === 'N/A') return null;
  return `${global.appInfo?.imageUrl ?? ''}${path}`;
}

/**
 * The empty alt text marks the picture as decoration, so screen readers pass over it.
 */
function PlaceholderPicture() {
  return (
    <img
      src={global.notificationPlaceholderImage}
      alt=""
      data-notification-picture="placeholder"
      width={PICTURE_SIZE}
      height={PICTURE_SIZE}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: PICTURE_RADIUS }}
    />
  );
}

function NotificationPicture({ url }: { url: string | null }) {
  // The outcome is stored with the address it belongs to, because the same component instance can
  // be handed another address later.
  const [shown, setShown] = useState<{ url: string | null; state: 'loading' | 'shown' | 'failed' }>({ url, state: 'loading' });
  // An outcome recorded for another address counts as loading. If a.jpg was shown and the row now
  // gets b.jpg, the stored address no longer matches, so b.jpg starts hidden behind the spinner
  // without an effect to reset the state.
  const state = shown.url === url ? shown.state : 'loading';
  return (
    <div
      style={{
        position: 'relative',
        flex: `0 0 ${PICTURE_SIZE}px`,
        width: PICTURE_SIZE,
        height: PICTURE_SIZE,
        borderRadius: PICTURE_RADIUS,
        overflow: 'hidden',
        alignSelf: 'center',
        background: url && state !== 'failed' ? PICTURE_BACKGROUND : undefined,
      }}
    >
      {!url || state === 'failed' ? (
        <PlaceholderPicture />
      ) : (
        <>
          <img
            key={url}
            src={url}
            alt=""
            loading="lazy"
            decoding="async"
            width={PICTURE_SIZE}
            height={PICTURE_SIZE}
            data-notification-picture={state}
            onLoad={() => setShown({ url, state: 'shown' })}
            onError={() => setShown({ url, state: 'failed' })}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
          />
          {state === 'loading' && (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} aria-hidden />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/**
 * `memo` skips the render while both props are the same references, so the age is worked out when
 * the row renders and does not tick on by itself.
 */
export const NotificationRow = memo(function NotificationRow({ notification, br }: { notification: NotificationModel; br: BusinessRule }) {
  const theme = useTheme();
  const title = notification.notiTitle;
  const message = notification.notiMessage;
  // A missing creation time becomes the empty text, which is falsy and so drops both the age and
  // the line break before it.
  const age = notification.createdAt ? br.timeString(notification.createdAt) : '';
  // Title, message and age are decided separately. The block under the title appears if either the
  // message or the age exists, and the line break needs both.
  const hasMessage = message !== null && message !== '';
  return (
    <li data-notification="" style={{ listStyle: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 72, padding: '8px 0' }}>
        <NotificationPicture url={notificationImageUrl(notification)} />
        <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {title && (
            <div style={{ ...textStyleOf(theme.typography.bodyMedium), fontWeight: 700, fontSize: 15, color: '#000000' }}>{title}</div>
          )}
          {(hasMessage || age) && (
            <div>
              {hasMessage && <span style={messageStyle}>{message}</span>}
              {hasMessage && age && <br />}
              {age && <span style={ageStyle}>{age}</span>}
            </div>
          )}
        </div>
      </div>
      <Divider />
    </li>
  );
});
