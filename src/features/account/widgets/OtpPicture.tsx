/*
 * Draws a decorative phone and speech bubble as inline SVG, tinted with the brand colour apart
 * from the white dots. It is hidden from screen readers, so the text around it has to carry the
 * meaning.
 */
import { AppPalette } from '../../../ui/theme/colors';

/** A phone with a message bubble, over the code boxes. */
export function OtpPicture({ width = 100, height = 70 }: { width?: number; height?: number }) {
  // Later shapes paint over earlier ones: the bubble covers part of the phone's outline, and the
  // dots must follow the bubble.
  const brand = AppPalette.brand;
  return (
    <svg width={width} height={height} viewBox="0 0 100 70" aria-hidden="true">
      <rect x="30" y="4" width="34" height="62" rx="6" fill="none" stroke={brand} strokeWidth="3" />
      <rect x="42" y="58" width="10" height="3" rx="1.5" fill={brand} />
      <path
        d="M52 14h38a6 6 0 0 1 6 6v16a6 6 0 0 1-6 6H66l-8 7v-7h-6a6 6 0 0 1-6-6V20a6 6 0 0 1 6-6z"
        fill={brand}
      />
      <circle cx="59" cy="28" r="2.6" fill="#FFFFFF" />
      <circle cx="69" cy="28" r="2.6" fill="#FFFFFF" />
      <circle cx="79" cy="28" r="2.6" fill="#FFFFFF" />
      <circle cx="20" cy="48" r="3" fill={brand} opacity="0.35" />
      <circle cx="12" cy="30" r="2" fill={brand} opacity="0.25" />
    </svg>
  );
}
