// Icons of the address screens and the pins drawn over the maps. Each pin's
// tip is the bottom centre of its box, so placing that point on the map's
// centre marks the point under it.

import { createSvgIcon } from '@mui/material/utils';
import { AppPalette } from '../../../ui/theme/colors';

/**
 * Wraps raw SVG path data in Material UI icon components and draws two map pins as plain inline
 * SVG. The icon paths are laid out on the 24 by 24 grid createSvgIcon assumes, and the icons take
 * colour and size from the usual icon props. The pins instead fix their own colours and scale from
 * a single width prop. Nothing here holds state.
 */
export const CloseIcon = createSvgIcon(
  <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />,
  'Close',
);

/**
 * The second subpath runs opposite to the outline, so the default nonzero fill leaves it as a
 * hole: a circle of radius 2.5 around (12, 9) through which the background shows.
 */
export const LocationOnIcon = createSvgIcon(
  <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5" />,
  'LocationOn',
);

export const SearchIcon = createSvgIcon(
  <path d="M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14" />,
  'Search',
);

export const MyLocationIcon = createSvgIcon(
  <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4m8.94 3c-.46-4.17-3.77-7.48-7.94-7.94V1h-2v2.06C6.83 3.52 3.52 6.83 3.06 11H1v2h2.06c.46 4.17 3.77 7.48 7.94 7.94V23h2v-2.06c4.17-.46 7.48-3.77 7.94-7.94H23v-2zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7" />,
  'MyLocation',
);

export const ArrowBackIcon = createSvgIcon(
  <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />,
  'ArrowBack',
);

export const HomeOutlinedIcon = createSvgIcon(
  <path d="m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z" />,
  'HomeOutlined',
);

export const BusinessIcon = createSvgIcon(
  <path d="M12 7V3H2v18h20V7zM6 19H4v-2h2zm0-4H4v-2h2zm0-4H4V9h2zm0-4H4V5h2zm4 12H8v-2h2zm0-4H8v-2h2zm0-4H8V9h2zm0-4H8V5h2zm10 12h-8v-2h2v-2h-2v-2h2v-2h-2V9h8zm-2-8h-2v2h2zm0 4h-2v2h2z" />,
  'Business',
);

export const HomeWorkOutlinedIcon = createSvgIcon(
  <path d="M17 7h2v2h-2zm0 4h2v2h-2zm0 4h2v2h-2zM1 11v10h6v-5h2v5h6V11L8 6zm12 8h-2v-5H5v5H3v-7l5-3.5 5 3.5zM10 3v1.97l2 1.43V5h9v14h-4v2h6V3z" />,
  'HomeWorkOutlined',
);

/**
 * The plus comes first, and the pin's outline starts relative to it: closing the plus returns to
 * (13, 7), and "m-1-5" then leads to (12, 2). Moving the plus's start therefore moves the pin too.
 */
export const AddLocationIcon = createSvgIcon(
  <path d="M13 7h-2v2H9v2h2v2h2v-2h2V9h-2zm-1-5c4.2 0 8 3.22 8 8.2 0 3.32-2.67 7.25-8 11.8-5.33-4.55-8-8.48-8-11.8C4 5.22 7.8 2 12 2" />,
  'AddLocation',
);

export const MapIcon = createSvgIcon(
  <path d="m20.5 3-.16.03L15 5.1 9 3 3.36 4.9c-.21.07-.36.25-.36.48V20.5c0 .28.22.5.5.5l.16-.03L9 18.9l6 2.1 5.64-1.9c.21-.07.36-.25.36-.48V3.5c0-.28-.22-.5-.5-.5M15 19l-6-2.11V5l6 2.11z" />,
  'Map',
);

/**
 * The tick is a hole in the disc, not a white shape, so it shows whatever lies behind the icon.
 */
export const CheckCircleIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z" />,
  'CheckCircle',
);

/** The picker's pin: 50 wide, its tip at the bottom centre. */
export function MapPin({ width = 50 }: { width?: number }) {
  // Keeps the viewBox's 50:64 ratio, so a width of 100 gives 128. With another ratio the SVG would
  // centre the drawing and leave a gap, which could lift the tip off the bottom edge.
  const height = (width * 64) / 50;
  return (
    <svg width={width} height={height} viewBox="0 0 50 64" aria-hidden="true" style={{ display: 'block' }}>
      <ellipse cx="25" cy="62" rx="7" ry="2" fill="rgba(0,0,0,0.25)" />
      <path
        d="M25 2C12.3 2 2 12.1 2 24.6 2 41.5 25 62 25 62s23-20.5 23-37.4C48 12.1 37.7 2 25 2z"
        fill={AppPalette.brand}
        stroke="#FFFFFF"
        strokeWidth="3"
      />
      <circle cx="25" cy="24" r="8.5" fill="#FFFFFF" />
    </svg>
  );
}

/** The location screen's marker: a dark pin on a stem, its tip at the bottom centre. */
export function MapMarker({ width = 80 }: { width?: number }) {
  // Same rule with the 80:100 viewBox: a width of 40 gives 50. The stem starts at y 50, inside the
  // head that reaches 54, and the head is drawn later to cover the overlap.
  const height = (width * 100) / 80;
  return (
    <svg width={width} height={height} viewBox="0 0 80 100" aria-hidden="true" style={{ display: 'block' }}>
      <ellipse cx="40" cy="98" rx="8" ry="2.5" fill="rgba(0,0,0,0.25)" />
      <rect x="38" y="50" width="4" height="48" rx="2" fill="#1C1C1C" />
      <circle cx="40" cy="30" r="24" fill="#1C1C1C" stroke="#FFFFFF" strokeWidth="3" />
      <circle cx="40" cy="30" r="9" fill={AppPalette.brand} />
    </svg>
  );
}

/**
 * The pencil is cut out of the pin as a hole, so it has no colour of its own.
 */
export const EditLocationIcon = createSvgIcon(
  <path d="M12 2C8.14 2 5 5.14 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.86-3.14-7-7-7m-1.56 10H9v-1.44l3.35-3.34 1.43 1.43zm4.45-4.45-.7.7-1.44-1.44.7-.7c.15-.15.39-.15.54 0l.9.9c.15.15.15.39 0 .54" />,
  'EditLocation',
);

export const DeleteOutlineIcon = createSvgIcon(
  <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z" />,
  'DeleteOutline',
);

export const EditIcon = createSvgIcon(
  <path d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z" />,
  'Edit',
);
