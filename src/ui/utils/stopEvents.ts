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
