/*
 * Builds Poppins text styles for weights 500, 600 and 700 by handing fixed and caller-chosen
 * properties to webFont, which makes a new object each time. Each style names its text decoration;
 * a caller can change it only on the semi-bold one, for instance to 'line-through'.
 */
import type { CSSProperties } from 'react';
import { AppPalette } from './colors';
import { webFont, type TextStyle } from './textStyle';

/** Poppins styles of the partner-store and cashback screens; none sets a letter spacing. */
export const AppTextStyles = {
  poppinMedium(fontSize: number, { color = AppPalette.black }: { color?: string } = {}): TextStyle {
    return webFont('poppins', { fontWeight: 500, fontSize, color, textDecoration: 'none' });
  },

  poppinSemiBold(
    color: string,
    fontSize: number,
    { decoration = 'none' }: { decoration?: CSSProperties['textDecoration'] } = {},
  ): TextStyle {
    return webFont('poppins', { fontWeight: 600, color, fontSize, textDecoration: decoration });
  },

  poppinBold(): TextStyle {
    return webFont('poppins', {
      fontSize: 23,
      fontWeight: 700,
      color: AppPalette.black,
      textDecoration: 'none',
    });
  },
};
