export {
  argb,
  opacityAlpha,
  withOpacity,
  AppPalette,
  AppPaletteArgb,
  AppColor,
  type PaletteName,
} from './colors';
export { FontFamily, webFont, textStyleOf, type TextStyle, type WebFont } from './textStyle';
export { ThemeUtils, type TextRole, type LegacyButtonTheme } from './themeUtils';
export { AppTheme } from './AppTheme';
export * from './style';
export { AppTextStyles } from './textStyles';
export { MIN_TOUCH_TARGET, touchTargetSx } from './touchTarget';
