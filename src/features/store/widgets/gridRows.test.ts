/*
 * Checks the arithmetic behind a product grid's gradual drawing without rendering a grid. A
 * position on the screen becomes a range of rows, a target made of such ranges is approached one
 * row or one card per call, and a queue decides which grid may take the next frame. The tests feed
 * each result back in as the next input, the way drawn state passes from frame to frame. The queue
 * outlives a single call, so its tests end with nobody left waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextDrawnCards, nextDrawnRows, nextRowTurn, visibleRows, type DrawnCards } from './ProductsMenu';

// Traced for a top of -500: the screen covers 500 to 1300 of the grid, rows 2 to 6 at 200 each,
// and an overscan of 2 on both sides gives 0 to 8.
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
    // An empty range is written as `last` one below `first` (0 and -1, 98 and 97), so `last -
    // first + 1` still counts it correctly as 0.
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
    // Rows 9 and 14 are equally near the screen; the one above goes first.
    expect(order).toEqual([10, 11, 12, 13, 9, 14, 8, 15]);
    // A reached target gives the same rows back, so a further frame adds nothing.
    expect(nextDrawnRows(drawn, target)).toEqual(drawn);
  });

  it('rows the screen has left are dropped at once', () => {
    const target = { visible: { first: 20, last: 23 }, wanted: { first: 18, last: 25 } };
    // The third argument allows two new rows in one step. Rows 8 to 10 lie outside 18 to 25 and
    // go; 19 stays although it is only overscan.
    expect(nextDrawnRows([8, 9, 10, 19, 20], target, 2)).toEqual([19, 20, 21, 22]);
  });
});

describe('the cards a grid draws a frame at a time', () => {
  const target = { visible: { first: 0, last: 2 }, wanted: { first: 0, last: 3 } };
  // eight products: rows of 3, 3 and 2, and an empty fourth
  const cellsOf = (row: number) => Math.max(0, Math.min(3, 8 - row * 3));

  it('adds a row with its first card, then a card a frame until it is full, then the next row', () => {
    let drawn: DrawnCards = { rows: [], partial: null };
    const seen: string[] = [];
    // Eight cards and one empty row take nine frames; the tenth shows that the result then stays
    // still.
    for (let frame = 0; frame < 10; frame++) {
      drawn = nextDrawnCards(drawn, target, cellsOf);
      seen.push(drawn.rows.map((row) => `${row}:${drawn.partial?.row === row ? drawn.partial.cells : cellsOf(row)}`).join(' '));
    }
    expect(seen).toEqual([
      '0:1',
      '0:2',
      '0:3',
      '0:3 1:1',
      '0:3 1:2',
      '0:3 1:3',
      '0:3 1:3 2:1',
      '0:3 1:3 2:2',
      // the empty fourth row is added whole: it has no card to wait for
      '0:3 1:3 2:2 3:0',
      '0:3 1:3 2:2 3:0',
    ]);
  });

  it('a partial row the screen has left is dropped, and the next one starts from its first card', () => {
    const later = { visible: { first: 1, last: 2 }, wanted: { first: 1, last: 2 } };
    // Row 1 is listed but is not the partial one, so it counts as full and row 2 is begun.
    expect(nextDrawnCards({ rows: [0, 1], partial: { row: 0, cells: 1 } }, later, cellsOf)).toEqual({ rows: [1, 2], partial: { row: 2, cells: 1 } });
  });

  it('a full row drawn at once is not filled again', () => {
    expect(nextDrawnCards({ rows: [0], partial: null }, target, cellsOf)).toEqual({ rows: [0, 1], partial: { row: 1, cells: 1 } });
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
        // Copied and cleared before running, so a frame asked for during the run waits for the
        // next one, as in a browser.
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
        // Asking again from inside the turn puts the grid behind those already waiting, hence a,
        // b, c, a, b.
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
    // Taking back a turn that has already run has no effect.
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
