// Whether the on-screen keyboard is up: in a browser the visual viewport
// shrinks under it while the layout viewport keeps its height.

import { useLayoutEffect, useState } from 'react';

/** Less than this is browser chrome (a toolbar sliding away), not a keyboard. */
const KEYBOARD_MIN_INSET = 120;

export function keyboardInset(win: Window = window): number {
  const viewport = win.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  return Math.max(0, win.innerHeight - viewport.height - viewport.offsetTop);
}

export function isKeyboardShown(win: Window = window): boolean {
  return keyboardInset(win) >= KEYBOARD_MIN_INSET;
}

export function useKeyboardShown(): boolean {
  // Measured once the page's elements are in, before they are painted: measuring
  // while rendering would lay out the page twice (reading the viewport forces a layout).
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setShown(isKeyboardShown());
    update();
    viewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return shown;
}
