// The named text styles screens use instead of styling text themselves. Each
// call returns a new object; the context-taking ones copy a role of the given
// theme and replace only what their row names.
import type { Theme } from '@mui/material/styles';
import { AppPalette } from './colors';
import { textStyleOf, webFont, type TextStyle } from './textStyle';

export function appBarTextStyle(): TextStyle {
  return webFont('poppins', { fontWeight: 800, letterSpacing: -0.5 });
}

export function normalHeadingStyle(): TextStyle {
  return webFont('poppins', { fontSize: 24, fontWeight: 200, letterSpacing: -0.7 });
}

export function textFieldHintStyleNew(): TextStyle {
  return webFont('poppins', { fontSize: 16, fontWeight: 300, letterSpacing: -0.5 });
}

export function textFieldStyleNew(): TextStyle {
  return webFont('poppins', { fontSize: 16, fontWeight: 500, letterSpacing: -0.5 });
}

export function cartItemTitleTextStyle(): TextStyle {
  return webFont('poppins', {
    fontSize: 12,
    fontWeight: 400,
    color: AppPalette.black,
    letterSpacing: -0.5,
    lineHeight: 1.2,
  });
}

export function cartItemRequestTextStyle(): TextStyle {
  return webFont('poppins', {
    fontSize: 12,
    fontWeight: 400,
    color: AppPalette.greyText,
    letterSpacing: -0.5,
    lineHeight: 1.0,
  });
}

export function textFieldHintStyle(theme: Theme): TextStyle {
  return {
    ...textStyleOf(theme.typography.bodySmall),
    fontSize: 15,
    fontWeight: 400,
    color: AppPalette.greyText,
  };
}

export function textFieldInputStyle(theme: Theme, fontWeight?: number): TextStyle {
  return {
    ...textStyleOf(theme.typography.bodyLarge),
    fontSize: 18,
    fontWeight: fontWeight ?? 400,
    color: AppPalette.black,
    letterSpacing: -0.5,
  };
}

export function normalCaptionStyle(theme: Theme): TextStyle {
  return { ...textStyleOf(theme.typography.bodySmall), fontSize: 14, color: AppPalette.greyText };
}

/** Base of the page-level loading placeholders. */
export const shimmerBaseColor = AppPalette.grey50;
/** Highlight swept across the page-level placeholders. */
export const shimmerHighlightColor = AppPalette.grey200;
