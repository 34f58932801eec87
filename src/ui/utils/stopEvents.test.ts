// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { endEventsInside } from './stopEvents';

describe('endEventsInside', () => {
  const heard: string[] = [];
  // Notes who heard the event and on which way. A listener on the target itself runs in the
  // at-target phase, which is not the capturing one, so it is written as "up".
  const hear = (event: Event) => heard.push(`${(event.currentTarget as Node).nodeName} ${event.type} ${event.eventPhase === Event.CAPTURING_PHASE ? 'down' : 'up'}`);
  const undos: (() => void)[] = [];

  function area() {
    const outer = document.createElement('div');
    const inner = document.createElement('span');
    outer.appendChild(inner);
    document.body.appendChild(outer);
    // The document listens both ways, since an event stopped only on its way up would already have
    // been heard here on its way down.
    document.addEventListener('animationstart', hear, { capture: true });
    document.addEventListener('animationstart', hear);
    inner.addEventListener('animationstart', hear);
    return { outer, inner };
  }

  afterEach(() => {
    // The quiet areas are kept per window and outlive a test, so they are undone here; splice
    // empties the list, so no undo is run again after a later test.
    undos.splice(0).forEach((undo) => undo());
    document.removeEventListener('animationstart', hear, { capture: true });
    document.removeEventListener('animationstart', hear);
    document.body.innerHTML = '';
    heard.length = 0;
  });

  // Without bubbles the document would hear the event on its way down only.
  const fire = (target: Element, type = 'animationstart') => target.dispatchEvent(new Event(type, { bubbles: true }));

  it('ends the events of its types from inside the area before anyone hears them, on the way down too', () => {
    const { outer, inner } = area();
    undos.push(endEventsInside(outer, ['animationstart'])!);
    fire(inner);
    // The area includes its own element, because the search for a quiet area starts at the event's
    // target.
    fire(outer);
    expect(heard).toEqual([]);
    // outside the area, they pass as before
    const elsewhere = document.createElement('p');
    document.body.appendChild(elsewhere);
    fire(elsewhere);
    expect(heard).toEqual(['#document animationstart down', '#document animationstart up']);
  });

  it('lets other types pass, and every event once undone', () => {
    const { outer, inner } = area();
    const heardClicks: string[] = [];
    document.addEventListener('click', (event) => heardClicks.push(event.type), { once: true });
    const undo = endEventsInside(outer, ['animationstart'])!;
    inner.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(heardClicks).toEqual(['click']);
    undo();
    // a second undo changes nothing
    undo();
    fire(inner);
    expect(heard).toEqual(['#document animationstart down', 'SPAN animationstart up', '#document animationstart up']);
  });

  it('keeps an area asked for twice quiet until both undo', () => {
    const { outer, inner } = area();
    const first = endEventsInside(outer, ['animationstart'])!;
    const second = endEventsInside(outer, ['animationstart'])!;
    // The count for the area falls from 2 to 1, so the window listener stays.
    first();
    fire(inner);
    expect(heard).toEqual([]);
    second();
    fire(inner);
    expect(heard).toHaveLength(3);
  });

  it('does nothing without an element', () => {
    expect(endEventsInside(null, ['animationstart'])).toBeUndefined();
  });
});
