// Colours are written 0xAARRGGBB, as the designers hand them over, and turned
// into CSS once here.

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** CSS for a colour written 0xAARRGGBB: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

/** The alpha of N % opacity: round(255 × N / 100), halves rounded up. */
export function opacityAlpha(percent: number): number {
  return Math.floor((255 * percent) / 100 + 0.5);
}

/** A 0xAARRGGBB colour with its red, green and blue kept at N % opacity. */
export function withOpacity(value: number, percent: number): number {
  return ((opacityAlpha(percent) << 24) | (value & 0xffffff)) >>> 0;
}

/** The palette, as 0xAARRGGBB values. */
export const AppPaletteArgb = {
  brand: 0xffef285f,
  pageBackground: 0xfffefefe,
  accent: 0x26dc2e45,
  hint: 0xff999999,
  disabledButton: 0xff707070,
  lightGrey: 0xfff5f5f5,
  pillGrey: 0xfff4f4f4,
  legacyDisabledButton: 0xffe5e3dc,
  white: 0xffffffff,
  black: 0xff000000,
  grey: 0xff9e9e9e,
  grey50: 0xfffafafa,
  grey200: 0xffeeeeee,
  grey300: 0xffe0e0e0,
  grey400: 0xffbdbdbd,
  grey600: 0xff757575,
  green: 0xff4caf50,
  // Text shades: the nearest darker step of a colour (same hue and saturation)
  // that reads at 4.5:1 on the background it sits on; brandText is also the
  // fill under white text.
  brandText: 0xffe7114c,
  brandTextOnGrey: 0xffde1049,
  brandTextOnTint: 0xffd41046,
  greyText: 0xff767676,
  greyTextOnGrey: 0xff707070,
  greyTextOnShade: 0xff6b6b6b,
  greenText: 0xff3a863d,
} as const;

export type PaletteName = keyof typeof AppPaletteArgb;

/** The palette as CSS colours. */
export const AppPalette: Readonly<Record<PaletteName, string>> = Object.freeze(
  Object.fromEntries(Object.entries(AppPaletteArgb).map(([name, value]) => [name, argb(value)])) as Record<
    PaletteName,
    string
  >,
);

/** The placeholder pair of the countdown and of the club and partner-store lists. */
export const AppColor = Object.freeze({
  shimmerBaseColor: argb(AppPaletteArgb.grey200),
  shimmerHighlightColor: argb(AppPaletteArgb.grey300),
});
