// A "skip" control for keyboard users: hidden until Tab reaches it, then drawn
// at the top of the screen; it moves focus straight to a control further on
// (the cart bar past a long grid, say).

import { useState, type CSSProperties } from 'react';
import { AppPalette, webFont } from '../theme';

const hidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
};

const shown: CSSProperties = {
  position: 'absolute',
  top: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  zIndex: 10,
  minHeight: 44,
  padding: '0 20px',
  border: 0,
  borderRadius: 22,
  background: AppPalette.black,
  color: AppPalette.white,
  cursor: 'pointer',
  whiteSpace: 'nowrap',
  ...webFont('poppins', { fontSize: 14, fontWeight: 600, color: AppPalette.white }),
};

export interface SkipLinkProps {
  label: string;
  /** The control to go to, looked up when the link is used; nothing happens while there is none. */
  target: (from: HTMLElement) => HTMLElement | null;
}

export function SkipLink({ label, target }: SkipLinkProps) {
  const [focused, setFocused] = useState(false);
  return (
    <button
      type="button"
      data-skip-link=""
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onClick={(event) => target(event.currentTarget)?.focus()}
      style={focused ? shown : hidden}
    >
      {label}
    </button>
  );
}
