import type { CSSProperties } from 'react';

/** The properties a named style may set; anything left out is inherited. */
export type TextStyle = Pick<
  CSSProperties,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'color' | 'letterSpacing' | 'lineHeight' | 'textDecoration'
>;

// Poppins has no Cyrillic; Russian text in it falls back to the bundled Roboto.
export const FontFamily = Object.freeze({
  poppins: '"Poppins", "Roboto", sans-serif',
  commissioner: '"Commissioner", "Roboto", sans-serif',
  roboto: '"Roboto", sans-serif',
});

export type WebFont = keyof typeof FontFamily;

/** A style in one of the bundled families with only the given properties set. */
export function webFont(family: WebFont, properties: Omit<TextStyle, 'fontFamily'> = {}): TextStyle {
  const style: TextStyle = { fontFamily: FontFamily[family] };
  for (const [key, value] of Object.entries(properties) as [keyof TextStyle, unknown][]) {
    if (value !== undefined) (style as Record<string, unknown>)[key] = value;
  }
  return style;
}

const STYLE_KEYS: readonly (keyof TextStyle)[] = [
  'fontFamily',
  'fontSize',
  'fontWeight',
  'color',
  'letterSpacing',
  'lineHeight',
  'textDecoration',
];

/** The text-style part of a wider style object (a theme role, say). */
export function textStyleOf(source: object | undefined): TextStyle {
  const style: Record<string, unknown> = {};
  if (!source) return style;
  const from = source as Readonly<Record<string, unknown>>;
  for (const key of STYLE_KEYS) {
    if (from[key] !== undefined) style[key] = from[key];
  }
  return style as TextStyle;
}
