// Small drawn flags of the sign-in countries: emoji flags are missing from
// many system fonts.

export function CountryFlag({ code, width = 24 }: { code: string; width?: number }) {
  // The 3:2 shape matches the 24 by 16 viewBox, rounded to whole pixels: the default width 24
  // gives 16, the list's 28 gives 19.
  const height = Math.round((width * 2) / 3);
  // Shared by all the flags, so they take the same space whatever the code; `flex: 'none'` keeps a
  // narrow row from squeezing them.
  const common = {
    width,
    height,
    viewBox: '0 0 24 16',
    'aria-hidden': true,
    style: { borderRadius: 2, flex: 'none' },
  };
  // The stripes overlap: each shorter rectangle covers the top of the one before. The red circle
  // cuts the white one into a crescent.
  if (code === 'AZ') {
    return (
      <svg {...common}>
        <rect width="24" height="16" fill="#509E2F" />
        <rect width="24" height="10.67" fill="#EF3340" />
        <rect width="24" height="5.33" fill="#00B5E2" />
        <circle cx="11.2" cy="8" r="2.4" fill="#FFFFFF" />
        <circle cx="11.9" cy="8" r="1.95" fill="#EF3340" />
        <circle cx="14.3" cy="8" r="0.8" fill="#FFFFFF" />
      </svg>
    );
  }
  if (code === 'KZ') {
    return (
      <svg {...common}>
        <rect width="24" height="16" fill="#00AFCA" />
        <circle cx="12" cy="7" r="3" fill="#FEC50C" />
        <path d="M8 11.5q4 2 8 0" stroke="#FEC50C" strokeWidth="0.9" fill="none" />
        <rect x="2" y="2" width="1" height="12" fill="#FEC50C" />
      </svg>
    );
  }
  // Any other code gets a plain grey block.
  return (
    <svg {...common}>
      <rect width="24" height="16" fill="#E0E0E0" />
    </svg>
  );
}
