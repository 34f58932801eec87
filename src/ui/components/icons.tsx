/*
 * Builds three arrow icons from SVG paths with createSvgIcon, so they accept the usual MUI icon
 * props such as fontSize and color.
 */
import { createSvgIcon } from '@mui/material/utils';

export const ChevronRightIcon = createSvgIcon(
  <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />,
  'ChevronRight',
);

export const KeyboardArrowDownIcon = createSvgIcon(
  <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z" />,
  'KeyboardArrowDown',
);

export const KeyboardArrowRightIcon = createSvgIcon(
  <path d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />,
  'KeyboardArrowRight',
);
