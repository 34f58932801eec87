import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** A point of a box: (-1, -1) is its top-left corner, (1, 1) its bottom-right. */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface LinearGradient {
  colors: readonly string[];
  /** One per colour, from 0 to 1; spread evenly when left out. */
  stops?: readonly number[];
  begin?: Alignment;
  end?: Alignment;
  tileMode?: 'clamp' | 'repeated';
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export type BorderShape = 'rectangle' | 'circle';

function stopsOf(gradient: LinearGradient): number[] {
  const n = gradient.colors.length;
  return gradient.stops ? [...gradient.stops] : gradient.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

function pointIn(rect: Rect, a: Alignment): [number, number] {
  return [rect.left + ((a.x + 1) / 2) * rect.width, rect.top + ((a.y + 1) / 2) * rect.height];
}

function deflate(rect: Rect, by: number): Rect {
  return {
    left: rect.left + by,
    top: rect.top + by,
    width: Math.max(0, rect.width - 2 * by),
    height: Math.max(0, rect.height - 2 * by),
  };
}

/** A box outline painted with a linear gradient; it takes no room in layout. */
export class GradientBorder {
  readonly gradient: LinearGradient;
  readonly width: number;

  constructor({ gradient, width = 1 }: { gradient: LinearGradient; width?: number }) {
    this.gradient = gradient;
    this.width = width;
  }

  /** Space the border takes from the content: none. */
  get dimensions(): number {
    return 0;
  }

  /** Paints the outline of `rect` onto a 2D canvas. */
  paint(
    ctx: CanvasRenderingContext2D,
    rect: Rect,
    { shape = 'rectangle', borderRadius }: { shape?: BorderShape; borderRadius?: number } = {},
  ): void {
    const width = this.width;
    if (shape === 'circle') {
      const r = (Math.min(rect.width, rect.height) - width) / 2;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      ctx.strokeStyle = this.shader(ctx, { left: cx - r, top: cy - r, width: 2 * r, height: 2 * r });
      ctx.lineWidth = width;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.stroke();
      return;
    }
    if (borderRadius === undefined) {
      const inner = deflate(rect, width / 2);
      ctx.strokeStyle = this.shader(ctx, rect);
      ctx.lineWidth = width;
      ctx.strokeRect(inner.left, inner.top, inner.width, inner.height);
      return;
    }
    const shader = this.shader(ctx, rect);
    if (width !== 0) {
      const inner = deflate(rect, width);
      ctx.fillStyle = shader;
      ctx.beginPath();
      ctx.roundRect(rect.left, rect.top, rect.width, rect.height, borderRadius);
      ctx.roundRect(inner.left, inner.top, inner.width, inner.height, Math.max(0, borderRadius - width));
      ctx.fill('evenodd');
    } else {
      ctx.strokeStyle = shader;
      ctx.lineWidth = hairline();
      ctx.beginPath();
      ctx.roundRect(rect.left, rect.top, rect.width, rect.height, borderRadius);
      ctx.stroke();
    }
  }

  /**
   * The gradient as CSS, laid over the whole box. With the box's size the
   * colour bands stand square to the line from `begin` to `end` in pixels, as
   * on the canvas; without it the box is taken as a square.
   */
  cssGradient(size?: { width: number; height: number }): string {
    const begin = this.gradient.begin ?? Alignment.centerLeft;
    const end = this.gradient.end ?? Alignment.centerRight;
    const w = size && size.width > 0 && size.height > 0 ? size.width : 1;
    const h = size && size.width > 0 && size.height > 0 ? size.height : 1;
    const angle = (Math.atan2((end.x - begin.x) * w, -(end.y - begin.y) * h) * 180) / Math.PI;
    const stops = stopsOf(this.gradient);
    const parts = this.gradient.colors.map((c, i) => `${c} ${+(stops[i] * 100).toFixed(4)}%`);
    const fn = this.gradient.tileMode === 'repeated' ? 'repeating-linear-gradient' : 'linear-gradient';
    return `${fn}(${+angle.toFixed(4)}deg, ${parts.join(', ')})`;
  }

  private shader(ctx: CanvasRenderingContext2D, over: Rect): CanvasGradient {
    const [x0, y0] = pointIn(over, this.gradient.begin ?? Alignment.centerLeft);
    const [x1, y1] = pointIn(over, this.gradient.end ?? Alignment.centerRight);
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    const stops = stopsOf(this.gradient);
    this.gradient.colors.forEach((c, i) => g.addColorStop(Math.min(1, Math.max(0, stops[i])), c));
    return g;
  }
}

/** The thinnest line the screen draws, in CSS pixels. */
function hairline(): number {
  return 1 / (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1);
}

/** The ring that `GradientBorder.paint` draws for a rounded box, as CSS of an overlay. */
export function gradientRingCss(
  border: GradientBorder,
  borderRadius: number,
  size?: { width: number; height: number },
): CSSProperties {
  const ring = border.width === 0 ? hairline() : border.width;
  return {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    borderRadius,
    padding: ring,
    background: border.cssGradient(size),
    mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
    WebkitMask: 'linear-gradient(#000 0 0) content-box, linear-gradient(#000 0 0)',
    WebkitMaskComposite: 'xor',
  };
}

/** A box with a gradient outline drawn over its edge, without changing its size. */
export function GradientBorderBox({
  border,
  borderRadius = 0,
  style,
  children,
}: {
  border: GradientBorder;
  borderRadius?: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBoxSize(ref);
  return (
    <div ref={ref} style={{ position: 'relative', borderRadius, ...style }}>
      {children}
      <span aria-hidden="true" data-gradient-border="" style={gradientRingCss(border, borderRadius, size)} />
    </div>
  );
}

/** The border-box size of an element, kept up to date while it is shown. */
function useBoxSize(ref: { current: HTMLElement | null }): { width: number; height: number } | undefined {
  const [size, setSize] = useState<{ width: number; height: number }>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
