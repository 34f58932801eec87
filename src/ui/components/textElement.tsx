import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { TextStyle } from '../theme';

export interface TextLayout {
  align?: 'center' | 'left';
  /** At most this many lines. */
  maxLines?: number;
  /** What happens past the last line: an ellipsis, or a plain cut. */
  overflow?: 'ellipsis' | 'clip';
}

/** The CSS of a text block with a line limit. */
export function textLayoutCss(style: TextStyle, layout: TextLayout): CSSProperties {
  const css: CSSProperties = { display: 'block', margin: 0, ...style };
  if (layout.align) css.textAlign = layout.align;
  const lines = layout.maxLines;
  if (lines === undefined) return css;
  css.overflow = 'hidden';
  if (layout.overflow === 'ellipsis') {
    if (lines === 1) {
      css.whiteSpace = 'nowrap';
      css.textOverflow = 'ellipsis';
    } else {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = lines;
    }
  } else {
    // A cut without an ellipsis: the box is exactly as tall as its lines.
    const lineHeight = typeof style.lineHeight === 'number' ? style.lineHeight : 1.2;
    css.maxHeight = `${lines * lineHeight}em`;
  }
  return css;
}

export function textElement(text: ReactNode, style: TextStyle, layout: TextLayout = {}): ReactElement {
  return <span style={textLayoutCss(style, layout)}>{text}</span>;
}

/** Places a child at the top-left of the space it is given. */
export function alignTopLeft(child: ReactElement): ReactElement {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'flex-start',
        alignItems: 'flex-start',
        width: '100%',
        height: '100%',
      }}
    >
      {child}
    </div>
  );
}
