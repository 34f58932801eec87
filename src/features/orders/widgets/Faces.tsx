// The five faces of the feedback sheet, drawn here so that they look the
// same on every device whatever emoji font it has.

const SKIN = '#FFC83D';
const LINE = '#5B3A00';

function Eyes({ kind }: { kind: 'angry' | 'sad' | 'dot' | 'heart' }) {
  if (kind === 'heart') {
    // The path starts at the tip of the heart and runs in relative steps from there, so x alone
    // places it: 35 and 65 sit evenly about the centre at 50.
    const heart = (x: number) => (
      <path
        d={`M${x} 42c-6-5-11-9-11-14a6 6 0 0 1 11-3 6 6 0 0 1 11 3c0 5-5 9-11 14z`}
        fill="#E8254A"
      />
    );
    return (
      <>
        {heart(35)}
        {heart(65)}
      </>
    );
  }
  return (
    <>
      <circle cx="36" cy="42" r="5" fill={LINE} />
      <circle cx="64" cy="42" r="5" fill={LINE} />
      {kind === 'angry' && <path d="M24 28l18 8M76 28l-18 8" stroke={LINE} strokeWidth="5" strokeLinecap="round" />}
      {kind === 'sad' && <path d="M26 32l14-4M74 32l-14-4" stroke={LINE} strokeWidth="4" strokeLinecap="round" />}
    </>
  );
}

/**
 * Mouth paths by rating, in the 100 by 100 box of Face. Those for 4 and 5 end in z, which closes
 * them into shapes that can be filled; 1 to 3 are open curves.
 */
const MOUTHS: Record<number, string> = {
  1: 'M34 74q16-12 32 0',
  2: 'M36 72q14-8 28 0',
  3: 'M34 64q16 12 32 0',
  4: 'M28 60h44q-4 20-22 20t-22-20z',
  5: 'M30 62q20 22 40 0z',
};

export function Face({ rating, size }: { rating: number; size: number }) {
  const eyes = rating === 1 ? 'angry' : rating === 2 ? 'sad' : rating === 5 ? 'heart' : 'dot';
  // The open curves must stay unfilled, because SVG would fill the area between the curve and its
  // ends. Rating 4 gets white, 5 the line colour.
  const filled = rating >= 4;
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <circle cx="50" cy="50" r="46" fill={rating === 1 ? '#FF9A3D' : SKIN} />
      <Eyes kind={eyes} />
      {rating === 2 && <path d="M64 50q-4 8 0 12q4-4 0-12z" fill="#4FC3F7" />}
      <path
        d={MOUTHS[rating]}
        fill={filled ? (rating === 4 ? '#FFFFFF' : LINE) : 'none'}
        stroke={LINE}
        strokeWidth="5"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
