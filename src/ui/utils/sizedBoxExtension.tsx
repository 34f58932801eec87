import type { ReactElement } from 'react';

// Spacing shorthands: `SizedBoxExtension.h(5)` is an empty gap 5 px high,
// `SizedBoxExtension.w(3)` one 3 px wide.

function gap(width: number, height: number): ReactElement {
  return <div aria-hidden="true" style={{ width, height, minWidth: width, minHeight: height, flexShrink: 0 }} />;
}

export const SizedBoxExtension = {
  h: (pixels: number): ReactElement => gap(0, pixels),
  w: (pixels: number): ReactElement => gap(pixels, 0),
};
