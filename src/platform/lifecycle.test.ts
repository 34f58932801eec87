/*
 * Drives the page lifecycle with a fake document and a bare event target, so visibility and page
 * events can be raised by hand. Dispatch is synchronous, so states and heard changes can be
 * checked right after each event. The last group covers the hand-driven fake and the shared
 * instance behind the getter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  FakeAppLifecycle,
  getAppLifecycle,
  setAppLifecycle,
  WebAppLifecycle,
  type AppLifecycleState,
  type DocumentLike,
} from './lifecycle';

class FakeDocument extends EventTarget implements DocumentLike {
  visibilityState: DocumentVisibilityState = 'visible';
  show(state: DocumentVisibilityState): void {
    // Set before the event goes out, because the handler reads the visibility while it is being
    // dispatched.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setup(initial: DocumentVisibilityState = 'visible') {
  const doc = new FakeDocument();
  doc.visibilityState = initial;
  const win = new EventTarget();
  const lifecycle = new WebAppLifecycle(doc, win);
  const heard: AppLifecycleState[] = [];
  // Subscribing is left to each test, since page events are only followed while there is a
  // subscriber.
  return { doc, win, lifecycle, heard, listen: () => lifecycle.subscribe((state) => heard.push(state)) };
}

describe('WebAppLifecycle', () => {
  it('starts from the page visibility', () => {
    expect(setup('visible').lifecycle.state).toBe('resumed');
    expect(setup('hidden').lifecycle.state).toBe('paused');
  });

  it('hidden is paused and visible again is resumed', () => {
    const { doc, lifecycle, heard, listen } = setup();
    listen();
    doc.show('hidden');
    expect(lifecycle.state).toBe('paused');
    doc.show('visible');
    expect(heard).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('tells a change once, not every repeated event', () => {
    const { doc, win, heard, listen } = setup();
    listen();
    doc.show('hidden');
    // Already paused by the hidden page, so this second signal changes nothing and is not
    // reported.
    win.dispatchEvent(new Event('pagehide'));
    doc.show('visible');
    win.dispatchEvent(new Event('pageshow'));
    expect(heard).toEqual(['paused', 'resumed']);
  });

  it('a page back from the page cache is resumed', () => {
    const { win, heard, listen } = setup();
    listen();
    win.dispatchEvent(new Event('pagehide'));
    // The document stayed visible throughout, so re-reading its visibility here gives resumed.
    win.dispatchEvent(new Event('pageshow'));
    expect(heard).toEqual(['paused', 'resumed']);
  });

  it('stops telling after the unsubscribe and a failing listener does not stop the others', () => {
    const { doc, lifecycle, heard } = setup();
    // Subscribed first, so it throws before the recording listener gets its turn.
    const stopThrowing = lifecycle.subscribe(() => {
      throw new Error('screen gone');
    });
    const stop = lifecycle.subscribe((state) => heard.push(state));
    doc.show('hidden');
    stop();
    stopThrowing();
    // Reaching zero also removes the page handlers, so the next visibility change goes unheard.
    expect(lifecycle.listenerCount).toBe(0);
    doc.show('visible');
    expect(heard).toEqual(['paused']);
  });
});

describe('FakeAppLifecycle and the getter', () => {
  // The instance is shared by the module, so a fake left in place would reach later tests.
  afterEach(() => setAppLifecycle(null));

  it('tells every change, the same state again included', () => {
    const fake = new FakeAppLifecycle();
    setAppLifecycle(fake);
    expect(getAppLifecycle()).toBe(fake);
    const heard: AppLifecycleState[] = [];
    fake.subscribe((state) => heard.push(state));
    fake.change('paused');
    fake.change('resumed');
    fake.change('resumed');
    expect(heard).toEqual(['paused', 'resumed', 'resumed']);
    expect(fake.state).toBe('resumed');
  });

  it('goes back to the page form after a reset', () => {
    setAppLifecycle(null);
    expect(getAppLifecycle()).toBeInstanceOf(WebAppLifecycle);
  });
});
