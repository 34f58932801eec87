// The icons of the account screens, drawn inline so no picture has to load.

import { createSvgIcon } from '@mui/material/utils';

/**
 * `createSvgIcon` puts the path in a 24 by 24 box and fills it with the current text colour, so
 * callers set size and colour through `sx`. The second argument becomes the display name and, with
 * "Icon" added, the test id: `PersonIcon` here.
 */
export const PersonIcon = createSvgIcon(
  <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />,
  'Person',
);
/**
 * Two separate shapes, the pencil's body and its end, with the gap between them left open.
 */
export const EditIcon = createSvgIcon(
  <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />,
  'Edit',
);
export const ArrowLeftIcon = createSvgIcon(<path d="M20 11v2H8l5.5 5.5-1.42 1.42L4.16 12l7.92-7.92L13.5 5.5 8 11z" />, 'ArrowLeft');
/**
 * The three text lines are holes in the bubble, so the background shows through them; the lowest
 * is 8 wide against 12 for the others.
 */
export const ChatBubbleIcon = createSvgIcon(
  <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M6 9h12v2H6zm8 5H6v-2h8zm4-6H6V6h12z" />,
  'ChatBubble',
);
export const TranslateIcon = createSvgIcon(
  <path d="m12.87 15.07-2.54-2.51.03-.03c1.74-1.94 2.98-4.17 3.71-6.53H17V4h-7V2H8v2H1v1.99h11.17C11.5 7.92 10.44 9.75 9 11.35 8.07 10.32 7.3 9.19 6.69 8h-2c.73 1.63 1.73 3.17 2.98 4.56l-5.09 5.02L4 19l5-5 3.11 3.11zM18.5 10h-2L12 22h2l1.12-3h4.75L21 22h2zm-2.62 7 1.62-4.33L19.12 17z" />,
  'Translate',
);
/**
 * The downward arrow is a hole in the box, not a shape drawn on it.
 */
export const ArchiveIcon = createSvgIcon(
  <path d="m20.54 5.23-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27M12 17.5 6.5 12H10v-2h4v2h3.5zM5.12 5l.81-1h12l.94 1z" />,
  'Archive',
);
/**
 * Its test id is `FavoriteIcon`, after the second argument and not the export's name.
 */
export const HeartIcon = createSvgIcon(
  <path d="m12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z" />,
  'Favorite',
);
/**
 * The last part of the path is a circle of radius 3.6 that cuts the hole in the middle of the
 * gear.
 */
export const SettingsIcon = createSvgIcon(
  <path d="M19.14 12.94c.04-.3.06-.61.06-.94 0-.32-.02-.64-.07-.94l2.03-1.58c.18-.14.23-.41.12-.61l-1.92-3.32c-.12-.22-.37-.29-.59-.22l-2.39.96c-.5-.38-1.03-.7-1.62-.94l-.36-2.54c-.04-.24-.24-.41-.48-.41h-3.84c-.24 0-.43.17-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96c-.22-.08-.47 0-.59.22L2.74 8.87c-.12.21-.08.47.12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58c-.18.14-.23.41-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32c.12-.22.07-.47-.12-.61zM12 15.6c-1.98 0-3.6-1.62-3.6-3.6s1.62-3.6 3.6-3.6 3.6 1.62 3.6 3.6-1.62 3.6-3.6 3.6" />,
  'Settings',
);
export const InfoIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1 15h-2v-6h2zm0-8h-2V7h2z" />,
  'Info',
);
/**
 * Found in tests as `WorkIcon`, since the name given here differs from the export's.
 */
export const ServiceIcon = createSvgIcon(
  <path d="M14 6V4h-4v2h4zM4 8v11h16V8zm16-2c1.11 0 2 .89 2 2v11c0 1.11-.89 2-2 2H4c-1.11 0-2-.89-2-2l.01-11c0-1.11.88-2 1.99-2h4V4c0-1.11.89-2 2-2h4c1.11 0 2 .89 2 2v2z" />,
  'Work',
);
export const LogoutIcon = createSvgIcon(
  <path d="m17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z" />,
  'Logout',
);
/**
 * The plus sign stands apart at the top left. The lens shows as a see-through ring between circles
 * of radius 5 and 3.2.
 */
export const AddAPhotoIcon = createSvgIcon(
  <path d="M3 4V1h2v3h3v2H5v3H3V6H0V4zm3 6V7h3V4h7l1.83 2H21c1.1 0 2 .9 2 2v12c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2V10zm7 9c2.76 0 5-2.24 5-5s-2.24-5-5-5-5 2.24-5 5 2.24 5 5 5m-3.2-5c0 1.77 1.43 3.2 3.2 3.2s3.2-1.43 3.2-3.2-1.43-3.2-3.2-3.2-3.2 1.43-3.2 3.2" />,
  'AddAPhoto',
);
/**
 * A plain component, unlike the icons above: it has fixed colours of its own and a 200 by 160
 * drawing, so text colour and `sx` don't apply. The height follows the width at that ratio, 200
 * giving 160.
 */
export const WarningPicture = function WarningPicture({ width = 200 }: { width?: number }) {
  // The order matters, as the white mark has to be painted after the triangle. The thick stroke
  // with round joins is what rounds the triangle's corners. Screen readers skip the picture, so
  // the warning itself must be given in text.
  return (
    <svg width={width} height={width * 0.8} viewBox="0 0 200 160" aria-hidden="true">
      <circle cx="100" cy="84" r="70" fill="#FDE9EF" />
      <path d="M100 30 162 138H38z" fill="#EF285F" stroke="#EF285F" strokeWidth="8" strokeLinejoin="round" />
      <rect x="94" y="66" width="12" height="40" rx="6" fill="#FFFFFF" />
      <circle cx="100" cy="120" r="7" fill="#FFFFFF" />
    </svg>
  );
};
