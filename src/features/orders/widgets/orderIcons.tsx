// The pictures of the order screens, drawn as icons so that nothing loads.

import { createSvgIcon } from '@mui/material/utils';

/**
 * Defines the single-colour icons with createSvgIcon and two larger bag drawings as plain SVG
 * components. The icons use the 24 by 24 box that Material UI assumes, and take colour and size
 * from the sx or fontSize of the place that uses them. The bag drawings carry fixed colours and a
 * size in pixels. Holes in the icons come from inner outlines that run against the outer one, so
 * reversing a path's direction would fill them in.
 */
export const LocationPinIcon = createSvgIcon(
  <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5" />,
  'LocationPin',
);
/**
 * Shares its outer corners with StarOutlineIcon and StarHalfIcon, so a star bar can swap one for
 * another without a shift. A value of 3.5 shows three of these, one half and one outline.
 */
export const StarIcon = createSvgIcon(
  <path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z" />,
  'Star',
);
export const StarOutlineIcon = createSvgIcon(
  <path d="m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4l-3.76 2.27 1-4.28-3.32-2.88 4.38-.38L12 6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z" />,
  'StarOutline',
);
/**
 * The inner outline covers the right half alone, from the vertical at x = 12, which leaves the
 * left half solid.
 */
export const StarHalfIcon = createSvgIcon(
  <path d="m22 9.24-7.19-.62L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21 12 17.27 18.18 21l-1.63-7.03zM12 15.4V6.1l1.71 4.04 4.38.38-3.32 2.88 1 4.28z" />,
  'StarHalf',
);
export const CloseIcon = createSvgIcon(
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  'Close',
);
export const ArrowBackIcon = createSvgIcon(
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z" />,
  'ArrowBack',
);
/**
 * Three outlines: the disc, the inner circle that cuts it to a ring, and the hands, which run the
 * same way as the disc and so are solid again.
 */
export const ClockIcon = createSvgIcon(
  <path d="M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z" />,
  'Clock',
);
/**
 * Two arrows, the second being the first turned half a circle about the centre at 12, 12; change
 * both together.
 */
export const SyncIcon = createSvgIcon(
  <path d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z" />,
  'Sync',
);
export const CartIcon = createSvgIcon(
  <path d="M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2M1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49C21.25 4.25 20.77 3 19.95 3H5.21l-.94-2zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2" />,
  'Cart',
);
/**
 * The tick is a hole in the disc, so it shows whatever background lies behind the icon.
 */
export const CheckCircleIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />,
  'CheckCircle',
);
export const ScooterIcon = createSvgIcon(
  <path d="M19 7c0-1.1-.9-2-2-2h-3v2h3v2.65L13.52 14H10V9H6c-2.21 0-4 1.79-4 4v3h2c0 1.66 1.34 3 3 3s3-1.34 3-3h4.48L19 10.35zM7 17c-.55 0-1-.45-1-1h2c0 .55-.45 1-1 1m-2-9h5v2H5zm14 5c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3m0 4c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1" />,
  'Scooter',
);
export const BinIcon = createSvgIcon(
  <path d="M14.12 10.47 12 12.59l-2.13-2.12-1.41 1.41L10.59 14l-2.12 2.12 1.41 1.41L12 15.41l2.12 2.12 1.41-1.41L13.41 14l2.12-2.12zM15.5 4l-1-1h-5l-1 1H5v2h14V4zM6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6z" />,
  'Bin',
);
export const PhoneIcon = createSvgIcon(
  <path d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02z" />,
  'Phone',
);
export const MessageIcon = createSvgIcon(
  <path d="M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2M9 11H7V9h2zm4 0h-2V9h2zm4 0h-2V9h2z" />,
  'Message',
);
export const PersonIcon = createSvgIcon(
  <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />,
  'Person',
);
/**
 * The hills are cut out of the frame. OrderPicture draws this at half the side of its box, 24
 * pixels in a box of 48.
 */
export const ImageIcon = createSvgIcon(
  <path d="M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z" />,
  'Image',
);

/** An empty bag: the picture of an order list with no orders. */
export function NoOrderPicture({ size = 160 }: { size?: number }) {
  // The viewBox stays at 160 whatever the size, so strokes scale along with the shapes. Later
  // shapes paint over earlier ones: the handle ends at y = 62, just below the bag's top edge at
  // 58, so that the two join.
  return (
    <svg width={size} height={size} viewBox="0 0 160 160" aria-hidden="true">
      <circle cx="80" cy="80" r="76" fill="#FDECF1" />
      <path d="M46 58h68l-6 70H52z" fill="#FFFFFF" stroke="#EF285F" strokeWidth="4" strokeLinejoin="round" />
      <path d="M62 62V50a18 18 0 0 1 36 0v12" fill="none" stroke="#EF285F" strokeWidth="4" strokeLinecap="round" />
      <circle cx="68" cy="90" r="4" fill="#EF285F" />
      <circle cx="92" cy="90" r="4" fill="#EF285F" />
      <path d="M68 108c6-6 18-6 24 0" fill="none" stroke="#EF285F" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** A crossed-out bag: the picture of the cancel confirmation. */
export function CancelOrderPicture({ size = 120 }: { size?: number }) {
  // The cross comes last so that it lies over the bag, with a stroke of 5 against 4 to stand out.
  // Being aria-hidden, the picture tells a screen reader nothing; the words beside it must.
  return (
    <svg width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#FDECF1" />
      <path d="M34 44h52l-5 52H39z" fill="#FFFFFF" stroke="#EF285F" strokeWidth="4" strokeLinejoin="round" />
      <path d="M47 47v-8a13 13 0 0 1 26 0v8" fill="none" stroke="#EF285F" strokeWidth="4" strokeLinecap="round" />
      <path d="M50 60l20 20M70 60 50 80" stroke="#EF285F" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
