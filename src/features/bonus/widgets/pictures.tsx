// The pictures of the card app, drawn as vector art so they stay sharp at any
// size and need no download: the card's background and logo, and the four
// tiles of the card home.

import type { CSSProperties } from 'react';

/**
 * The one pink shared by the card's waves, the logo's square, the plus mark and the default person
 * icon. The gradient of the discount tile repeats the value as its own literal.
 */
const BRAND = '#EF285F';

/** The card's background: soft brand-coloured waves on the right of the black card. */
export function CardBackground({ style }: { style?: CSSProperties }) {
  return (
    <svg
      viewBox="0 0 400 230"
      preserveAspectRatio="xMaxYMid slice"
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', ...style }}
    >
      <defs>
        <radialGradient id="tuvo-card-glow" cx="0.85" cy="0.2" r="0.7">
          <stop offset="0" stopColor={BRAND} stopOpacity="0.55" />
          <stop offset="1" stopColor={BRAND} stopOpacity="0" />
        </radialGradient>
        <linearGradient id="tuvo-card-wave" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#FF6A8F" stopOpacity="0.35" />
          <stop offset="1" stopColor={BRAND} stopOpacity="0.05" />
        </linearGradient>
      </defs>
      <rect width="400" height="230" fill="url(#tuvo-card-glow)" />
      <path d="M250 0 C 300 60 280 140 400 190 L 400 0 Z" fill="url(#tuvo-card-wave)" />
      <path d="M300 0 C 330 80 340 150 400 230 L 400 0 Z" fill="url(#tuvo-card-wave)" />
      <circle cx="360" cy="40" r="70" fill="none" stroke="#FFFFFF" strokeOpacity="0.08" strokeWidth="18" />
    </svg>
  );
}

/** The "tuvo plus" logo, white with the brand-coloured plus. */
export function TuvoPlusLogo({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 100 45" role="img" aria-label="Tuvo plus">
      <text x="0" y="30" fontFamily="Poppins, sans-serif" fontWeight={800} fontSize={27} letterSpacing={-1.2} fill="#FFFFFF">
        tuvo
      </text>
      <rect x="66" y="9" width="26" height="26" rx="7" fill={BRAND} />
      <path d="M79 14 v16 M71 22 h16" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" />
      <text x="1" y="43" fontFamily="Poppins, sans-serif" fontWeight={600} fontSize={9} letterSpacing={2.6} fill="#FFFFFF" fillOpacity="0.7">
        PLUS CARD
      </text>
    </svg>
  );
}

/** The person icon of the avatar. */
export function PersonIcon({ size = 20, color = BRAND }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={color}
        d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4"
      />
    </svg>
  );
}

/** The bell of the notification button. */
export function BellIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill="#000000"
        d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z"
      />
    </svg>
  );
}

/**
 * What one tile needs to be drawn: the two ends of its diagonal gradient, its two lines of text
 * with their colour, and the mark in its upper right.
 */
interface TileArt {
  from: string;
  to: string;
  title: string;
  subtitle: string;
  /**
   * Colours the title and subtitle, and the number inside the ten mark. The dark ink of the yellow
   * tile keeps its words readable where white would be faint.
   */
  ink: string;
  /**
   * Picks the branch in Mark. A kind added here needs its own case there, or it falls through to
   * the plus.
   */
  mark: 'ten' | 'bag' | 'coin' | 'plus';
}

/** The four tiles of the card home, in grid order: club, store discounts, cashback, partners. */
export const POPULAR_TILES: readonly TileArt[] = [
  { from: '#FFE259', to: '#FFA751', title: '10-LAR', subtitle: 'KLUBU', ink: '#2B1A00', mark: 'ten' },
  { from: '#FF7EB3', to: '#EF285F', title: 'Shopping', subtitle: 'discounts', ink: '#FFFFFF', mark: 'bag' },
  { from: '#43E97B', to: '#1FA968', title: 'Cashback', subtitle: 'exclusive', ink: '#FFFFFF', mark: 'coin' },
  { from: '#2C2C34', to: '#000000', title: 'Tuvo plus', subtitle: 'partners', ink: '#FFFFFF', mark: 'plus' },
];

/**
 * Each drawing moves itself into place with its own translate, in the units of the tile's 190 by
 * 150 view box. Only the ten mark uses ink; the others are drawn in white or in the brand colour.
 */
function Mark({ kind, ink }: { kind: TileArt['mark']; ink: string }) {
  switch (kind) {
    case 'ten':
      return (
        <g transform="translate(118 22)">
          <circle cx="30" cy="30" r="30" fill="#FFFFFF" fillOpacity="0.45" />
          <text x="30" y="41" textAnchor="middle" fontFamily="Poppins, sans-serif" fontWeight={900} fontSize={30} fill={ink}>
            10
          </text>
        </g>
      );
    case 'bag':
      return (
        <g transform="translate(120 20)" fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinejoin="round">
          <path d="M8 22 h44 l-4 40 h-36 z" fill="#FFFFFF" fillOpacity="0.25" />
          <path d="M20 22 v-6 a10 10 0 0 1 20 0 v6" />
        </g>
      );
    case 'coin':
      return (
        <g transform="translate(116 20)">
          <circle cx="34" cy="34" r="30" fill="#FFFFFF" fillOpacity="0.3" />
          <circle cx="34" cy="34" r="21" fill="none" stroke="#FFFFFF" strokeWidth="4" />
          <text x="34" y="44" textAnchor="middle" fontFamily="Poppins, sans-serif" fontWeight={800} fontSize={26} fill="#FFFFFF">
            %
          </text>
        </g>
      );
    // Covers the plus kind and, being the default, also guarantees that the function returns a
    // drawing for every kind.
    default:
      return (
        <g transform="translate(122 24)">
          <rect width="52" height="52" rx="14" fill={BRAND} />
          <path d="M26 13 v26 M13 26 h26" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
        </g>
      );
  }
}

/** One tile of the card home, drawn to cover its cell. */
export function PopularTilePicture({ index }: { index: number }) {
  // The index must be 0 to 3. The exclamation mark only quiets the type checker: an index of 4
  // would give undefined, and reading its colours would throw.
  const art = POPULAR_TILES[index]!;
  // Gradient ids are shared by the whole page, so each tile needs its own. With one common id, all
  // four fills would resolve to the same gradient.
  const id = `tuvo-popular-${index}`;
  return (
    <svg
      viewBox="0 0 190 150"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', width: '100%', height: '100%' }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={art.from} />
          <stop offset="1" stopColor={art.to} />
        </linearGradient>
      </defs>
      <rect width="190" height="150" fill={`url(#${id})`} />
      <circle cx="170" cy="140" r="60" fill="#FFFFFF" fillOpacity="0.12" />
      <Mark kind={art.mark} ink={art.ink} />
      <text x="16" y="112" fontFamily="Poppins, sans-serif" fontWeight={800} fontSize={22} letterSpacing={-0.6} fill={art.ink}>
        {art.title}
      </text>
      <text x="16" y="132" fontFamily="Poppins, sans-serif" fontWeight={500} fontSize={13} fill={art.ink} fillOpacity="0.85">
        {art.subtitle}
      </text>
    </svg>
  );
}
