// The frame every screen's view repeats: the box that fills its route, the
// page colour, the page's font and letter spacing, and the re-render when the
// language shown changes. The texts go in as a function of `pick`, so they are
// made again in the new language without the view listening itself.

import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { usePick } from '../../l10n';
import { FontFamily, type WebFont } from '../theme/textStyle';

export type PickText = <T>(ru: T, en: T, az: T) => T;

export interface ScreenPageProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children' | 'style'> {
  /** The screen's name, on `data-screen` (tests and browser flows find the screen by it). */
  name?: string;
  /** The page colour; white unless given. */
  background?: string;
  /** The family the page's texts inherit; left to the app's own unless given. */
  font?: WebFont;
  letterSpacing?: CSSProperties['letterSpacing'];
  /** The box's own layout (flex, padding, scrolling); it may also change how the box fills its route. */
  style?: CSSProperties;
  /** What the page shows, made with the language shown now. */
  children?: ReactNode | ((pick: PickText) => ReactNode);
}

export function ScreenPage({
  name,
  background = '#FFFFFF',
  font,
  letterSpacing,
  style,
  children,
  ...rest
}: ScreenPageProps) {
  const pick = usePick();
  return (
    <div
      data-screen={name}
      {...rest}
      style={{
        position: 'absolute',
        inset: 0,
        background,
        ...(font ? { fontFamily: FontFamily[font] } : null),
        ...(letterSpacing !== undefined ? { letterSpacing } : null),
        ...style,
      }}
    >
      {typeof children === 'function' ? children(pick) : children}
    </div>
  );
}
