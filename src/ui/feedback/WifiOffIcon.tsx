/** A crossed-out wifi symbol, 24 px, drawn in the current text colour. */
export function WifiOffIcon({ color = 'currentColor', size = 24 }: { color?: string; size?: number }) {
  // Stroke widths are in viewBox units and scale with `size`: at 48 the lines are 4px thick.
  // Screen readers skip the icon, so nearby text must carry its meaning.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke={color} strokeWidth="2" strokeLinecap="round">
        <path d="M2 8.8a15 15 0 0 1 20 0" />
        <path d="M5.5 12.3a10 10 0 0 1 13 0" />
        <path d="M9 15.8a5 5 0 0 1 6 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19.5" r="1.5" fill={color} />
    </svg>
  );
}
