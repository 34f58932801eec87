// The round avatar of the account screens: a picture picked here, else the
// customer's picture from the server, else a person icon; on the sign-up
// form it carries the picker.

import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { global } from '../../../app/global';
import { usePick } from '../../../l10n';
import { AppPalette } from '../../../ui/theme/colors';
import IconButton from '@mui/material/IconButton';
import { logException } from '../../../platform/log';
import { useNavigator } from '../../../ui/navigation';
import { openCamera, selectImageFromGallery } from '../profilePicturePicker';
import { AddAPhotoIcon, PersonIcon } from './accountIcons';
import { showPictureSourceSheet } from '../../../ui/dialogs/PictureSourceSheet';
import { pictureSheetChoices, pictureSheetTexts } from './pictureSheetTexts';

export const AVATAR_RADIUS = 60;

/** The address of the customer's server picture, or null when there is none. */
export function serverPictureUrl(userImage: string | null | undefined): string | null {
  if (!userImage || userImage === 'N/A') return null;
  const base = global.appInfo?.imageUrl ?? '';
  return `${base}${userImage}`;
}

/** A local picture as an address the page can show, released when it goes. */
function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

type Load = 'loading' | 'ready' | 'failed';

/** The server picture with a spinner while it loads and the icon on white when it fails. */
function ServerPicture({ url, alt }: { url: string; alt: string }) {
  const [load, setLoad] = useState<{ url: string; state: Load }>({ url, state: 'loading' });
  const state = load.url === url ? load.state : 'loading';
  return (
    <>
      {state !== 'failed' && (
        <img
          src={url}
          alt={alt}
          width={AVATAR_RADIUS * 2}
          height={AVATAR_RADIUS * 2}
          decoding="async"
          onLoad={() => setLoad({ url, state: 'ready' })}
          onError={() => setLoad({ url, state: 'failed' })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: state === 'ready' ? 1 : 0,
          }}
        />
      )}
      {state === 'loading' && (
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <CircularProgress size={24} aria-label={alt} />
        </span>
      )}
      {state === 'failed' && (
        <span
          role="img"
          aria-label={alt}
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: AppPalette.white }}
        >
          <PersonIcon sx={{ fontSize: 60, color: AppPalette.brand }} />
        </span>
      )}
    </>
  );
}

export interface ProfilePictureViewProps {
  /** A picture picked on this device, shown before anything else. */
  picked?: Blob | null;
  /** Drawn over the lower right edge (the camera button of the sign-up and edit forms). */
  badge?: React.ReactNode;
}

/** The avatar itself: 120 across, with a box of that size while anything loads. */
export const ProfilePictureView = observer(function ProfilePictureView({ picked = null, badge }: ProfilePictureViewProps) {
  const pick = usePick();
  const pickedUrl = useObjectUrl(picked);
  const serverUrl = serverPictureUrl(global.currentUser?.userImage);
  const alt = pick('Фото профиля', 'Profile picture', 'Profil şəkli');
  const size = AVATAR_RADIUS * 2;
  let face: React.ReactNode;
  if (picked) {
    face = pickedUrl ? (
      <img
        src={pickedUrl}
        alt={alt}
        width={size}
        height={size}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    ) : null;
  } else if (serverUrl) {
    face = <ServerPicture url={serverUrl} alt={alt} />;
  } else {
    face = (
      <span role="img" aria-label={alt} style={{ display: 'grid', placeItems: 'center', width: '100%', height: '100%' }}>
        <PersonIcon sx={{ fontSize: 60, color: AppPalette.white }} />
      </span>
    );
  }
  return (
    <div data-testid="profile-picture" style={{ position: 'relative', width: size, height: size, flex: '0 0 auto' }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: picked || serverUrl ? AppPalette.grey200 : AppPalette.brand,
        }}
      >
        {face}
      </div>
      {badge}
    </div>
  );
});

/**
 * The avatar with its picker when `isEditable`: a camera button opens the
 * source sheet, the picture is cut square and compressed, shown here and kept
 * in `profileImagePath` for the form around it.
 */
/** The round camera button on the picture's corner that opens the picture's source sheet. */
export function ChangePictureBadge({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      aria-label={pictureSheetTexts.change()}
      onClick={onClick}
      sx={{
        position: 'absolute',
        right: -2,
        bottom: -2,
        width: 44,
        height: 44,
        background: AppPalette.brand,
        border: `2px solid ${AppPalette.white}`,
        '&:hover': { background: AppPalette.brand },
      }}
    >
      <AddAPhotoIcon sx={{ color: AppPalette.white, fontSize: 20 }} />
    </IconButton>
  );
}

export function ProfilePicture({ isEditable = false, onPicked }: { isEditable?: boolean; onPicked?: (file: File) => void }) {
  const [editable] = useState(isEditable);
  const [picked, setPicked] = useState<File | null>(null);
  const navigator = useNavigator();
  const openSheet = async () => {
    try {
      const source = await showPictureSourceSheet(navigator, pictureSheetChoices());
      if (!source) return;
      const file = source === 'camera' ? await openCamera() : await selectImageFromGallery();
      if (!file) return;
      setPicked(file);
      onPicked?.(file);
    } catch (error) {
      logException('profile_picture', '_showCupertinoModalSheet', error);
    }
  };
  const badge = editable ? <ChangePictureBadge onClick={() => void openSheet()} /> : null;
  return <ProfilePictureView picked={picked} badge={badge} />;
}
