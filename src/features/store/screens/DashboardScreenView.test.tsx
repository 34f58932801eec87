// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDrawnInTurns } from './DashboardScreenView';

// Tasks posted to a channel wait here until the test runs them; a closed port's task is dropped.
let posted: { port: FakePort; open: () => boolean }[] = [];
class FakePort {
  onmessage: (() => void) | null = null;
  closed = false;
  close() {
    this.closed = true;
  }
}
class FakeChannel {
  port1 = new FakePort();
  port2 = {
    postMessage: () => {
      const port = this.port1;
      posted.push({ port, open: () => !port.closed });
    },
  };
}

/** Runs the waiting tasks; returns how many reached an open port. */
function runTasks(): number {
  const now = posted;
  posted = [];
  let ran = 0;
  act(() => {
    for (const task of now) {
      if (!task.open()) continue;
      ran += 1;
      task.port.onmessage?.();
    }
  });
  return ran;
}

beforeEach(() => {
  posted = [];
  vi.stubGlobal('MessageChannel', FakeChannel);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('drawing the store home in turns', () => {
  it('draws the first entries at once, then one more a task until all are drawn', () => {
    const { result } = renderHook(() => useDrawnInTurns(6, 3, 'data'));
    const counts = [result.current];
    while (posted.length > 0) {
      runTasks();
      counts.push(result.current);
    }
    expect(counts).toEqual([3, 4, 5, 6]);
  });

  it.each([
    ['fewer entries than the first turn', 2, 2],
    ['exactly the first turn', 3, 3],
    ['nothing', 0, 0],
  ])('asks for no later task with %s', (_name, total, drawn) => {
    const { result } = renderHook(() => useDrawnInTurns(total, 3, 'data'));
    expect(result.current).toBe(drawn);
    expect(posted).toHaveLength(0);
  });

  it('starts again from the first turn when the placeholders give way to the content', () => {
    const { result, rerender } = renderHook(({ phase }) => useDrawnInTurns(8, 2, phase), {
      initialProps: { phase: true },
    });
    runTasks();
    runTasks();
    expect(result.current).toBe(4);
    rerender({ phase: false });
    expect(result.current).toBe(2);
    runTasks();
    expect(result.current).toBe(3);
  });

  it('keeps going when more entries come, and draws nothing more once closed', () => {
    const { result, rerender, unmount } = renderHook(({ total }) => useDrawnInTurns(total, 2, 'data'), {
      initialProps: { total: 3 },
    });
    runTasks();
    expect(result.current).toBe(3);
    expect(posted).toHaveLength(0);
    rerender({ total: 5 });
    expect(posted).toHaveLength(1);
    unmount();
    expect(runTasks()).toBe(0);
    expect(posted).toHaveLength(0);
  });
});

describe('drawing the store home in turns under another screen', () => {
  it('waits while held and goes on once it is on top again', () => {
    const { result, rerender } = renderHook(({ held }) => useDrawnInTurns(5, 2, 'data', held), {
      initialProps: { held: false },
    });
    runTasks();
    expect(result.current).toBe(3);
    rerender({ held: true });
    expect(runTasks()).toBe(0);
    expect(result.current).toBe(3);
    rerender({ held: false });
    runTasks();
    runTasks();
    expect(result.current).toBe(5);
    expect(posted).toHaveLength(0);
  });
});
