// The pictures of the market chooser, as vector art: the four store tiles and
// the header icons.

const BRAND = '#EF285F';

/**
 * This union keys both `ART` and the switch in `Emblem`. A kind added here fails to compile until
 * `ART` has an entry for it, but `Emblem` compiles at once and draws the bolt of its `default`
 * case.
 */
export type TileKind = 'bonus' | 'market' | 'home' | 'express';

/**
 * `from` and `to` are the gradient's top-left and bottom-right colours; `ink` fills the three text
 * lines, the last of them at 0.8 opacity.
 */
interface TileArt {
  from: string;
  to: string;
  name: string;
  tag: string;
  ink: string;
}

const ART: Record<TileKind, TileArt> = {
  bonus: { from: '#2B2B33', to: '#050505', name: 'plus', tag: 'bonus card', ink: '#FFFFFF' },
  market: { from: '#FF6A8F', to: '#E0184F', name: 'market', tag: 'groceries', ink: '#FFFFFF' },
  home: { from: '#5BC0EB', to: '#2F7FD1', name: 'home', tag: 'by Yarel', ink: '#FFFFFF' },
  express: { from: '#FFC24B', to: '#FF8A00', name: 'express', tag: '15 min', ink: '#FFFFFF' },
};

/**
 * Returns a bare `<g>`, so it has to sit inside an `<svg>`. The translate of the chosen case
 * places the drawing in the upper right of the 160-unit tile: the bonus square, for example, spans
 * x 92 to 142 and y 18 to 68, clear of the text, whose first baseline is at 112.
 */
function Emblem({ kind }: { kind: TileKind }) {
  switch (kind) {
    case 'bonus':
      return (
        <g transform="translate(92 18)">
          <rect width="50" height="50" rx="14" fill={BRAND} />
          <path d="M25 12 v26 M12 25 h26" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
        </g>
      );
    // The group turns fill off so that the cart stays an outline, and the wheels turn it on again
    // for themselves. They still inherit the 5-unit stroke, so a wheel of radius 4 is drawn 6.5
    // wide from its centre.
    case 'market':
      return (
        <g transform="translate(88 20)" fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round">
          <path d="M2 6 h10 l8 30 h30 l6 -22 h-40" />
          <circle cx="24" cy="46" r="4" fill="#FFFFFF" />
          <circle cx="46" cy="46" r="4" fill="#FFFFFF" />
        </g>
      );
    // The walls are left open at the top because the roof line closes them: at x 12 the roof
    // passes y 23, just above where the wall starts at 24. `fillOpacity` thins only the door's
    // fill; its inherited white stroke stays solid.
    case 'home':
      return (
        <g transform="translate(88 18)" fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinejoin="round">
          <path d="M6 28 L30 8 L54 28" strokeLinecap="round" />
          <path d="M12 24 v26 h36 v-26" />
          <rect x="24" y="34" width="12" height="16" fill="#FFFFFF" fillOpacity="0.5" />
        </g>
      );
    // Serves 'express', and as the fallback it lets the function return an element whatever the
    // kind.
    default:
      return (
        <g transform="translate(94 16)">
          <path d="M28 0 L4 34 h18 l-6 26 L44 24 h-18 z" fill="#FFFFFF" />
        </g>
      );
  }
}

/** A store tile's picture, 160 units square; the tile clips its corners. */
export function StoreTilePicture({ kind }: { kind: TileKind }) {
  const art = ART[kind];
  // Gradient ids are shared by the whole document, so the kind is part of the id; with one common
  // id, tiles of different kinds could pick up each other's colours. Two tiles of one kind share
  // an id, but their gradients are identical.
  const id = `tuvo-tile-${kind}`;
  // SVG paints in document order, so the background comes first and the emblem and text last. The
  // large circles run past the 160-unit box on purpose of the shape: the lower one reaches x 196
  // and is cut at the edge.
  return (
    <svg viewBox="0 0 160 160" aria-hidden="true" focusable="false" style={{ display: 'block', width: '100%', height: '100%' }}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={art.from} />
          <stop offset="1" stopColor={art.to} />
        </linearGradient>
      </defs>
      <rect width="160" height="160" fill={`url(#${id})`} />
      <circle cx="140" cy="150" r="56" fill="#FFFFFF" fillOpacity="0.1" />
      <circle cx="20" cy="10" r="34" fill="#FFFFFF" fillOpacity="0.08" />
      <Emblem kind={kind} />
      <text x="16" y="112" fontFamily="Poppins, sans-serif" fontWeight={800} fontSize={24} letterSpacing={-1} fill={art.ink}>
        tuvo
      </text>
      <text x="16" y="134" fontFamily="Poppins, sans-serif" fontWeight={600} fontSize={17} letterSpacing={-0.5} fill={art.ink}>
        {art.name}
      </text>
      <text x="16" y="150" fontFamily="Poppins, sans-serif" fontWeight={400} fontSize={10} fill={art.ink} fillOpacity="0.8">
        {art.tag}
      </text>
    </svg>
  );
}

/** The round location badge of the header. */
export function LocationBadge({ size }: { size: number }) {
  // Draws only the white pin, so the caller has to supply a darker background. The hole around
  // (12, 9) is a second subpath wound the other way; reversing its direction would fill it in.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#FFFFFF" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5" />
    </svg>
  );
}

export function ChatIcon() {
  // One path makes the hollow bubble and its three dots, so a single `fill` recolours the whole
  // icon.
  return (
    <svg width={23} height={23} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#1B1B1F" d="M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2m0 14H6l-2 2V4h16zM7 9h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2z" />
    </svg>
  );
}

export function ProfileIcon() {
  // Uses the same 23-pixel size and dark colour as `ChatIcon`; change both together to keep them
  // matching.
  return (
    <svg width={23} height={23} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="#1B1B1F" d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M7.07 18.28c.43-.9 3.05-1.78 4.93-1.78s4.51.88 4.93 1.78C15.57 19.36 13.86 20 12 20s-3.57-.64-4.93-1.72m11.29-1.45c-1.43-1.74-4.9-2.33-6.36-2.33s-4.93.59-6.36 2.33C4.62 15.49 4 13.82 4 12c0-4.41 3.59-8 8-8s8 3.59 8 8c0 1.82-.62 3.49-1.64 4.83M12 6c-1.94 0-3.5 1.56-3.5 3.5S10.06 13 12 13s3.5-1.56 3.5-3.5S13.94 6 12 6m0 5c-.83 0-1.5-.67-1.5-1.5S11.17 8 12 8s1.5.67 1.5 1.5S12.83 11 12 11" />
    </svg>
  );
}

/** The small plus icon of the bonus strip. */
export function PlusIcon({ size = 24 }: { size?: number }) {
  // The bars run from 6.5 to 17.5, centred on 12, and the round caps add 1.3 at both ends.
  // Everything is in viewBox units, so `size` scales the stroke and corners too.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect width="24" height="24" rx="7" fill={BRAND} />
      <path d="M12 6.5 v11 M6.5 12 h11" stroke="#FFFFFF" strokeWidth="2.6" strokeLinecap="round" />
    </svg>
  );
}
