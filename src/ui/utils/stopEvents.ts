/** Every event of a CSS animation's life: nothing in the app listens to them. */
export const ANIMATION_EVENTS = ['animationstart', 'animationiteration', 'animationend', 'animationcancel'] as const;

/**
 * Ends `types` of events at `element`: what happens inside it is nobody's
 * business above, and each such event would otherwise be walked through the
 * whole component tree to the app's root listener. Returns the undo.
 */
export function stopEventsAt(element: HTMLElement | null, types: readonly string[]): (() => void) | undefined {
  if (!element) return undefined;
  const stop = (event: Event) => event.stopPropagation();
  for (const type of types) element.addEventListener(type, stop);
  return () => {
    for (const type of types) element.removeEventListener(type, stop);
  };
}

/** Per window: the areas whose events of a type end before anyone sees them, and the listener that ends them. */
const quietAreas = new WeakMap<Window, Map<string, { areas: Map<Node, number>; end: (event: Event) => void }>>();

/**
 * Ends `types` of events that come from inside `element` before anything
 * hears them, the app's root included. React listens at its root on the
 * way down too (capture), so an event ended at the element on its way up
 * was still walked through the component tree once; these end at the
 * window, where every event starts. Only for events nothing inside listens
 * to: listeners on the element and below no longer hear them either.
 * Returns the undo.
 */
export function endEventsInside(element: HTMLElement | null, types: readonly string[]): (() => void) | undefined {
  const view = element?.ownerDocument.defaultView;
  if (!element || !view) return undefined;
  let byType = quietAreas.get(view);
  if (!byType) {
    byType = new Map();
    quietAreas.set(view, byType);
  }
  const listeners = byType;
  for (const type of types) {
    let entry = listeners.get(type);
    if (!entry) {
      // an area asked for twice stays quiet until both have let it go
      const areas = new Map<Node, number>();
      const end = (event: Event) => {
        for (let node = event.target as Node | null; node; node = node.parentNode) {
          if (areas.has(node)) {
            event.stopPropagation();
            return;
          }
        }
      };
      entry = { areas, end };
      listeners.set(type, entry);
      view.addEventListener(type, end, { capture: true });
    }
    entry.areas.set(element, (entry.areas.get(element) ?? 0) + 1);
  }
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    for (const type of types) {
      const entry = listeners.get(type);
      if (!entry) continue;
      const left = (entry.areas.get(element) ?? 1) - 1;
      if (left > 0) entry.areas.set(element, left);
      else entry.areas.delete(element);
      if (entry.areas.size > 0) continue;
      // nothing left to end: no listener stays behind
      view.removeEventListener(type, entry.end, { capture: true });
      listeners.delete(type);
    }
  };
}
