import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextDrawnRows, nextRowTurn, visibleRows } from './ProductsMenu';

describe('the rows a grid draws', () => {
  it.each([
    // grid top, viewport, row height, rows, overscan -> first, last
    ['at the top of the screen', 0, 800, 200, 50, 2, 0, 5],
    ['scrolled by two and a half rows', -500, 800, 200, 50, 2, 0, 8],
    ['far down the list', -5000, 800, 200, 50, 2, 23, 30],
    ['near its end', -9400, 800, 200, 50, 2, 45, 49],
    ['a screen below the screen: none', 1600, 800, 200, 50, 2, 0, -1],
    ['half a row below the screen: the overscan', 900, 800, 200, 50, 2, 0, 1],
    ['scrolled past: none', -20000, 800, 200, 50, 2, 98, 97],
    ['empty', 0, 800, 200, 0, 2, 0, -1],
  ])('%s', (_what, top, viewport, rowHeight, rows, overscan, first, last) => {
    expect(visibleRows(top, viewport, rowHeight, rows, overscan)).toEqual({ first, last });
  });

  it('a frame adds one row: those on the screen first, from the top, then the overscan nearest the screen', () => {
    const target = { visible: { first: 10, last: 13 }, wanted: { first: 8, last: 15 } };
    let drawn: number[] = [];
    const order: number[] = [];
    for (let frame = 0; frame < 8; frame++) {
      const next = nextDrawnRows(drawn, target);
      expect(next.length).toBe(drawn.length + 1);
      order.push(next.find((row) => !drawn.includes(row))!);
      drawn = next;
    }
    expect(order).toEqual([10, 11, 12, 13, 9, 14, 8, 15]);
    expect(nextDrawnRows(drawn, target)).toEqual(drawn);
  });

  it('rows the screen has left are dropped at once', () => {
    const target = { visible: { first: 20, last: 23 }, wanted: { first: 18, last: 25 } };
    expect(nextDrawnRows([8, 9, 10, 19, 20], target, 2)).toEqual([19, 20, 21, 22]);
  });
});

describe('the grids of a screen take turns at adding rows', () => {
  /** Frames the test runs by hand. */
  function frames() {
    let next = 1;
    const waiting = new Map<number, () => void>();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => {
      waiting.set(next, run);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => waiting.delete(id));
    return {
      waiting: () => waiting.size,
      run() {
        const now = [...waiting.values()];
        waiting.clear();
        for (const run of now) run();
      },
    };
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('one grid a frame, in the order they asked, each asking again after its turn', () => {
    const frame = frames();
    const added: string[] = [];
    const ask = (grid: string, rows: number) => {
      const turn = () => {
        added.push(grid);
        if (--rows > 0) nextRowTurn(turn);
      };
      nextRowTurn(turn);
    };
    ask('a', 2);
    ask('b', 2);
    ask('c', 1);
    // a single frame is asked for at a time
    expect(frame.waiting()).toBe(1);
    const perFrame: string[][] = [];
    for (let i = 0; i < 6; i++) {
      const before = added.length;
      frame.run();
      perFrame.push(added.slice(before));
    }
    expect(perFrame).toEqual([['a'], ['b'], ['c'], ['a'], ['b'], []]);
    expect(frame.waiting()).toBe(0);
  });

  it('a turn taken back is skipped, and with nobody waiting no frame stays asked for', () => {
    const frame = frames();
    const added: string[] = [];
    const cancelA = nextRowTurn(() => added.push('a'));
    const cancelB = nextRowTurn(() => added.push('b'));
    cancelA();
    frame.run();
    expect(added).toEqual(['b']);
    const cancelC = nextRowTurn(() => added.push('c'));
    expect(frame.waiting()).toBe(1);
    cancelC();
    cancelB();
    expect(frame.waiting()).toBe(0);
    frame.run();
    expect(added).toEqual(['b']);
    // turns asked for later get frames again
    nextRowTurn(() => added.push('d'));
    frame.run();
    expect(added).toEqual(['b', 'd']);
  });
});
