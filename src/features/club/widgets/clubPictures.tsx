// The club's own pictures, drawn as vector art so they stay sharp at any size
// and need no download: the "10-lar" logo, the faint pattern over a punch
// card and the "10" mark of the empty tiles.

import type { CSSProperties } from 'react';

/** The club logo: a white badge with a pink "10" over "LAR". */
export function ClubLogo({ width, height, style }: { width: number; height: number; style?: CSSProperties }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 40 40"
      role="img"
      aria-label="10-lar klubu"
      style={{ flex: '0 0 auto', display: 'block', ...style }}
    >
      <rect x="1" y="1" width="38" height="38" rx="11" fill="#FFFFFF" />
      <text
        x="20"
        y="24"
        textAnchor="middle"
        fontFamily="Poppins, sans-serif"
        fontWeight={800}
        fontSize={20}
        letterSpacing={-1}
        fill="#F61364"
      >
        10
      </text>
      <text
        x="20"
        y="33.5"
        textAnchor="middle"
        fontFamily="Poppins, sans-serif"
        fontWeight={700}
        fontSize={7.5}
        letterSpacing={1.6}
        fill="#1B1B1B"
      >
        LAR
      </text>
    </svg>
  );
}

/** The see-through pattern laid over a punch card's gradient. */
export function ClubPattern() {
  return (
    <svg
      viewBox="0 0 360 190"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    >
      <g fill="none" stroke="#FFFFFF" strokeOpacity="0.16" strokeWidth="10">
        <circle cx="318" cy="28" r="62" />
        <circle cx="24" cy="176" r="48" />
      </g>
      <text
        x="236"
        y="186"
        fontFamily="Poppins, sans-serif"
        fontWeight={900}
        fontSize={150}
        fill="#FFFFFF"
        fillOpacity="0.09"
        letterSpacing={-8}
      >
        10
      </text>
    </svg>
  );
}

/** The "10" mark of the empty-state tiles, in the given colour. */
export function TenLarMark({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 40 40" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <text
        x="20"
        y="29"
        textAnchor="middle"
        fontFamily="Poppins, sans-serif"
        fontWeight={900}
        fontSize={28}
        letterSpacing={-2}
        fill={color}
      >
        10
      </text>
    </svg>
  );
}
