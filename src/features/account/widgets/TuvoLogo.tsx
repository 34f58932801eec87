/*
 * Draws the wordmark as SVG text, not as outlines, so its letters take the shape of Poppins where
 * that font is available and of a sans-serif font otherwise.
 */
import { AppPalette } from '../../../ui/theme/colors';

/** The Tuvo wordmark of the sign-in screens. */
export function TuvoLogo({ width = 60, height = 30 }: { width?: number; height?: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 60 30" role="img" aria-label="Tuvo">
      <text
        x="30"
        y="23"
        textAnchor="middle"
        fontFamily="Poppins, sans-serif"
        fontWeight={800}
        fontSize={22}
        letterSpacing={-1}
        fill={AppPalette.brand}
      >
        tuvo
      </text>
    </svg>
  );
}
