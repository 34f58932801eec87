// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Alignment, GradientBorder, GradientBorderBox, gradientRingCss } from './gradientBorder';

// Unmounts what a test rendered, so that its elements don't stay in the document for the next
// test.
afterEach(cleanup);

type Call = [string, ...unknown[]];

/** A canvas context that writes down what is drawn on it. */
function recordingContext() {
  // Method calls land in `calls` in drawing order, name first and then the arguments; assigned
  // properties such as lineWidth land in `state`, where only the last value survives.
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  const gradient = (args: unknown[]) => ({
    args,
    stops: [] as [number, string][],
    addColorStop(offset: number, color: string) {
      this.stops.push([offset, color]);
    },
  });
  // Answers for the whole context, so paint can call any drawing method without a real canvas.
  // Reading a property that was never set gives a logging function, not undefined.
  const ctx = new Proxy(state, {
    get(target, prop: string) {
      // Assigned properties must be looked up first, or strokeStyle would read back as a method.
      if (prop in target) return target[prop];
      if (prop === 'createLinearGradient') return (...args: unknown[]) => gradient(args);
      return (...args: unknown[]) => calls.push([prop, ...args]);
    },
    // A set trap has to return true, because in module code a falsy result makes the assignment
    // throw.
    set(target, prop: string, value) {
      target[prop] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, state };
}

/**
 * Shared by most tests below; its corner-to-corner direction makes the result depend on the
 * proportions of the box.
 */
const diagonal = new GradientBorder({
  width: 3,
  gradient: {
    colors: ['#FF0000', '#0000FF'],
    stops: [0, 1],
    begin: Alignment.topLeft,
    end: Alignment.bottomRight,
  },
});

describe('GradientBorder.paint', () => {
  it('strokes a circle of radius 28.5 for a 100 x 60 box and width 3', () => {
    const { ctx, calls, state } = recordingContext();
    diagonal.paint(ctx, { left: 0, top: 0, width: 100, height: 60 }, { shape: 'circle' });
    // The radius is (min(100, 60) - 3) / 2 = 28.5 around the centre (50, 30). Half the stroke lies
    // outside the path, so the outer edge reaches 30 and just touches the top and bottom of the
    // box.
    expect(calls).toContainEqual(['arc', 50, 30, 28.5, 0, Math.PI * 2]);
    expect(state.lineWidth).toBe(3);
    // The gradient lies over the circle's square.
    expect((state.strokeStyle as { args: number[] }).args).toEqual([21.5, 1.5, 78.5, 58.5]);
  });

  it('strokes a plain box inside its edge', () => {
    const { ctx, calls, state } = recordingContext();
    diagonal.paint(ctx, { left: 10, top: 20, width: 100, height: 60 });
    // A stroke is centred on its path, so the path moves in by half the width: 10 + 1.5 = 11.5 and
    // 100 - 3 = 97.
    expect(calls).toContainEqual(['strokeRect', 11.5, 21.5, 97, 57]);
    expect(state.lineWidth).toBe(3);
    expect((state.strokeStyle as { stops: unknown[] }).stops).toEqual([
      [0, '#FF0000'],
      [1, '#0000FF'],
    ]);
  });

  // The inner box moves in by the full width on each side, 100 - 6 = 94 by 60 - 6 = 54, and its
  // corner shrinks to 15 - 3 = 12. Under the even-odd rule the area inside both boxes stays
  // unfilled, which leaves the ring.
  it('fills the ring between a rounded box and the box shrunk by the width', () => {
    const { ctx, calls } = recordingContext();
    diagonal.paint(ctx, { left: 0, top: 0, width: 100, height: 60 }, { borderRadius: 15 });
    expect(calls).toContainEqual(['roundRect', 0, 0, 100, 60, 15]);
    expect(calls).toContainEqual(['roundRect', 3, 3, 94, 54, 12]);
    expect(calls).toContainEqual(['fill', 'evenodd']);
  });

  // At width 0 the two boxes of the ring would coincide and fill nothing, so the outline is
  // stroked instead, one device pixel wide.
  it('draws a hairline along a rounded box when the width is 0', () => {
    const { ctx, calls, state } = recordingContext();
    const hair = new GradientBorder({ width: 0, gradient: { colors: ['#000', '#FFF'] } });
    hair.paint(ctx, { left: 0, top: 0, width: 50, height: 50 }, { borderRadius: 8 });
    expect(calls).toContainEqual(['stroke']);
    expect(calls.some(([name]) => name === 'fill')).toBe(false);
    expect(state.lineWidth).toBe(1 / window.devicePixelRatio);
  });

  it('takes no room in layout', () => {
    expect(diagonal.dimensions).toBe(0);
  });
});

describe('GradientBorderBox', () => {
  it('lays the ring over the box edge without padding the content', () => {
    const { container } = render(
      <GradientBorderBox border={diagonal} borderRadius={15}>
        <p>Inside</p>
      </GradientBorderBox>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.padding).toBe('');
    const ring = box.querySelector('[data-gradient-border]') as HTMLElement;
    expect(ring.style.position).toBe('absolute');
    expect(ring.style.borderRadius).toBe('15px');
    // This padding belongs to the overlay, not to the box: the mask cuts out the overlay's content
    // area, so 3px of padding shows as a 3px ring.
    expect(ring.style.padding).toBe('3px');
    expect(ring.style.pointerEvents).toBe('none');
  });

  it('writes the diagonal gradient as CSS, repeating when asked', () => {
    // With no size the box counts as a square, so the angle is atan2(2, -2), or 135 degrees.
    expect(diagonal.cssGradient()).toBe('linear-gradient(135deg, #FF0000 0%, #0000FF 100%)');
    const repeated = new GradientBorder({
      gradient: {
        colors: ['#111', '#222'],
        begin: Alignment.topCenter,
        end: Alignment.bottomCenter,
        tileMode: 'repeated',
      },
    });
    expect(repeated.cssGradient()).toBe('repeating-linear-gradient(180deg, #111 0%, #222 100%)');
    // No width was given to this border, so the ring has the default of 1.
    expect(gradientRingCss(repeated, 4).padding).toBe(1);
  });

  it('stands the colour bands square to the corner-to-corner line of a wide box', () => {
    const css = diagonal.cssGradient({ width: 350, height: 56 });
    const angle = Number(/\(([\d.]+)deg/.exec(css)?.[1]);
    // For 350 by 56 this is 180 - 80.91, about 99.09 degrees, far from the 135 of a square.
    expect(angle).toBeCloseTo(180 - (Math.atan(350 / 56) * 180) / Math.PI, 3);
    // CSS puts 0 % and 100 % on the lines square to the angle through the corners:
    // that line is as long as the diagonal only when it runs along it.
    const rad = (angle * Math.PI) / 180;
    const cssLength = 350 * Math.abs(Math.sin(rad)) + 56 * Math.abs(Math.cos(rad));
    expect(cssLength).toBeCloseTo(Math.hypot(350, 56), 6);
    // A box of no size yet is taken as a square.
    expect(diagonal.cssGradient({ width: 0, height: 0 })).toBe(diagonal.cssGradient());
  });

  it('paints its ring for the size the box is laid out at', () => {
    // jsdom does no layout and reports offset sizes of 0, so the getters are replaced on the
    // prototype and the originals kept for the end.
    const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
    const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 300 });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 60 });
    try {
      const { container } = render(<GradientBorderBox border={diagonal} borderRadius={15} />);
      const ring = container.querySelector('[data-gradient-border]') as HTMLElement;
      // Rounded to four decimals just as cssGradient does, since the angle is compared as text;
      // here it is about 101.31.
      const expected = +(180 - (Math.atan(300 / 60) * 180) / Math.PI).toFixed(4);
      expect(ring.style.background).toContain(`${expected}deg`);
    } finally {
      // Runs even when an expectation fails, so the faked 300 by 60 doesn't leak into later tests.
      if (width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width);
      if (height) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', height);
    }
  });
});
