/*
 * Checks when ScrollController.position serves the reading stored at the latest scroll
 * notification and when it goes back to the element. A fake element counts reads of its vertical
 * getters, so a test compares the counter before and after asking for the position. The first
 * suite case expects no extra reads after a notification; the table lists the situations that
 * leave no stored reading.
 */
import { describe, expect, it } from 'vitest';
import { ScrollController, type Scrollable } from './scrollController';

/** A scroll element that counts how often its position is read (each read can cost the browser a layout). */
function countingElement() {
  const listeners = new Set<() => void>();
  let top = 0;
  const element = {
    reads: 0,
    scrollLeft: 0,
    // One full reading adds 4: scrollTop and scrollHeight once, clientHeight twice, for the extent
    // and for the viewport.
    get scrollTop() {
      element.reads++;
      return top;
    },
    // Unlike a browser, the fake sends no notification on a write, so a stored position stays as
    // it was.
    set scrollTop(value: number) {
      top = value;
    },
    get scrollHeight() {
      element.reads++;
      return 5000;
    },
    scrollWidth: 390,
    get clientHeight() {
      element.reads++;
      return 800;
    },
    clientWidth: 390,
    addEventListener: (_type: 'scroll', listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: 'scroll', listener: () => void) => listeners.delete(listener),
    /** The browser moves it and tells its listeners. */
    scrollTo(to: number) {
      top = to;
      for (const listener of [...listeners]) listener();
    },
  };
  return element satisfies Scrollable;
}

describe('ScrollController.position', () => {
  it('is read once per notification, and work after it reads that instead of the element', () => {
    const element = countingElement();
    const controller = new ScrollController('vertical');
    controller.attach(element);
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.position.offset));
    element.scrollTo(1200);
    // Taken after the notification's own reading, so any growth from here comes from later work.
    const readsAtNotification = element.reads;
    expect(readsAtNotification).toBeGreaterThan(0);
    // a later run (the list's 200 ms handler) and the listener itself read no more
    expect(controller.position).toEqual({ offset: 1200, maxScrollExtent: 4200, viewport: 800 });
    expect(controller.position.offset).toBe(1200);
    expect(element.reads).toBe(readsAtNotification);
    expect(seen).toEqual([1200]);
    controller.dispose();
  });

  it.each<[string, (controller: ScrollController, element: ReturnType<typeof countingElement>) => void]>([
    ['before any notification', () => undefined],
    ['after a move of its own', (controller, element) => {
      element.scrollTo(300);
      controller.jumpTo(900);
    }],
    ['after the content changed its size', (controller, element) => {
      element.scrollTo(300);
      element.scrollTop = 900;
      controller.contentChanged();
    }],
    ['after the element is bound again', (controller, element) => {
      element.scrollTo(300);
      // Unbinding comes first because attach returns early for the element it already holds.
      controller.attach(null);
      element.scrollTop = 900;
      controller.attach(element);
    }],
  ])('reads the element itself %s', (_when, step) => {
    const element = countingElement();
    const controller = new ScrollController('vertical');
    controller.attach(element);
    // Without a listener onScroll stores null, and the rows that scroll first would pass without
    // testing that the stored reading is dropped.
    controller.addListener(() => undefined);
    element.scrollTop = 900;
    step(controller, element);
    const before = element.reads;
    expect(controller.position.offset).toBe(900);
    expect(element.reads).toBeGreaterThan(before);
    controller.dispose();
  });
});
