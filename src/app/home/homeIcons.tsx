// The icons of the two bottom bars and the shell's centre button.

import { createSvgIcon } from '@mui/material/utils';

/**
 * `createSvgIcon` wraps the path in MUI's `SvgIcon`, which fills it with the current text colour
 * and sizes it by font size. That is why the bars can set both through `sx`, with 24 and the
 * selected or unselected colour.
 */
export const HomeOutlinedIcon = createSvgIcon(
  <path d="m12 5.69 5 4.5V18h-2v-6H9v6H7v-7.81zM12 3 2 12h3v8h6v-6h2v6h6v-8h3z" />,
  'HomeOutlined',
);

export const ChatBubbleOutlineRoundedIcon = createSvgIcon(
  <path d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16z" />,
  'ChatBubbleOutlineRounded',
);

/**
 * Fills the main bar's unlabelled slot, which lies under the round centre button and is hidden
 * from assistive technology.
 */
export const CreditCardIcon = createSvgIcon(
  <path d="M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z" />,
  'CreditCard',
);

/**
 * Stands for Orders in the main bar.
 */
export const ArchiveOutlinedIcon = createSvgIcon(
  <path d="m20.54 5.23-1.39-1.68C18.88 3.21 18.47 3 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23C3.17 5.57 3 6.02 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.48-.17-.93-.46-1.27M6.24 5h11.52l.81.97H5.44zM5 19V8h14v11zm8.45-9h-2.9v3H8l4 4 4-4h-2.55z" />,
  'ArchiveOutlined',
);

export const AccountCircleOutlinedIcon = createSvgIcon(
  <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M7.07 18.28c.43-.9 3.05-1.78 4.93-1.78s4.51.88 4.93 1.78C15.57 19.36 13.86 20 12 20s-3.57-.64-4.93-1.72m11.29-1.45c-1.43-1.74-4.9-2.33-6.36-2.33s-4.93.59-6.36 2.33C4.62 15.49 4 13.82 4 12c0-4.41 3.59-8 8-8s8 3.59 8 8c0 1.82-.62 3.49-1.64 4.83M12 6c-1.94 0-3.5 1.56-3.5 3.5S10.06 13 12 13s3.5-1.56 3.5-3.5S13.94 6 12 6m0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11" />,
  'AccountCircleOutlined',
);

/**
 * Used by the card bar alone, for Partners.
 */
export const PeopleOutlineIcon = createSvgIcon(
  <path d="M16.5 13c-1.2 0-3.07.34-4.5 1-1.43-.67-3.3-1-4.5-1C5.33 13 1 14.08 1 16.25V19h22v-2.75c0-2.17-4.33-3.25-6.5-3.25m-4 4.5h-10v-1.25c0-.54 2.56-1.75 5-1.75s5 1.21 5 1.75zm9 0H14v-1.25c0-.46-.2-.86-.52-1.22.88-.3 1.96-.53 3.02-.53 2.44 0 5 1.21 5 1.75zM7.5 12c1.93 0 3.5-1.57 3.5-3.5S9.43 5 7.5 5 4 6.57 4 8.5 5.57 12 7.5 12m0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m9 5.5c1.93 0 3.5-1.57 3.5-3.5S18.43 5 16.5 5 13 6.57 13 8.5s1.57 3.5 3.5 3.5m0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2" />,
  'PeopleOutline',
);

export const LocalOfferOutlinedIcon = createSvgIcon(
  <path d="m21.41 11.58-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42M13 20.01 4 11V4h7v-.01l9 9zM6.5 5C5.67 5 5 5.67 5 6.5S5.67 8 6.5 8 8 7.33 8 6.5 7.33 5 6.5 5" />,
  'LocalOfferOutlined',
);

/**
 * Used by the card bar alone, as its last item.
 */
export const HistoryIcon = createSvgIcon(
  <path d="M13 3c-4.97 0-9 4.03-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42C8.27 19.99 10.51 21 13 21c4.97 0 9-4.03 9-9s-4.03-9-9-9m-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8z" />,
  'History',
);

/** The shell's round centre button picture: the store types behind a brand-coloured disc. */
export function StoresButtonPicture({ width = 60 }: { width?: number }) {
  // The viewBox stays 60 units whatever the width, so at width 60 one unit is one pixel and the
  // disc's radius of 25 equals `CENTRE_DISC_RADIUS` in the bar; the notch adds 5 and is cut at 30.
  // Drawing it at another width changes the gap unless that constant follows. The four shapes span
  // 19 to 41 on both axes, centred on 30 with a gap of 3, and the last has rx 4.75, half its side,
  // so it is a circle. The gradient id is shared by every copy on the page, which works because
  // the definitions are identical.
  return (
    <svg width={width} height={width} viewBox="0 0 60 60" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="tuvo-centre-button" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FF5A84" />
          <stop offset="1" stopColor="#EF285F" />
        </linearGradient>
      </defs>
      <circle cx="30" cy="30" r="25" fill="url(#tuvo-centre-button)" />
      <g fill="#FFFFFF">
        <rect x="19" y="19" width="9.5" height="9.5" rx="2.5" />
        <rect x="31.5" y="19" width="9.5" height="9.5" rx="2.5" />
        <rect x="19" y="31.5" width="9.5" height="9.5" rx="2.5" />
        <rect x="31.5" y="31.5" width="9.5" height="9.5" rx="4.75" />
      </g>
    </svg>
  );
}
