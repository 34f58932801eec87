/*
 * Draws a string as a block-level span, so that textAlign has a whole line to work on. The font
 * family comes from the surrounding MUI theme, the rest from the props.
 */
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppPalette } from '../theme';

export interface CustomTextProps {
  text: string;
  color?: string;
  fontWeight?: number;
  /**
   * React writes a bare number as pixels, so 14 becomes 14px.
   */
  fontSize?: number;
  decoration?: CSSProperties['textDecoration'];
  textAlign?: CSSProperties['textAlign'];
}

/** Plain text in the theme's default family. */
export function CustomText({
  text,
  color = AppPalette.black,
  fontWeight = 400,
  fontSize = 14,
  decoration = 'none',
  textAlign = 'center',
}: CustomTextProps) {
  const theme = useTheme();
  return (
    <span
      style={{
        display: 'block',
        fontFamily: theme.typography.fontFamily,
        color,
        fontWeight,
        fontSize,
        textDecoration: decoration,
        textAlign,
      }}
    >
      {text}
    </span>
  );
}
